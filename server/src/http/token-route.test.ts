/*
 * Sends requests to the push token route through the app's inject, without a network port, then
 * reads the SQLite tables directly to see what was stored. One app and one database serve both
 * groups of tests, and rows are not reset in between. The order therefore matters: the first group
 * ends by deleting a customer record, and in the second group the languages and sessions left by
 * one test are part of what the next expects.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { authPost, PUBLIC_URL, registeredCustomer } from '../test/auth-fixtures.js';
import { openDatabase, type Db } from '../db/database.js';
import { testConfig } from '../test/harness.js';

let app: FastifyInstance;
let db: Db;
let anna = '';
let bela = '';
const config = testConfig({ PUBLIC_URL });

// The accounts come last because they are registered through the app. The strings kept are session
// tokens: they go out as bearer tokens and match the token column of the session table.
beforeAll(async () => {
  db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  app = await buildApp({ config, db, serveStatic: false });
  anna = await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
  bela = await registeredCustomer(app, config.DATA_DIR, 'bela@example.com', { firstName: 'Béla' });
});
afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * Takes the body as raw text so a test can send broken JSON; the given headers are spread last, so
 * they can replace the content type.
 */
const setToken = (body: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/account/token', headers: { 'content-type': 'application/json', ...headers }, payload: body });

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const signIn = async (email: string) => (await authPost(app, '/sign-in/email', { email, password: 'Secret-pass-1' })).json().token as string;
/**
 * Whole rows, so a change in any column shows; the sort puts anna at index 0 and bela at index 1.
 */
const records = () => db.prepare('SELECT * FROM customers ORDER BY email').all();

describe('POST /account/token', () => {
  it('refuses a caller without a session and changes nothing', async () => {
    const before = records();
    const res = await setToken('{"token":"t"}');
    expect(res.statusCode).toBe(401);
    expect(res.json().error.status).toBe('UNAUTHENTICATED');
    expect(records()).toEqual(before);
  });

  // `{}` fails because token may be null but not left out, 4097 characters is one over the limit,
  // and role and email are unknown keys, which a strict object refuses instead of dropping.
  it.each([
    ['no token key', '{}'],
    ['a number', '{"token":5}'],
    ['an empty text', '{"token":""}'],
    ['a text over 4096 characters', JSON.stringify({ token: 'x'.repeat(4097) })],
    ['another field of the record', '{"token":"t","role":"admin"}'],
    ['another account', '{"token":"t","email":"bela@example.com"}'],
    ['not JSON', '{token'],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const before = records();
    const res = await setToken(body, bearer(anna));
    expect(res.statusCode).toBe(400);
    expect(res.json().error.status).toBe('INVALID_ARGUMENT');
    expect(records()).toEqual(before);
  });

  it('refuses a cross-site form post', async () => {
    // An HTML form can post text/plain to another site. The session here is valid, so the refusal
    // comes from the content type, whose parser the route removes.
    const res = await setToken('{"token":"t"}', { ...bearer(anna), 'content-type': 'text/plain' });
    expect(res.statusCode).toBe(400);
  });

  it("writes only the token of the caller's own record", async () => {
    const before = records() as Array<Record<string, unknown>>;
    const res = await setToken(JSON.stringify({ token: 'x'.repeat(4096) }), bearer(anna));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: null });
    const after = records() as Array<Record<string, unknown>>;
    // with the session it came with, by its id (the session's secret stays in the session table)
    const sessionId = (db.prepare('SELECT s.id FROM "session" s WHERE s.token = ?').get(anna) as { id: string }).id;
    expect(after).toEqual([{ ...before[0], token: 'x'.repeat(4096), token_session: sessionId }, before[1]]);

    expect((await setToken('{"token":"bela-device"}', bearer(bela))).statusCode).toBe(200);
    // Null is a valid value that clears the caller's token; the other record keeps the one set
    // just before.
    expect((await setToken('{"token":null}', bearer(anna))).statusCode).toBe(200);
    expect(db.prepare('SELECT email, token FROM customers ORDER BY email').all()).toEqual([
      { email: 'anna@example.com', token: null },
      { email: 'bela@example.com', token: 'bela-device' },
    ]);
  });

  it('answers NOT_FOUND for an account whose record is gone', async () => {
    // Only the customer row goes. The session still works, so the request passes the sign-in check
    // and fails on the missing record.
    db.prepare("DELETE FROM customers WHERE email = 'bela@example.com'").run();
    const res = await setToken('{"token":"t"}', bearer(bela));
    expect(res.statusCode).toBe(404);
    expect(res.json().error.status).toBe('NOT_FOUND');
  });
});

