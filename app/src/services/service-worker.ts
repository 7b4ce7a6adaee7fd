import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker of the installable web app (not in the phone shells, which carry
 * the app themselves, nor in development). A new version installs in the background and waits:
 * it takes over when the app is next started, never in the middle of a booking.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  // Loaded apart: the first screen does not wait for the worker's helper.
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
    .catch(() => undefined);
}
