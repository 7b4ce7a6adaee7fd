import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './after-first-screen';
import { followUpdates } from './app-update';

/**
 * Registers the service worker of the installable web app (not in the phone shells, which carry
 * the app themselves, nor in development) and follows it for new versions (see app-update.ts).
 * The browser's own API, not workbox-window: that misses a new worker the browser began to
 * install at the open, before the page registered, which is how most updates arrive.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const register = () =>
    workers
      .register('/sw.js', { scope: '/' })
      .then((registration) => followUpdates(workers, registration))
      .catch(() => undefined);
  // Opened before: the worker in charge is registered already, and checking for a newer one is one small request.
  if (workers.controller) void register();
  // The first visit: after the first screen, so that the worker and the files it stores do not compete with what that screen fetches.
  else afterFirstScreen(() => void register());
}
