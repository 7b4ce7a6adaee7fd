/*
 * Boots the server once on an in-memory database, without static files, and checks which
 * cross-origin headers its answers carry. Requests go in through `app.inject`, so no port is
 * opened and no browser enforces anything; the headers themselves are what is asserted. Preflights
 * and real calls are tested separately, because a browser consults both. The tests only read from
 * the shared app, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { memoryDb, testConfig } from '../test/harness.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ config: testConfig({ PUBLIC_URL: 'http://shop.test' }), db: memoryDb(), serveStatic: false });
});
afterAll(() => app.close());

/**
 * Asks for `authorization` as well as `content-type`, since a phone's bearer call needs both
 * granted before the browser sends the POST.
 */
const preflight = (url: string, origin: string) =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
  });

describe('cross-origin calls', () => {
  it.each([
    ['/api', 'capacitor://localhost'],
    ['/api', 'https://localhost'],
    ['/auth/sign-in/email', 'capacitor://localhost'],
    ['/account/token', 'https://localhost'],
  ])('a phone shell may call %s from %s', async (url, origin) => {
    const res = await preflight(url, origin);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-headers'])).toContain('authorization');
    // The header has to be absent, not 'false': without it a browser keeps the answer to a
    // cookie-carrying cross-origin call from the page.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('gives an untrusted origin no permission', async () => {
    const res = await preflight('/api', 'https://evil.example');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // A simple request can arrive without a preflight, so the real answer must withhold the
    // permission too.
    const call = await app.inject({
      method: 'POST',
      url: '/api',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: { data: { action: 'getLatestVersion', payload: {} } },
    });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a phone shell with its origin and lets it read the bearer token and the wait of a refusal', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: { data: { action: 'getLatestVersion', payload: {} } },
    });
    expect(res.json()).toEqual({ result: '2.1.2' });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Cross-origin scripts can read only a few basic response headers unless the server exposes
    // more by name.
    expect(String(res.headers['access-control-expose-headers'])).toContain('set-auth-token');
    expect(String(res.headers['access-control-expose-headers'])).toContain('retry-after');
  });
});
