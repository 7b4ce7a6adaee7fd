/*
 * Drives a server on a loopback port with real requests, as one continuous story about a single
 * account. The cases depend on each other and must run in file order: sign-up leaves the mail that
 * the confirmation case reads, sign-in puts the bearer token in a shared variable, and the reset
 * case later proves that this token is dead. Small helpers send the public address as origin and
 * turn mailed links into requests to the listening port. Rows are checked through the same
 * database handle the server uses, and the last case reads counters the account service gathered
 * along the way.
 */
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase, type Db } from '../db/database.js';
import { testConfig } from '../test/harness.js';
import { linkIn, mailTo, PUBLIC_URL } from '../test/auth-fixtures.js';

// One customer's whole road over real HTTP: register, confirm from the outbox, sign in, use the
// bearer token, reset the password from the mailed link.
let app: FastifyInstance;
let db: Db;
/**
 * Known only once the server listens; the helpers read it at call time, so they can be defined
 * before it has a value.
 */
let base: string;
const config = testConfig({ PUBLIC_URL });

beforeAll(async () => {
  db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  app = await buildApp({ config, db, serveStatic: false });
  // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The server closes first, so no request is still being served when its database goes away.
  await app.close();
  db.close();
});

/** Mailed links point at PUBLIC_URL; the test reaches the same path on the listening port. */
const local = (link: string) => {
  // Checked here because the rewrite below would hide a link that points at the wrong host.
  expect(link.startsWith(`${PUBLIC_URL}/`)).toBe(true);
  const url = new URL(link);
  return `${base}${url.pathname}${url.search}`;
};

/**
 * The caller's headers are spread last, so they can replace the default origin as well as add a
 * bearer token.
 */
const post = (route: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: PUBLIC_URL, ...headers },
    body: JSON.stringify(body),
  });

/**
 * Without a bearer no authorization header is sent at all, which makes the call anonymous.
 */
const action = (name: string, payload: object, bearer?: string) =>
  post('/api', { data: { action: name, payload } }, bearer ? { authorization: `Bearer ${bearer}` } : {});

describe('a customer account over HTTP', () => {
  // Typed in mixed case but expected back in lower case: the cases below switch between the two
  // spellings to show that they mean one account.
  const typed = 'Anna.Kiss@Example.COM';
  const email = 'anna.kiss@example.com';
  const password = 'first-Pass-1';
  let bearer = '';

  it('registers without a session and gets a confirmation link', async () => {
    // The name sent here must not be used: the answer carries "Kiss Anna", built from the last and
    // first names. The phone number loses its spaces on the way to the record.
    const res = await post('/auth/sign-up/email', {
      email: typed, password, name: 'whatever', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 30 111 2222',
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { token: unknown; user: { email: string; name: string } };
    // No token in the body and no cookie: knowing an address is not enough for a session until its
    // mail has been opened.
    expect(body.token).toBeNull();
    expect(body.user).toMatchObject({ email, name: 'Kiss Anna' });
    expect(res.headers.getSetCookie()).toEqual([]);
    const record = db.prepare('SELECT * FROM customers WHERE email = ?').get(email);
    expect(record).toMatchObject({ phone_num: '+36301112222', first_name: 'Anna', last_name: 'Kiss', role: 'user', token: null });
  });

  it('refuses sign-in until the address is confirmed', async () => {
    const res = await post('/auth/sign-in/email', { email, password });
    expect(res.status).toBe(403);
    expect(((await res.json()) as { code: string }).code).toBe('EMAIL_NOT_VERIFIED');
    expect(res.headers.get('set-auth-token')).toBeNull();
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it('confirms through the mailed link and lands on the login screen, which is told so', async () => {
    const [mail] = await mailTo(config.DATA_DIR, email);
    // Following the redirect would leave the test server for the public address, so the 302 itself
    // is inspected.
    const res = await fetch(local(linkIn(mail!)), { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${PUBLIC_URL}/login?confirmed=1`);
    // Confirming signs nobody in.
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it('signs in with capitals in the address and hands out a bearer token and an httpOnly cookie', async () => {
    const res = await post('/auth/sign-in/email', { email: typed.toUpperCase(), password });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { token: string; user: { email: string } };
    expect(body.user.email).toBe(email);
    bearer = body.token;
    expect(bearer).toBeTruthy();
    expect(res.headers.get('set-auth-token')).toBeTruthy();
    const cookie = res.headers.getSetCookie().find((c) => c.includes('session_token'));
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
  });

  it('acts as itself with the bearer token, and only as itself', async () => {
    const version = await action('getLatestVersion', {}, bearer);
    expect(await version.json()).toEqual({ result: '2.1.2' });
    // The mixed-case spelling still counts as the caller's own address. Another address gives 403,
    // since the caller is known but not entitled, while a call with no caller gives 401.
    const own = await action('getUsersRole', { email: typed }, bearer);
    expect(await own.json()).toEqual({ result: 'user' });
    const other = await action('getUsersRole', { email: 'someone@example.com' }, bearer);
    expect(other.status).toBe(403);
    const anonymous = await action('getUsersRole', { email });
    expect(anonymous.status).toBe(401);

    // This token belongs to the device and is stored on the customer record; the bearer only
    // proves who is storing it.
    const token = await post('/account/token', { token: 'device-token-1' }, { authorization: `Bearer ${bearer}` });
    expect(token.status).toBe(200);
    expect(await token.json()).toEqual({ result: null });
    expect(db.prepare('SELECT token FROM customers WHERE email = ?').get(email)).toEqual({ token: 'device-token-1' });
  });

  it('resets the password through the mailed link: old password and old session end', async () => {
    const asked = await post('/auth/request-password-reset', { email });
    expect(asked.status).toBe(200);
    // Two mails are expected by now, the confirmation and the reset, so the last one holds the
    // reset link.
    const mails = await mailTo(config.DATA_DIR, email, 2);
    const link = linkIn(mails.at(-1)!);

    // The link checks the token and forwards to the server's own reset page.
    const hop = await fetch(local(link), { redirect: 'manual' });
    expect(hop.status).toBe(302);
    const landing = new URL(hop.headers.get('location')!);
    expect(`${landing.origin}${landing.pathname}`).toBe(`${PUBLIC_URL}/reset-password`);
    const resetToken = landing.searchParams.get('token')!;
    const page = await fetch(`${base}/reset-password?token=${resetToken}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('/auth/reset-password');

    // What the page's form sends.
    const reset = await post('/auth/reset-password', { newPassword: 'second-Pass-2', token: resetToken });
    expect(reset.status).toBe(200);

    const session = await fetch(`${base}/auth/get-session`, { headers: { authorization: `Bearer ${bearer}` } });
    // The bearer from before the reset no longer finds a session, and the account routes refuse it
    // too.
    expect(await session.json()).toBeNull();
    const token = await post('/account/token', { token: 'device-token-2' }, { authorization: `Bearer ${bearer}` });
    expect(token.status).toBe(401);
    expect((await post('/auth/sign-in/email', { email, password })).status).toBe(401);
    expect((await post('/auth/sign-in/email', { email, password: 'second-Pass-2' })).status).toBe(200);
    // A used link does not work twice.
    const again = await post('/auth/reset-password', { newPassword: 'third-Pass-3', token: resetToken });
    expect(again.status).toBe(400);
  });

  it('never let an account transaction stay open across I/O', () => {
    // Shows that transactions were really counted, since a zero in the next check would prove
    // nothing without them.
    expect(app.accounts.stats.written).toBeGreaterThan(0);
    expect(app.accounts.stats.openAcrossIo).toBe(0);
  });
});
