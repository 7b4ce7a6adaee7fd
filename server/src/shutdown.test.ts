/*
 * Closes the shop while a booking request is still being handled, over real sockets and a database
 * file. The request must be answered and its booking committed before the database closes; after
 * that a new connection has to be refused. Opening the file again shows that the booking reached
 * the disk and was not merely reported as done.
 */
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { replaceServices } from './rules/catalogue-store.js';
import { closeShop } from './shutdown.js';
import { testConfig } from './test/harness.js';
import { addCustomer, openDay, SERVICES } from './test/shop-fixtures.js';

/**
 * With the default `false` agent each call opens its own connection, so no socket kept from an
 * earlier call can hide a closed port. A refused connection rejects the promise.
 */
function post(port: number, body: unknown, agent: http.Agent | false = false): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request({ host: '127.0.0.1', port, path: '/api', method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      let data = '';
      res.on('data', (c: Buffer) => (data += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

describe('closing the shop', () => {
  it('answers and commits the request in flight, then refuses new connections and closes the database', async () => {
    const config = testConfig();
    const file = path.join(config.DATA_DIR, 'shop.db');
    const db = openDatabase(file);
    replaceServices(db, SERVICES);
    const anna = addCustomer(db, { email: 'anna@x.hu' });
    openDay(db, '2030-05-06', ['09:00']);
    const app = await buildApp({ config, db, serveStatic: false, readCaller: async () => anna, now: () => new Date('2030-05-01T08:00:00Z') });

    let closing: Promise<void> | undefined;
    // the close begins while the booking is being handled
    app.addHook('preHandler', async () => {
      // The close is started but not awaited: it waits for this very request, so awaiting it here
      // would block both. `??=` keeps it to one close if another request comes in.
      closing ??= closeShop({ app, db, stopShop: () => {} });
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;

    // Keep-alive leaves the client's socket open after the answer, so the close relies on
    // closeShop's repeated dropping of idle connections to finish.
    const answer = await post(port, { data: { action: 'reserveTime', payload: { date: '2030-05-06', time: '09:00', email: 'anna@x.hu', service: 'Szakáll' } } }, new http.Agent({ keepAlive: true }));
    expect(answer).toEqual({ status: 200, body: '{"result":true}' });
    await closing;
    expect(db.open).toBe(false);
    await expect(post(port, { data: { action: 'getLatestVersion', payload: {} } })).rejects.toThrow(/ECONNREFUSED/);

    const reopened = openDatabase(file);
    expect(reopened.prepare('SELECT customer_email FROM bookings').all()).toEqual([{ customer_email: 'anna@x.hu' }]);
    reopened.close();
  });
});
