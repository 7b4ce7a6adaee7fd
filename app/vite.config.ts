/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { chunkImports } from './chunk-imports';
import { firstScreens } from './first-screens';
import { installableApp } from './pwa.config';

export default defineConfig({
  plugins: [react(), firstScreens(), installableApp(), chunkImports()],
  server: { proxy: { '/api': 'http://localhost:8080', '/auth': 'http://localhost:8080', '/account': 'http://localhost:8080' } },
  // no modulepreload polyfill: every browser the app supports preloads modules itself
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 700, modulePreload: { polyfill: false } },
  test: {
    name: 'app',
    environment: 'jsdom',
    env: { TZ: 'Europe/Budapest' },
    setupFiles: ['./test/setup.ts'],
    css: false,
    // Screens render whole MUI trees; a loaded machine needs more than the default 5 s.
    testTimeout: 30000,
  },
});
