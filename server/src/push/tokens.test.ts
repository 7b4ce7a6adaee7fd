/*
 * Checks how a device token is sorted into web, apns or fcm, which browser subscriptions are
 * accepted, and how a long payload is cut to size. The cases are pure calls without network or
 * database. Web tokens are built by one helper, so a case differs from a valid subscription only
 * in the part it tests.
 */
import { describe, expect, it } from 'vitest';
import { fitPayload } from './transport.js';
import { parseWebSubscription, tokenKind } from './tokens.js';

/**
 * 87 and 22 characters are the unpadded base64url lengths of a 65-byte public key and a 16-byte
 * secret, inside the schema's 80–100 and 16–32.
 */
const keys = { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) };
const sub = (endpoint: string, k: object = keys) => JSON.stringify({ endpoint, expirationTime: null, keys: k });

describe('push tokens', () => {
  it.each([
    ['a browser subscription', sub('https://fcm.googleapis.com/fcm/send/x'), 'web'],
    ['an APNs device token', 'a1'.repeat(32), 'apns'],
    ['an FCM registration token', 'dQw4w9WgXcQ:APA91bH-example_token', 'fcm'],
  ])('%s is of kind %s', (_case, token, kind) => expect(tokenKind(token)).toBe(kind));

  it.each([
    ['Chrome (FCM)', 'https://fcm.googleapis.com/fcm/send/abc', true],
    ['Firefox', 'https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['Edge', 'https://wns2-par02p.notify.windows.com/w/?token=abc', true],
    ['Safari', 'https://web.push.apple.com/abc', true],
    ['the configured stand-in', 'http://127.0.0.1:9000/push/abc', true],
    ['plain http to a push service', 'http://fcm.googleapis.com/fcm/send/abc', false],
    ['a push service on another port', 'https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['a look-alike host', 'https://fcm.googleapis.com.evil.example/abc', false],
    ['an address inside the network', 'https://10.0.0.5/abc', false],
    ['the shop itself', 'https://localhost/abc', false],
  ])('endpoint of %s accepted: %s', (_case, endpoint, accepted) => {
    expect(parseWebSubscription(sub(endpoint), ['http://127.0.0.1:9000']).ok).toBe(accepted);
  });

  // Both subscriptions that parse name an accepted host, so the schema refuses them, not the
  // endpoint check.
  it.each([
    ['not JSON', '{endpoint'],
    ['no keys', JSON.stringify({ endpoint: 'https://fcm.googleapis.com/fcm/send/x' })],
    ['a short auth secret', sub('https://fcm.googleapis.com/fcm/send/x', { ...keys, auth: 'abc' })],
  ])('refuses a subscription with %s', (_case, token) => expect(parseWebSubscription(token, [])).toMatchObject({ ok: false }));

  it('shortens an over-long body to fit a push message, keeping whole characters', () => {
    const fitted = fitPayload({ title: 'Hír', body: 'ő'.repeat(4000) });
    // Each ő takes two bytes. Cutting by a tenth at a time goes from 4000 down to 1547 characters
    // (3123 bytes, still too long), then 1392, which gives 2813 bytes.
    expect(Buffer.byteLength(JSON.stringify(fitted))).toBeLessThanOrEqual(3000);
    expect(fitted.body).toMatch(/^ő+…$/);
    expect(fitPayload({ title: 'Hír', body: 'rövid' })).toEqual({ title: 'Hír', body: 'rövid' });
  });
});
