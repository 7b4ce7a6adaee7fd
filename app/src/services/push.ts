import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { WEB_PUSH_KEY_PATH } from '@zorvik/contract/accounts';
import { config } from '../config';

export type NotificationPermissionSource = {
  permission: () => NotificationPermission | null;
  request: () => Promise<NotificationPermission>;
  /** Browsers only honour (and do not penalise) a permission prompt that follows a tap. */
  userIsActive: () => boolean;
};

const browserNotifications: NotificationPermissionSource = {
  permission: () => (typeof Notification === 'undefined' ? null : Notification.permission),
  request: () => Notification.requestPermission(),
  userIsActive: () => globalThis.navigator?.userActivation?.isActive ?? true,
};

/** Where a browser's subscription comes from: the service worker's push manager and the server's key. */
export type WebPushSource = {
  pushManager: () => Promise<PushManager | null>;
  serverKey: () => Promise<string>;
};

const WORKER_WAIT_MS = 10_000;

const browserPush: WebPushSource = {
  async pushManager() {
    if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined') return null;
    // No worker in development or when it failed to install: then there is nothing to subscribe with.
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS));
    const registration = await Promise.race([navigator.serviceWorker.ready, timeout]);
    return registration?.pushManager ?? null;
  },
  async serverKey() {
    const response = await fetch(`${config.serverUrl}${WEB_PUSH_KEY_PATH}`, { signal: AbortSignal.timeout(WORKER_WAIT_MS) });
    const body = (await response.json()) as { result?: { publicKey?: unknown } };
    if (!response.ok || typeof body.result?.publicKey !== 'string') throw new Error('the server gave no push key');
    return body.result.publicKey;
  },
};

function base64url(bytes: ArrayBuffer | null): string {
  if (!bytes) return '';
  return btoa(String.fromCharCode(...new Uint8Array(bytes))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The browser's push subscription as the token, kept while it was made with the server's current
 * key. Null when the browser cannot subscribe (no worker, no push service within reach): the app
 * goes on without push, and says nothing about it.
 */
export async function browserSubscription(source: WebPushSource = browserPush): Promise<string | null> {
  try {
    const manager = await source.pushManager();
    if (!manager) return null;
    const existing = await manager.getSubscription();
    let key: string;
    try {
      key = await source.serverKey();
    } catch (error) {
      // Server out of reach: the subscription it has is still the best answer.
      if (existing) return JSON.stringify(existing.toJSON());
      throw error;
    }
    if (existing && base64url(existing.options.applicationServerKey) === key) return JSON.stringify(existing.toJSON());
    // Made with a key the server no longer signs with: its messages would be refused.
    if (existing) await existing.unsubscribe();
    // A push service that never answers must not hold the token (and the sign-in around it) forever.
    const fresh = await Promise.race([
      manager.subscribe({ userVisibleOnly: true, applicationServerKey: key }),
      new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('no answer from the push service')), WORKER_WAIT_MS)),
    ]);
    return JSON.stringify(fresh.toJSON());
  } catch {
    return null;
  }
}

/** The phone's side: the push plugin's permission and its FCM (Android) or APNs (iOS) token. */
export type PhonePushSource = Pick<typeof PushNotifications, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>;

const REGISTER_WAIT_MS = 15_000;

/** Asks (once) for permission and registers with the platform's push service; null when refused or it fails. */
export async function phoneToken(push: PhonePushSource = PushNotifications): Promise<string | null> {
  let status = (await push.checkPermissions()).receive;
  if (status === 'prompt' || status === 'prompt-with-rationale') status = (await push.requestPermissions()).receive;
  if (status !== 'granted') return null;
  const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<string | null>((resolve) => {
      handles.push(push.addListener('registration', (token) => resolve(token.value || null)));
      handles.push(push.addListener('registrationError', () => resolve(null)));
      timer = setTimeout(() => resolve(null), REGISTER_WAIT_MS);
      push.register().catch(() => resolve(null));
    });
  } finally {
    clearTimeout(timer);
    // The token does not wait for its listeners to go.
    for (const h of handles) void h.then((handle) => handle.remove());
  }
}

/**
 * Asks for permission to show notifications (in a browser, only while the user is tapping) and
 * returns the device's push token: the phone's from its push service, the browser's subscription.
 * Null when permission is refused, not yet given, or push does not work here.
 */
export async function requestPushToken(
  source: NotificationPermissionSource = browserNotifications,
  native: boolean = Capacitor.isNativePlatform(),
  web: () => Promise<string | null> = browserSubscription,
  phone: () => Promise<string | null> = phoneToken,
): Promise<string | null> {
  if (native) return phone();
  let permission = source.permission();
  if (permission === 'default' && source.userIsActive()) permission = await source.request();
  if (permission !== 'granted') return null;
  return web();
}

/** Hands each new token the phone's push service issues (they are renewed now and then) to `save`. */
export function followPhoneTokens(save: (token: string) => void, push: PhonePushSource = PushNotifications): () => void {
  const handle = push.addListener('registration', (token) => {
    if (token.value) save(token.value);
  });
  return () => void handle.then((h) => h.remove());
}
