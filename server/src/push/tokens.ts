import { z } from 'zod';

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };
export type TokenKind = 'web' | 'apns' | 'fcm';

const base64url = z.string().regex(/^[A-Za-z0-9_-]+=*$/);
const subscription = z.object({
  endpoint: z.url(),
  expirationTime: z.number().nullable().optional(),
  keys: z.object({ p256dh: base64url.min(80).max(100), auth: base64url.min(16).max(32) }),
});

/**
 * The browsers' own push services. The server posts to whatever endpoint a subscription names,
 * so only these (and the origins the shop adds) are accepted: never an address inside the network.
 */
const PUSH_SERVICE_HOSTS = ['fcm.googleapis.com', 'push.services.mozilla.com', 'notify.windows.com', 'push.apple.com'];

export function isPushServiceEndpoint(endpoint: string, extraOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (extraOrigins.includes(url.origin)) return true;
  if (url.protocol !== 'https:' || url.port !== '') return false;
  return PUSH_SERVICE_HOSTS.some((host) => url.hostname === host || url.hostname.endsWith(`.${host}`));
}

/** A browser subscription is JSON; an iOS device without Firebase gives 64 hex digits; the rest are FCM's. */
export function tokenKind(token: string): TokenKind {
  if (token.startsWith('{')) return 'web';
  if (/^[0-9a-fA-F]{64}$/.test(token)) return 'apns';
  return 'fcm';
}

export type ParsedSubscription = { ok: true; subscription: WebSubscription } | { ok: false; reason: string };

/** Reads a browser token; says why one cannot be used. */
export function parseWebSubscription(token: string, extraOrigins: readonly string[]): ParsedSubscription {
  let json: unknown;
  try {
    json = JSON.parse(token);
  } catch {
    return { ok: false, reason: 'a browser token must be a push subscription in JSON' };
  }
  const parsed = subscription.safeParse(json);
  if (!parsed.success) return { ok: false, reason: 'the push subscription lacks its endpoint or keys' };
  if (!isPushServiceEndpoint(parsed.data.endpoint, extraOrigins)) {
    return { ok: false, reason: 'the push subscription does not point at a known push service' };
  }
  return { ok: true, subscription: { endpoint: parsed.data.endpoint, keys: parsed.data.keys } };
}
