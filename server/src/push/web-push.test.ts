/*
 * Runs Web Push from the owner's call to the stored outcome, against a local HTTP server that
 * plays the push service. Each test starts a shop with its own sender, sends one message, waits
 * for the sender to go idle and then reads the recipients' outcomes and the requests that arrived.
 * The push server is shared by all the tests, so they keep apart by using different endpoint
 * paths.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recipientOutcomes } from '../rules/push-store.js';
import { browserSubscription, decryptPush, startStandIn, type StandIn } from '../test/push-stand-in.js';
import { addCustomer, customerRow, startTestShop, type Shop } from '../test/shop-fixtures.js';
import { deliveringSender, type DeliveringSender } from './delivery.js';
import { closeInterruptedDeliveries } from './setup.js';
import { loadVapidKeys } from './vapid-keys.js';
import { webPushTransport } from './web-push-transport.js';

let push: StandIn;
beforeAll(async () => (push = await startStandIn()));
afterAll(() => push.close());

const quiet = { info: () => {}, warn: () => {} };

/** A shop whose Web Push goes to the stand-in, retrying quickly; the owner and the given customers. */
async function shopWithBrowsers(...names: string[]) {
  // Assigned inside the push factory, which startTestShop has to call before it resolves; the
  // returned object reads the variable after that await.
  let sender!: DeliveringSender;
  const shop: Shop = await startTestShop({
    env: { PUSH_SERVICE_ORIGINS: push.origin },
    // Two back-off entries allow two retries, so a delivery makes at most three attempts. The 5 ms
    // waits keep the tests short.
    push: (config) =>
      (sender = deliveringSender({
        transports: { web: webPushTransport({ keys: loadVapidKeys(config), subject: 'mailto:owner@zorvikbarber.test', extraOrigins: [push.origin] }) },
        log: quiet,
        backoffMs: [5, 5],
      })),
  });
  // Gives the same pair the transport signs with, because the first load kept it in DATA_DIR; the
  // signature check relies on that.
  const keys = loadVapidKeys(shop.config);
  shop.callers.set('owner', addCustomer(shop.db, { email: 'owner@x.hu', role: 'admin' }));
  const browsers = names.map((name) => {
    const browser = browserSubscription(`${push.origin}/push/${name}`);
    addCustomer(shop.db, { email: `${name}@x.hu`, token: browser.token });
    return { name, path: `/push/${name}`, email: `${name}@x.hu`, ...browser };
  });
  const send = (subject: string, body: string) => shop.call('owner', 'sendPushNotifications', { subject, body });
  // Message id 1 is the first one sent in this shop's fresh database, so a test using this helper
  // should send only once.
  const outcomes = () => recipientOutcomes(shop.db, 1).map(({ email, outcome, attempts }) => ({ email, outcome, attempts }));
  return { shop, keys, sender, browsers, send, outcomes };
}

