/*
 * Checks when the Origin header decides whether a call is carried out: it matters for calls
 * identified by the session cookie, not for those with a bearer token or no session. One app, one
 * database and one registered customer serve all the tests, with both a bearer token and a cookie
 * obtained up front. The tests depend on their order, because the last one really deletes the
 * account that the earlier ones need.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase, type Db } from '../db/database.js';
import { authPost, PUBLIC_URL, registeredCustomer } from '../test/auth-fixtures.js';
import { testConfig } from '../test/harness.js';

let app: FastifyInstance;
let db: Db;
let cookie = '';
let bearer = '';
const config = testConfig({ PUBLIC_URL });

beforeAll(async () => {
  db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  app = await buildApp({ config, db, serveStatic: false });
  bearer = await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
  const signIn = await authPost(app, '/sign-in/email', { email: 'anna@example.com', password: 'Secret-pass-1' });
  // `set-cookie` may be missing, one string or an array; `concat` makes a list of each. Only the
  // pair before the first `;` goes back to the server, so `a=1; Path=/; HttpOnly` becomes `a=1`.
  cookie = ([] as string[]).concat(signIn.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).join('; ');
});
afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * Deletion is used because its effect shows in the database: the account count goes from 1 to 0 if
 * the call gets through.
 */
const deleteMe = (headers: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ data: { action: 'deleteUser', payload: { email: 'anna@example.com' } } }),
  });
const accounts = () => db.prepare('SELECT count(*) AS n FROM "user"').get();

describe('calls carrying the session cookie', () => {
  // Browsers send the literal text `null` for a page without an origin of its own. The port
  // belongs to an origin, so the same host on another port counts as foreign.
  it.each([
    ['another site', 'https://evil.example'],
    ['a sandboxed page', 'null'],
    ['the shop on another port', 'http://shop.test:8081'],
  ])('are refused from %s, and nothing is done', async (_case, origin) => {
    const res = await deleteMe({ cookie, origin });
    expect([res.statusCode, res.json().error.status]).toEqual([403, 'PERMISSION_DENIED']);
    const token = await app.inject({ method: 'POST', url: '/account/token', headers: { 'content-type': 'application/json', cookie, origin }, payload: '{"token":"t"}' });
    expect(token.statusCode).toBe(403);
    // The status alone would not show that the refusal came before the work, so the account and
    // the unset push token are checked as well.
    expect(accounts()).toEqual({ n: 1 });
    expect(db.prepare('SELECT token FROM customers').get()).toEqual({ token: null });
  });

  it('are taken from the shop itself, from a phone shell, and without an Origin (not a browser)', async () => {
    const read = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api', headers: { 'content-type': 'application/json', cookie, ...headers }, payload: '{"data":{"action":"getUserFeedBack","payload":{"email":"anna@example.com"}}}' });
    // The empty object sends no Origin at all. The action only reads, so the account survives for
    // the next test.
    for (const headers of [{ origin: PUBLIC_URL }, { origin: 'capacitor://localhost' }, {}] as Array<Record<string, string>>) {
      expect((await read(headers)).json()).toEqual({ result: false });
    }
  });

  it('with a bearer token, or without any session, are not the cookie’s and pass from anywhere', async () => {
    const guest = await app.inject({ method: 'POST', url: '/api', headers: { 'content-type': 'application/json', origin: 'https://evil.example' }, payload: '{"data":{"action":"getLatestVersion","payload":{}}}' });
    expect(guest.statusCode).toBe(200);
    // A browser attaches cookies by itself but never a bearer token, so a call with one was made
    // deliberately and its origin is not held against it.
    const res = await deleteMe({ authorization: `Bearer ${bearer}`, origin: 'https://other.example' });
    expect(res.json()).toEqual({ result: true });
    expect(accounts()).toEqual({ n: 0 });
  });
});