describe('POST /account/token with a device', () => {
  let cili = '';
  let dora = '';
  beforeAll(async () => {
    cili = await registeredCustomer(app, config.DATA_DIR, 'cili@example.com');
    dora = await registeredCustomer(app, config.DATA_DIR, 'dora@example.com');
  });
  // The left join keeps an account that has no language row, with lang null; the filter leaves out
  // accounts of the first group.
  const rows = () => db.prepare("SELECT c.email, c.token, l.lang FROM customers c LEFT JOIN push_langs l USING (email) WHERE c.email IN ('cili@example.com', 'dora@example.com') ORDER BY c.email").all();
  // Returns text, because a browser's subscription travels as JSON inside the token string.
  const subscription = (endpoint: string) => JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) } });

  it('keeps the language the app sends, and the last one when a later call sends none', async () => {
    expect((await setToken('{"token":"cili-phone","lang":"sk"}', bearer(cili))).statusCode).toBe(200);
    expect((await setToken('{"token":"cili-phone-2"}', bearer(cili))).statusCode).toBe(200);
    expect(rows()).toEqual([
      { email: 'cili@example.com', token: 'cili-phone-2', lang: 'sk' },
      { email: 'dora@example.com', token: null, lang: null },
    ]);
    // The language is outside the schema's list, so the whole call is refused before anything is
    // written.
    expect((await setToken('{"token":"t","lang":"de"}', bearer(cili))).statusCode).toBe(400);
  });

  it('takes a browser subscription at a push service, and refuses one that points anywhere else', async () => {
    const good = subscription('https://fcm.googleapis.com/fcm/send/cili');
    expect((await setToken(JSON.stringify({ token: good }), bearer(cili))).statusCode).toBe(200);
    for (const endpoint of ['http://169.254.169.254/latest', 'https://shop.test/account/token']) {
      const res = await setToken(JSON.stringify({ token: subscription(endpoint) }), bearer(cili));
      expect(res.statusCode).toBe(400);
      expect(res.json().error.message).toContain('known push service');
    }
    expect((rows()[0] as { token: string }).token).toBe(good);
  });

  it('moves a device to the account that signs in on it once the one before has signed out', async () => {
    expect((await setToken('{"token":"shared-tablet"}', bearer(cili))).statusCode).toBe(200);
    expect((await authPost(app, '/sign-out', {}, bearer(cili))).statusCode).toBe(200);
    expect((await setToken('{"token":"shared-tablet","lang":"en"}', bearer(dora))).statusCode).toBe(200);
    expect(rows()).toEqual([
      { email: 'cili@example.com', token: null, lang: 'sk' },
      { email: 'dora@example.com', token: 'shared-tablet', lang: 'en' },
    ]);
    // Signing out ended the old session, and the next test needs this account signed in again.
    cili = await signIn('cili@example.com');
  });

  it('leaves a token on a record whose session is still signed in, whoever else sends it', async () => {
    expect((await setToken('{"token":"cili-own-phone"}', bearer(cili))).statusCode).toBe(200);
    expect((await setToken('{"token":"cili-own-phone"}', bearer(dora))).statusCode).toBe(200);
    // Both records hold the same token: the first holder's session is still live, so the second
    // account gets the token without taking it away. The languages come from the earlier tests.
    expect(rows()).toEqual([
      { email: 'cili@example.com', token: 'cili-own-phone', lang: 'sk' },
      { email: 'dora@example.com', token: 'cili-own-phone', lang: 'en' },
    ]);
    // once that session has run out, the device goes with the account on it now
    db.prepare(`UPDATE "session" SET "expiresAt" = '2000-01-01T00:00:00.000Z' WHERE token = ?`).run(cili);
    // The same request as before, but the first account's session has now expired, so its token is
    // cleared while its language stays.
    expect((await setToken('{"token":"cili-own-phone"}', bearer(dora))).statusCode).toBe(200);
    expect(rows()).toEqual([
      { email: 'cili@example.com', token: null, lang: 'sk' },
      { email: 'dora@example.com', token: 'cili-own-phone', lang: 'en' },
    ]);
  });
});
