/*
 * Checks the health route against one app, first with its database open and then with it closed
 * under the running server.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { memoryDb, testConfig } from '../test/harness.js';

describe('GET /healthz', () => {
  it('answers 200 while the database reads, 503 once it does not, uncached and without data', async () => {
    const db = memoryDb();
    const app = await buildApp({ config: testConfig(), db, serveStatic: false });
    const up = await app.inject({ method: 'GET', url: '/healthz' });
    expect(up.statusCode).toBe(200);
    expect(up.body).toBe('ok');
    expect(up.headers['cache-control']).toBe('no-store');

    // With the handle closed, the route's `prepare` throws, and its catch turns that into the 503.
    db.close();
    const down = await app.inject({ method: 'GET', url: '/healthz' });
    expect(down.statusCode).toBe(503);
    expect(down.body).toBe('unavailable');
    expect(down.headers['cache-control']).toBe('no-store');
    await app.close();
  });
});
