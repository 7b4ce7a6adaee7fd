// The app's service worker: the app shell and static files from the cache, everything else
// (the server's API, accounts, pages) from the network and never stored; push messages shown.
import { ROUTE_PATHS, TOKEN_PATH, WEB_PUSH_KEY_PATH } from '@zorvik/contract';
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { notificationOf } from './services/push-notification';

// The DOM library has no service-worker types and the WebWorker one clashes with it: the little used here.
type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type PushEvent = ExtendableEvent & { data: { json(): unknown; text(): string } | null };
type NotificationEvent = ExtendableEvent & { notification: Notification & { data: unknown } };
type SubscriptionChangeEvent = ExtendableEvent & { oldSubscription: PushSubscription | null; newSubscription: PushSubscription | null };
type WindowClient = { url: string; focus(): Promise<unknown> };
type MessageEvent = Event & { data: unknown };
type Scope = {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  skipWaiting(): Promise<void>;
  registration: ServiceWorkerRegistration;
  clients: { matchAll(options: { type: 'window' }): Promise<WindowClient[]>; openWindow(url: string): Promise<unknown>; claim(): Promise<void> };
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: SubscriptionChangeEvent) => void): void;
};
const sw = self as unknown as Scope;

// The build puts the list of files in place of this very expression.
precacheAndRoute((self as unknown as Scope).__WB_MANIFEST);
cleanupOutdatedCaches();

// The first visit is served from the cache from now on too; so is every page of the app once a
// new version takes over. (A new version waits until a page at rest asks for it, below.)
sw.addEventListener('activate', (event) => event.waitUntil(sw.clients.claim()));

// A page at rest asks for the new version (services/app-update.ts), and so does the update screen.
sw.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void sw.skipWaiting();
});

// The app's screens start from the cached shell: a new version arrives with a new worker.
const screens = ROUTE_PATHS.map((p) => new RegExp(`^${p.replace(/[/]/g, '\\/')}$`));
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: screens }));

// The server's own pages (a mailed link, the password reset) need the network; offline, a plain page says so.
registerRoute(
  ({ request }) => request.mode === 'navigate',
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch {
      return (await matchPrecache('/offline.html')) ?? Response.error();
    }
  },
);

sw.addEventListener('push', (event) => {
  const { title, options } = notificationOf(event.data);
  event.waitUntil(sw.registration.showNotification(title, options));
});

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await sw.clients.matchAll({ type: 'window' });
      if (open[0]) await open[0].focus();
      else await sw.clients.openWindow('/');
    })(),
  );
});

// The push service replaced the subscription: subscribe again and hand the new one to the server.
sw.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      let subscription = event.newSubscription;
      if (!subscription) {
        const answer = (await (await fetch(WEB_PUSH_KEY_PATH)).json()) as { result: { publicKey: string } };
        subscription = await sw.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: answer.result.publicKey });
      }
      await fetch(TOKEN_PATH, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: JSON.stringify(subscription.toJSON()) }),
      });
    })(),
  );
});
