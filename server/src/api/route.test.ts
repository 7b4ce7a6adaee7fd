/*
 * Checks the outer shape of the action endpoint: which bodies it accepts, how a refusal names the
 * faulty field, and when the shop's facts travel beside a result. The envelope tests share one app
 * and send raw bodies, so that broken JSON and wrong content types can be tried. The facts depend
 * on the config a shop starts with, so those tests start shops of their own, closing the one
 * before first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { memoryDb, testConfig } from '../test/harness.js';
import { startTestShop, validPayload, type Shop } from '../test/shop-fixtures.js';
import { ACTION_NAMES, shopFacts, SHOP_FACTS_ACTION } from '@zorvik/contract';

/**
 * Built once for the envelope tests: they read or are refused, so none leaves anything behind for
 * the next.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ config: testConfig(), db: memoryDb(), serveStatic: false });
});
afterAll(() => app.close());

/**
 * Takes the body as a string, not an object, so that malformed input reaches the server as
 * written. Inject runs the request without opening a port.
 */
const post = (body: string, contentType = 'application/json') =>
  app.inject({ method: 'POST', url: '/api', headers: { 'content-type': contentType }, body });

describe('POST /api envelope', () => {
  it('answers a well-formed call with its result', async () => {
    const res = await post(JSON.stringify({ data: { action: 'getLatestVersion', payload: {} } }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: '2.1.2' });
    const maint = await post(JSON.stringify({ data: { action: 'getMaintenance', payload: {} } }));
    expect(maint.json()).toEqual({ result: false, shop: { timeZone: 'Europe/Budapest', slotMinutes: 30 } });
  });

  // The last column is a piece of text the error message must contain, here the path of the faulty
  // field. The row with toString guards against looking names up on a plain object, where
  // inherited ones would be found.
  it.each([
    ['not JSON', '{data:', 'application/json', 'body'],
    ['an empty body', '', 'application/json', 'body'],
    ['a text/plain body', '{"data":{"action":"getMaintenance","payload":{}}}', 'text/plain', 'content-type'],
    ['a form body', 'data=1', 'application/x-www-form-urlencoded', 'content-type'],
    ['no data', '{}', 'application/json', 'data'],
    ['a JSON array', '[1,2]', 'application/json', '(body)'],
    ['no action', '{"data":{"payload":{}}}', 'application/json', 'data.action'],
    ['a numeric action', '{"data":{"action":7,"payload":{}}}', 'application/json', 'data.action'],
    ['an unknown action', '{"data":{"action":"dropTables","payload":{}}}', 'application/json', 'data.action'],
    ['an inherited name as action', '{"data":{"action":"toString","payload":{}}}', 'application/json', 'data.action'],
    ['no payload', '{"data":{"action":"getMaintenance"}}', 'application/json', 'data.payload'],
    ['a list as payload', '{"data":{"action":"getMaintenance","payload":[]}}', 'application/json', 'data.payload'],
    ['an extra payload key', '{"data":{"action":"getMaintenance","payload":{"x":1}}}', 'application/json', 'data.payload'],
    ['an extra envelope key', '{"data":{"action":"getMaintenance","payload":{}},"x":1}', 'application/json', 'x'],
  ])('%s → 400 INVALID_ARGUMENT naming %s', async (_name, body, type, field) => {
    const res = await post(body, type);
    expect(res.statusCode).toBe(400);
    const error = res.json().error;
    expect(error.status).toBe('INVALID_ARGUMENT');
    expect(error.message).toContain(field);
  });

  it('refuses a body over the size limit without reading it all', async () => {
    // The limit is 64 * 1024 = 65,536 bytes and this body is over 200,000. The extra key would be
    // refused too, so the message is checked to show that the size was the reason.
    const res = await post(JSON.stringify({ data: { action: 'getMaintenance', payload: { pad: 'x'.repeat(200_000) } } }));
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toContain('too large');
  });
});

describe("the shop's facts beside a reply", () => {
  let shop: Shop | undefined;
  afterAll(() => shop?.app.close());

  it.each([
    ['the defaults', {}, { timeZone: 'Europe/Budapest', slotMinutes: 30 }],
    ['a shop started in New York with 45-minute slots', { SHOP_TIME_ZONE: 'America/New_York', SLOT_MINUTES: '45' }, { timeZone: 'America/New_York', slotMinutes: 45 }],
  ])('come from the config: %s', async (_name, env, facts) => {
    // The variable is shared by the cases, so the shop of the previous one is closed before it is
    // overwritten; afterAll closes just the last.
    await shop?.app.close();
    // The time zone is spelled out first and the case's env spread after it, so New York replaces
    // Budapest in the second row.
    shop = await startTestShop({ env: { SHOP_TIME_ZONE: 'Europe/Budapest', ...env } });
    const { status, body } = await shop.call(undefined, SHOP_FACTS_ACTION, {});
    expect(status).toBe(200);
    expect(body).toEqual({ result: false, shop: facts });
    // The same schema the contract exports must accept the reply, not just this test's copy of the
    // values.
    expect(shopFacts.safeParse((body as { shop: unknown }).shop).success).toBe(true);
  });

  it('ride on that one action only, and not on a refusal', async () => {
    await shop?.app.close();
    shop = await startTestShop();
    // Called without a session, so refusals are among the replies, and these must not carry the
    // facts either.
    for (const action of ACTION_NAMES.filter((name) => name !== SHOP_FACTS_ACTION)) {
      const { body } = await shop.call(undefined, action, validPayload(action, 'anna@x.hu'));
      // The action name is put in the pair so that a failure says which action it was.
      expect([action, 'shop' in body]).toEqual([action, false]);
    }
    // The right action with a key too many: the facts are added only after the rule has run, so a
    // refused call has none.
    const refused = await shop.call(undefined, SHOP_FACTS_ACTION, { x: 1 });
    expect([refused.status, 'shop' in refused.body]).toEqual([400, false]);
  });
});
