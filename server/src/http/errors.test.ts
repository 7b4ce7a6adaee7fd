/*
 * Runs the complete server and checks what a client sees, and what the log records, when a request
 * fails. Each test builds its own app through `shop()`, because one of them damages its database
 * and the log assertions need a fresh list of lines. Client mistakes must be answered with a 4xx
 * and leave no line at error level, while a server fault must give a plain 500 and exactly one
 * such line. Apps are registered in `running` and closed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { PUBLIC_URL } from '../test/auth-fixtures.js';
import { testConfig } from '../test/harness.js';

const running: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so a later test never closes the same
  // app again.
  for (const app of running.splice(0)) await app.close();
});

/** The whole server over a stand-in for the built app, its log lines kept. */
async function shop() {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-app-'));
  // The folder holds nothing but this page, which is why `/assets/nothing.js` below is a missing
  // file.
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  const config = testConfig({ APP_DIR: appDir, PUBLIC_URL, LOG_LEVEL: 'info' });
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  const lines: Array<{ level: number; msg: string }> = [];
  // Each write is one JSON log line. The level is a number in it: 30 for info, 50 for error, 60
  // for fatal, so `errors()` keeps the last two and drops refusals logged at info.
  const app = await buildApp({ config, db, logStream: { write: (line) => void lines.push(JSON.parse(line) as { level: number; msg: string }) } });
  running.push(app);
  // Ties the database to the app, so closing the app is enough. The hook must be added before the
  // first `inject`, which readies the app; Fastify takes no hooks after that.
  app.addHook('onClose', () => db.close());
  return { app, db, errors: () => lines.filter((l) => l.level >= 50) };
}

describe('the server’s own error answers', () => {
  // None of these decode as UTF-8: `%C0%AE` is an overlong form, `%` has no digits, `%A` has only
  // one, and `%FF` never occurs in UTF-8. They fail before a route is chosen, so the prefix makes
  // no difference.
  it.each(['/%C0%AE', '/login%', '/assets/%E0%A4%A', '/auth/%FF'])('answer a malformed address %s with the usual headers, without repeating it', async (url) => {
    const { app, errors } = await shop();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    // Comparing the whole body also proves that the address is not echoed in some extra field.
    expect(res.json()).toEqual({ statusCode: 400, error: 'Bad Request', message: 'malformed request address' });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' });
    expect(errors()).toEqual([]);
  });

  it('hide a server fault of the account routes behind a plain 500, and log it', async () => {
    const { app, db, errors } = await shop();
    // Breaks the session lookup while the connection stays open, so the failure arises inside the
    // route.
    db.exec('DROP TABLE "session"');
    const res = await app.inject({ method: 'GET', url: '/auth/get-session', headers: { authorization: 'Bearer x' } });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'internal error' });
    expect(errors()).toHaveLength(1);
  });

  it.each([
    ['an account call too large', { method: 'POST', url: '/auth/sign-in/email', headers: { 'content-type': 'application/json', origin: PUBLIC_URL }, payload: 'x'.repeat(70_000) }, 413],
    ['a missing file', { method: 'GET', url: '/assets/nothing.js' }, 404],
    ['an unknown path', { method: 'POST', url: '/nowhere' }, 404],
    ['a page the app does not have', { method: 'GET', url: '/nowhere', headers: { accept: 'text/html' } }, 404],
    ['an action with a body that is no JSON', { method: 'POST', url: '/api', headers: { 'content-type': 'application/json' }, payload: '{' }, 400],
  ] as const)('treat %s as the client’s: answered, not logged as a server error', async (_case, request, status) => {
    const { app, errors } = await shop();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(errors()).toEqual([]);
  });
});

describe('an address nothing serves', () => {
  // The same missing address is asked for twice; only the `accept` header decides whether the 404
  // is a page or plain text.
  it.each([
    ['a page', 'text/html', /^text\/html/],
    ['a file', 'image/*', /^text\/plain/],
  ])('asked for as %s leaves with the page headers', async (_case, accept, type) => {
    const { app } = await shop();
    const res = await app.inject({ method: 'GET', url: '/nonexistent-page', headers: { accept } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });
});
