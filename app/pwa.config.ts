import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable web app: its manifest and the service worker of src/sw.ts, which caches the app
 * shell and the static files only. A new version waits, and takes over at the app's next moment
 * of rest (services/app-update.ts).
 */
export function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // Registered by the app itself (services/service-worker.ts), never inside the phone shells.
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'ZorvikBarber',
      short_name: 'ZorvikBarber',
      description: 'Időpontfoglalás a ZorvikBarber borbélyüzletbe',
      lang: 'hu',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#111111',
      theme_color: '#111111',
      icons: [
        { src: '/pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // a classic script: every browser that has service workers runs it
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,png,svg,woff2,mp3}'],
      // The main bundle is larger than Workbox's 2 MB default allows for.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}
