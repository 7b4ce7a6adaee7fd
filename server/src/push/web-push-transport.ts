import webpush from 'web-push';
import { parseWebSubscription } from './tokens.js';
import { attemptOf, fitPayload, PUSH_TIMEOUT_MS, unreachable, type PushTransport } from './transport.js';
import type { VapidKeys } from './vapid-keys.js';

export type WebPushOptions = {
  keys: VapidKeys;
  subject: string;
  /** Endpoint origins accepted beyond the browsers' push services (a local stand-in, say). */
  extraOrigins: readonly string[];
  /** How long a push service keeps an undelivered message, in seconds. */
  ttlSeconds?: number;
  fetch?: typeof fetch;
};

/**
 * Web Push (RFC 8030/8291/8292): the payload encrypted for the browser's subscription keys and
 * the request signed with the shop's VAPID key, posted to the subscription's endpoint.
 */
export function webPushTransport(opts: WebPushOptions): PushTransport {
  const post = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async send(token, payload) {
      const parsed = parseWebSubscription(token, opts.extraOrigins);
      if (!parsed.ok) return { ok: false, gone: false, retry: false, detail: parsed.reason };
      const request = webpush.generateRequestDetails(parsed.subscription, JSON.stringify(fitPayload(payload)), {
        vapidDetails: { subject: opts.subject, publicKey: opts.keys.publicKey, privateKey: opts.keys.privateKey },
        TTL: opts.ttlSeconds ?? 86_400,
        contentEncoding: 'aes128gcm',
      });
      try {
        const response = await post(request.endpoint, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body ? new Uint8Array(request.body) : null,
          redirect: 'error',
          signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
        });
        const text = response.ok ? '' : (await response.text()).slice(0, 200);
        return attemptOf(response.status, response.headers.get('retry-after'), `HTTP ${response.status}${text ? `: ${text}` : ''}`);
      } catch (err) {
        return unreachable(err);
      }
    },
  };
}
