import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';

/**
 * Registers the service worker of the installable web app (not in the phone shells, which carry
 * the app themselves, nor in development). A new version installs in the background and waits:
 * it takes over when the app is next started, never in the middle of a booking.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  void new Workbox('/sw.js', { scope: '/' }).register().catch(() => undefined);
}