describe('Web Push delivery against a stand-in push service', () => {
  it('answers the owner before delivery ends, then the encrypted, signed payload reaches each browser', async () => {
    const { sender, browsers, send, outcomes, keys } = await shopWithBrowsers('anna', 'bela');
    // Has to come before the send. With answers held back, the rows can be seen as pending with 0
    // attempts after the owner already has a reply.
    push.hold();
    const answered = await send('Zárva', 'Holnap zárva vagyunk – ünnep');
    expect(answered).toEqual({ status: 200, body: { result: 2 } });
    expect(outcomes()).toEqual([
      { email: 'anna@x.hu', outcome: 'pending', attempts: 0 },
      { email: 'bela@x.hu', outcome: 'pending', attempts: 0 },
    ]);
    push.release();
    // Delivery goes on after the call has answered, so outcomes are final only once the sender is
    // idle.
    await sender.idle();
    expect(outcomes().map((o) => o.outcome)).toEqual(['delivered', 'delivered']);

    for (const b of browsers) {
      const request = push.seen.find((r) => r.path === b.path)!;
      expect(request.headers['content-encoding']).toBe('aes128gcm');
      expect(request.body.toString('utf8')).not.toContain('Zárva');
      // Decrypting with the browser's own private key and auth secret shows that the encryption
      // used that subscription's keys, not just that the body is unreadable.
      expect(JSON.parse(decryptPush(request.body, b.ecdh, b.auth))).toEqual({ title: 'Zárva', body: 'Holnap zárva vagyunk – ünnep' });

      // VAPID: a JWT for this push service, signed with the key the browser subscribed with
      const [, jwt, k] = /^vapid t=([^,]+), k=(.+)$/.exec(String(request.headers.authorization))!;
      expect(k).toBe(keys.publicKey);
      const [head, claims, signature] = jwt!.split('.');
      // An uncompressed P-256 point is 65 bytes: a one-byte prefix, then 32 bytes of x and 32 of
      // y. A JWK wants the two coordinates separately, hence the cuts at 1 and 33.
      const raw = Buffer.from(keys.publicKey, 'base64url');
      const publicKey = createPublicKey({
        key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
        format: 'jwk',
      });
      // JWT signatures are the bare r and s values joined together, while Node expects DER by
      // default; without ieee-p1363 a valid signature would fail.
      const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url'));
      expect(signed).toBe(true);
      expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({ aud: push.origin, sub: 'mailto:owner@zorvikbarber.test' });
    }
  });

  // The status is part of the names, so the 404 and 410 runs use different paths on the shared
  // server.
  it.each([404, 410])('clears a token the push service answers %i for, and only that one', async (status) => {
    const { shop, sender, browsers, send, outcomes } = await shopWithBrowsers(`gone${status}`, `kept${status}`);
    push.answer(browsers[0]!.path, { status });
    await send('S', 'B');
    await sender.idle();
    expect(outcomes()).toEqual([
      { email: browsers[0]!.email, outcome: 'gone', attempts: 1 },
      { email: browsers[1]!.email, outcome: 'delivered', attempts: 1 },
    ]);
    // A gone answer clears the stored token, so later messages skip this device; the neighbour's
    // token must survive the same send.
    expect(customerRow(shop.db, browsers[0]!.email)?.['token']).toBeNull();
    expect(customerRow(shop.db, browsers[1]!.email)?.['token']).toBe(browsers[1]!.token);
  });

  it('retries a 5xx with back-off until it is delivered, and gives up after the last retry', async () => {
    const { shop, sender, browsers, send, outcomes } = await shopWithBrowsers('flaky', 'down');
    // Answers are used up in order, one per attempt: 503, 500, then 201 on the third and last
    // attempt allowed.
    push.answer(browsers[0]!.path, { status: 503 }, { status: 500 }, { status: 201 });
    // The 201 stands fourth, after the attempts have run out. One retry too many would reach it
    // and turn the outcome into delivered.
    push.answer(browsers[1]!.path, { status: 502 }, { status: 503 }, { status: 500 }, { status: 201 });
    await send('S', 'B');
    await sender.idle();
    // Rows are expected in e-mail order, so down comes before flaky although it was added second.
    expect(outcomes()).toEqual([
      { email: 'down@x.hu', outcome: 'failed', attempts: 3 },
      { email: 'flaky@x.hu', outcome: 'delivered', attempts: 3 },
    ]);
    expect(push.seen.filter((r) => r.path === browsers[1]!.path)).toHaveLength(3);
    // a failure that may pass is no reason to forget the device
    expect(customerRow(shop.db, 'down@x.hu')?.['token']).toBe(browsers[1]!.token);
  });

  it('does not retry a refusal of the request itself', async () => {
    const { sender, browsers, send, outcomes } = await shopWithBrowsers('refused');
    // 403 is neither a dead-token status nor one of the retryable ones (408, 429, 5xx), so
    // attemptOf marks it as final and the first attempt is the last.
    push.answer(browsers[0]!.path, { status: 403, body: 'bad VAPID' });
    await send('S', 'B');
    await sender.idle();
    expect(outcomes()).toEqual([{ email: 'refused@x.hu', outcome: 'failed', attempts: 1 }]);
    expect(push.seen.filter((r) => r.path === browsers[0]!.path)).toHaveLength(1);
  });
});

describe('stopping the shop during a retry', () => {
  it('records the message as failed instead of leaving it pending, and a restart closes what is still open', async () => {
    let sender!: DeliveringSender;
    const shop = await startTestShop({
      env: { PUSH_SERVICE_ORIGINS: push.origin },
      // An hour's back-off keeps the retry waiting for the whole test, so the stop is sure to fall
      // between two attempts.
      push: (config) =>
        (sender = deliveringSender({
          transports: { web: webPushTransport({ keys: loadVapidKeys(config), subject: 'mailto:o@x.hu', extraOrigins: [push.origin] }) },
          log: quiet,
          backoffMs: [3_600_000],
        })),
    });
    shop.callers.set('owner', addCustomer(shop.db, { email: 'owner@x.hu', role: 'admin' }));
    const browser = browserSubscription(`${push.origin}/push/stopping`);
    addCustomer(shop.db, { email: 'stop@x.hu', token: browser.token });
    push.answer('/push/stopping', { status: 503 });
    await shop.call('owner', 'sendPushNotifications', { subject: 'S', body: 'B' });
    // Waits until the 503 has been recorded. Stopping earlier could catch the first attempt still
    // under way and leave a different count.
    await expect.poll(() => recipientOutcomes(shop.db, 1)[0]?.attempts).toBe(1);
    sender.stop();
    // Resolves without the hour passing, because the stop ends the waiting retry and records it as
    // failed.
    await sender.idle();
    expect(recipientOutcomes(shop.db, 1)).toMatchObject([{ outcome: 'failed', attempts: 1 }]);

    // a row a crash left pending is closed at the next start
    shop.db.prepare("UPDATE push_recipients SET outcome = 'pending'").run();
    // The count returned is the number of rows closed: the single recipient that was just set back
    // to pending.
    expect(closeInterruptedDeliveries(shop.db, new Date())).toBe(1);
    expect(recipientOutcomes(shop.db, 1)).toMatchObject([{ outcome: 'failed', detail: 'interrupted by a restart' }]);
  });
});
