/*
 * Starts the whole server over a temporary app folder and checks which security headers come with
 * which kind of answer. Requests fall into two lists, documents and dataAnswers: both must carry
 * the basic headers, while the content security policy belongs to the documents. The policy helper
 * turns that header into a map, so tests compare single directives and not one long string.
 * Servers opened by shop() are collected in a shared list and closed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { memoryDb, testConfig } from '../test/harness.js';

/**
 * Filled by shop() and emptied by splice(0) before the closing starts, so a server is not closed a
 * second time after the next test.
 */
const running: FastifyInstance[] = [];
afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

/** The server over a stand-in for the built app. */
async function shop(env: Record<string, string> = {}) {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // The caller's settings are spread last and so override the defaults given here.
  const app = await buildApp({ config: testConfig({ APP_DIR: appDir, PUBLIC_URL: 'https://shop.example', ...env }), db: memoryDb() });
  running.push(app);
  return app;
}

/** The policy as a map from directive to its sources. */
function policy(header: unknown): Map<string, string[]> {
  // Fails early when the header is missing or was sent twice, since a repeated header arrives as
  // an array.
  expect(typeof header).toBe('string');
  // "script-src 'self';upgrade-insecure-requests" becomes script-src with one source and
  // upgrade-insecure-requests with an empty list. The filter drops the empty piece that a trailing
  // semicolon leaves.
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

const action = (payload: string) => ({ method: 'POST', url: '/api', headers: { 'content-type': 'application/json' }, payload }) as const;

const documents = [
  ['a screen of the app', { method: 'GET', url: '/login' }],
  ['the account routes', { method: 'GET', url: '/auth/get-session' }],
  ['the health check', { method: 'GET', url: '/healthz' }],
  ['an unknown path', { method: 'GET', url: '/nowhere' }],
] as const;

/**
 * The last two are refusals. Broken JSON fails while the body is being parsed, which Fastify does
 * after its onRequest hooks, so headers set in such a hook are expected on that answer too.
 */
const dataAnswers = [
  ['the action endpoint', action('{"data":{"action":"getMaintenance","payload":{}}}')],
  ['a refused action', action('{}')],
  ['an action of a body that is no JSON', action('{"data":')],
] as const;

describe('security headers', () => {
  it.each([...documents, ...dataAnswers])('%s carries nosniff, no framing and a strict referrer policy', async (_name, request) => {
    const app = await shop();
    const res = await app.inject(request);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // This shop is not configured as being behind HTTPS, so HSTS has to be absent.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    expect(res.headers['x-powered-by']).toBeUndefined();
  });

  it.each(documents)('%s carries the content security policy', async (_name, request) => {
    const app = await shop({ TRUSTED_ORIGINS: 'https://web.example' });
    const res = await app.inject(request);
    const csp = policy(res.headers['content-security-policy']);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('script-src-attr')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // The order counts in this comparison: the page's own origin, then the public address, then
    // the configured origins.
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://shop.example', 'https://web.example']);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    for (const name of ['font-src', 'manifest-src', 'worker-src', 'media-src']) expect(csp.get(name)).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:']);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it.each(dataAnswers)('%s, JSON and never a page, leaves the document headers out', async (_name, request) => {
    const res = await (await shop()).inject(request);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The name is passed as the assertion's message, so a failure tells which header of the loop
    // was present.
    for (const name of ['content-security-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection']) expect(res.headers[name], name).toBeUndefined();
  });

  it('sends HSTS and upgrades requests only behind HTTPS', async () => {
    const plain = await (await shop()).inject({ method: 'GET', url: '/login' });
    // Tested with has(), because this directive carries no sources and its entry is an empty list.
    expect(policy(plain.headers['content-security-policy']).has('upgrade-insecure-requests')).toBe(false);

    const behindTls = await shop({ BEHIND_HTTPS: 'true' });
    const behind = await behindTls.inject({ method: 'GET', url: '/login' });
    // One year in seconds: 365 × 86,400 = 31,536,000. The exact match also rules out
    // includeSubDomains.
    expect(behind.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(policy(behind.headers['content-security-policy']).has('upgrade-insecure-requests')).toBe(true);
    // Data answers take a separate path through the header hook, so HSTS is checked there as well.
    const data = await behindTls.inject(action('{"data":{"action":"getMaintenance","payload":{}}}'));
    expect(data.headers['strict-transport-security']).toBe('max-age=31536000');
  });

  it("leaves the reset page its own stricter policy, whose nonce lets its one script run", async () => {
    const res = await (await shop()).inject({ method: 'GET', url: '/reset-password?token=t' });
    const header = res.headers['content-security-policy'];
    // Browsers enforce all policies they receive. If the app's general policy came along with the
    // page's own, its script-src 'self' would block the inline script despite the nonce.
    expect(Array.isArray(header)).toBe(false);
    const csp = policy(header);
    // Read from the markup this time and compared with the policy, which proves that the two agree
    // within one response.
    const nonce = /nonce="([^"]+)"/.exec(res.body)?.[1];
    expect(nonce).toBeTruthy();
    expect(csp.get('script-src')).toEqual([`'nonce-${nonce}'`]);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
