/*
 * Checks the session cache in two ways: through a running app, and as a bare class with a hand-set
 * clock. The app tests share one app and one database, so each signs in customers of its own. A
 * first role call puts the session in the cache, the test then ends or changes it, and a second
 * role call shows whether the old token still acts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import type { Db } from '../db/database.js';
import { authPost, linkIn, mailTo, PUBLIC_URL, registeredCustomer } from '../test/auth-fixtures.js';
import { testConfig } from '../test/harness.js';
import { shopDb } from '../test/shop-fixtures.js';
import { SessionCache } from './session-cache.js';

const config = testConfig({ PUBLIC_URL });
let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  db = shopDb();
  app = await buildApp({ config, db, serveStatic: false });
});
afterAll(() => app.close());

/**
 * Shows a bearer token and no cookie, so repeated calls with one token share one cache key.
 */
const asCaller = (token: string, action: string, payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify({ data: { action, payload } }),
  });
const role = (token: string, email: string) => asCaller(token, 'getUsersRole', { email });

/**
 * Numbers the addresses (c1, c2, ...), because the tests share a database and an address already
 * confirmed is refused at sign-up.
 */
let n = 0;
/** A confirmed customer with a session that the cache now holds. */
async function signedIn() {
  const email = `c${++n}@example.com`;
  const token = await registeredCustomer(app, config.DATA_DIR, email);
  // Reading the caller for this action is what fills the cache; the next check makes sure of it,
  // or the tests below would prove nothing.
  expect((await role(token, email)).json()).toEqual({ result: 'user' });
  expect(app.accounts.sessions.holds(token)).toBe(true);
  return { email, token };
}

async function resetPassword(email: string) {
  await authPost(app, '/request-password-reset', { email });
  const [mail] = (await mailTo(config.DATA_DIR, email, 2)).slice(-1);
  const link = new URL(linkIn(mail!));
  // The mailed link answers with a redirect, which `inject` does not follow; the reset token is
  // read from the query of its target.
  const hop = await app.inject({ method: 'GET', url: link.pathname + link.search });
  const resetToken = new URL(hop.headers.location as string).searchParams.get('token');
  expect((await authPost(app, '/reset-password', { newPassword: 'another-Pass-2', token: resetToken })).statusCode).toBe(200);
}

describe('the session cache', () => {
  it('answers a known session without asking the account service again', async () => {
    const { email, token } = await signedIn();
    // The caller reader looks up `getSession` on this object at call time, so the spy sees a
    // look-up while the real method still runs.
    const lookups = vi.spyOn(app.accounts.auth.api, 'getSession');
    try {
      for (let i = 0; i < 3; i++) expect((await role(token, email)).json()).toEqual({ result: 'user' });
      expect(lookups).not.toHaveBeenCalled();
    } finally {
      lookups.mockRestore();
    }
  });

  it.each([
    ['sign-out', async ({ token }: { token: string }) => {
      expect((await authPost(app, '/sign-out', {}, { authorization: `Bearer ${token}` })).statusCode).toBe(200);
    }],
    ['password reset', async ({ email }: { email: string }) => resetPassword(email)],
    ['account deletion', async ({ email, token }: { email: string; token: string }) => {
      expect((await asCaller(token, 'deleteUser', { email })).json()).toEqual({ result: true });
    }],
  ])('forgets the session at %s, and the old token no longer acts', async (_name, end) => {
    const customer = await signedIn();
    await end(customer);
    // Asked before the next role call, since that call would itself drop a stale entry and hide an
    // ending that forgot to.
    expect(app.accounts.sessions.holds(customer.token)).toBe(false);
    const after = await role(customer.token, customer.email);
    expect(after.statusCode).toBe(401);
    expect(after.json().error.status).toBe('UNAUTHENTICATED');
  });

  it.each([
    ['deleted by another process (the server command resets the owner there)', 'DELETE FROM "session" WHERE "token" = ?'],
    ['expired', `UPDATE "session" SET "expiresAt" = '2000-01-01T00:00:00.000Z' WHERE "token" = ?`],
  ])('refuses a remembered session that was %s', async (_name, change) => {
    const { email, token } = await signedIn();
    db.prepare(change).run(token);
    expect(app.accounts.sessions.holds(token)).toBe(true); // nobody told this server
    // The remembered entry fails the check against the session table and is dropped; the account
    // service's look-up then finds no session either.
    expect((await role(token, email)).statusCode).toBe(401);
    expect(app.accounts.sessions.holds(token)).toBe(false);
  });

  it('keeps the sessions of other accounts when one account ends its own', async () => {
    const anna = await signedIn();
    const bela = await signedIn();
    expect((await asCaller(anna.token, 'deleteUser', { email: anna.email })).json()).toEqual({ result: true });
    // The role call below would succeed from an empty cache too, through a fresh look-up, so only
    // this line shows that bela's entry was spared.
    expect(app.accounts.sessions.holds(bela.token)).toBe(true);
    expect((await role(bela.token, bela.email)).json()).toEqual({ result: 'user' });
  });
});

describe('SessionCache', () => {
  const session = (token: string, userId = 'u1') => ({ userId, email: 'a@x.hu', token, expiresAt: '2100-01-01T00:00:00.000Z' });

  it('lets an entry go after its time, and the oldest when full', () => {
    let now = 0;
    const cache = new SessionCache(1_000, 2, () => now);
    cache.set('a', session('ta'));
    now = 999;
    expect(cache.get('a')?.token).toBe('ta');
    now = 1_000;
    expect(cache.get('a')).toBeUndefined();

    // Reading `a` at 1000 removed it, so `b` and `c` fill both places and `d` pushes out `b`, the
    // oldest.
    cache.set('b', session('tb'));
    cache.set('c', session('tc'));
    cache.set('d', session('td'));
    expect([cache.get('b'), cache.get('c')?.token, cache.get('d')?.token]).toEqual([undefined, 'tc', 'td']);
  });

  it('spreads the times of entries set together over the share it is given, never past their time', () => {
    let now = 0;
    const draws = [0, 0.5, 1];
    const cache = new SessionCache(1_000, 10, () => now, 0.2, () => draws.shift()!);
    // Each `set` takes one draw: `a` lasts 1000 * (1 - 0.2 * 0) = 1000, `b` 900 and `c` 800. An
    // entry is gone at its very end time, so `c` is already missing at 800.
    for (const key of ['a', 'b', 'c']) cache.set(key, session(`t${key}`));
    const left = (at: number) => {
      now = at;
      return ['a', 'b', 'c'].filter((k) => cache.get(k) !== undefined);
    };
    expect([left(799), left(800), left(900), left(999), left(1_000)]).toEqual([['a', 'b', 'c'], ['a', 'b'], ['a'], ['a'], []]);
  });

  it('forgets every entry of one account, under whatever credentials', () => {
    const cache = new SessionCache();
    cache.set('bearer', session('t1', 'u1'));
    cache.set('cookie', session('t1', 'u1'));
    cache.set('other', session('t2', 'u2'));
    cache.forgetUser('u1');
    expect([cache.holds('t1'), cache.holds('t2'), cache.size]).toEqual([false, true, 1]);
  });
});
