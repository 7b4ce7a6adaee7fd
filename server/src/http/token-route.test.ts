import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { PUBLIC_URL, registeredCustomer } from '../test/auth-fixtures.js';
import { openDatabase, type Db } from '../db/database.js';
import { testConfig } from '../test/harness.js';

let app: FastifyInstance;
let db: Db;
let anna = '';
let bela = '';
const config = testConfig({ PUBLIC_URL });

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

const setToken = (body: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/account/token', headers: { 'content-type': 'application/json', ...headers }, payload: body });

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const records = () => db.prepare('SELECT * FROM customers ORDER BY email').all();

describe('POST /account/token', () => {
  it('refuses a caller without a session and changes nothing', async () => {
    const before = records();
    const res = await setToken('{"token":"t"}');
    expect(res.statusCode).toBe(401);
    expect(res.json().error.status).toBe('UNAUTHENTICATED');
    expect(records()).toEqual(before);
  });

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
    const res = await setToken('{"token":"t"}', { ...bearer(anna), 'content-type': 'text/plain' });
    expect(res.statusCode).toBe(400);
  });

  it("writes only the token of the caller's own record", async () => {
    const before = records() as Array<Record<string, unknown>>;
    const res = await setToken(JSON.stringify({ token: 'x'.repeat(4096) }), bearer(anna));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: null });
    const after = records() as Array<Record<string, unknown>>;
    expect(after).toEqual([{ ...before[0], token: 'x'.repeat(4096) }, before[1]]);

    expect((await setToken('{"token":"bela-device"}', bearer(bela))).statusCode).toBe(200);
    expect((await setToken('{"token":null}', bearer(anna))).statusCode).toBe(200);
    expect(db.prepare('SELECT email, token FROM customers ORDER BY email').all()).toEqual([
      { email: 'anna@example.com', token: null },
      { email: 'bela@example.com', token: 'bela-device' },
    ]);
  });

  it('answers NOT_FOUND for an account whose record is gone', async () => {
    db.prepare("DELETE FROM customers WHERE email = 'bela@example.com'").run();
    const res = await setToken('{"token":"t"}', bearer(bela));
    expect(res.statusCode).toBe(404);
    expect(res.json().error.status).toBe('NOT_FOUND');
  });
});
