import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './after-first-screen';

/**
 * Registers the service worker of the installable web app (not in the phone shells, which carry
 * the app themselves, nor in development). A new version installs in the background and waits:
 * it takes over when the app is next started, never in the middle of a booking.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  // After the first screen: the worker and the files it stores do not compete with what that screen fetches.
  afterFirstScreen(() =>
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
      .catch(() => undefined),
  );
}
