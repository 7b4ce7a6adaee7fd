/*
 * Deletes a customer who registered and signed in through the real account routes, then checks
 * what is left. The app runs on a shop database with one open day and a fixed clock, and the test
 * looks at the outcome from two sides: rows read straight from the tables, and calls made with the
 * old tokens and password. A second customer stays registered throughout, to show that the
 * deletion is confined to one account. The steps build on each other and have to run in this
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { authPost, PUBLIC_URL, registeredCustomer, signUpBody } from '../test/auth-fixtures.js';
import type { Db } from '../db/database.js';
import { openDay, shopDb } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';

// Deletion with real accounts and sessions: what the account service stored must go too.
const config = testConfig({ PUBLIC_URL, SHOP_TIME_ZONE: 'UTC' });
let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  db = shopDb();
  openDay(db, '2030-03-05', ['10:00', '10:30']);
  // The clock stands on the day before the open day, so both slots are still ahead and can be
  // booked.
  app = await buildApp({ config, db, serveStatic: false, now: () => new Date('2030-03-04T08:00:00Z') });
});
afterAll(() => app.close());

/**
 * Without a token the authorization header is left out altogether, which makes the call that of a
 * visitor.
 */
const call = (token: string | undefined, action: string, payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify({ data: { action, payload } }),
  });

const rowsOf = (email: string) => {
  const user = db.prepare('SELECT id FROM "user" WHERE email = ?').get(email) as { id: string } | undefined;
  // The table name is written into the SQL because SQLite binds values, not identifiers; the names
  // passed in are the constants on the next line.
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM "${table}" WHERE "userId" = ?`).get(user?.id ?? '') as { n: number }).n;
  return { user: user !== undefined, sessions: count('session'), accounts: count('account'), record: db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email) !== undefined };
};

describe('deleteUser with a real session', () => {
  it('removes the account, every session, the record and the booking, and nobody else’s', async () => {
    const anna = await registeredCustomer(app, config.DATA_DIR, 'anna@x.hu');
    // Signing in again opens a second session on the same account, hence 2 sessions but 1 account
    // row below.
    const annaAgain = (await authPost(app, '/sign-in/email', { email: 'anna@x.hu', password: signUpBody('').password })).json().token as string;
    const bela = await registeredCustomer(app, config.DATA_DIR, 'bela@x.hu');
    // The booking takes 10:00, so that its return to the free times can be seen after the
    // deletion.
    expect((await call(anna, 'reserveTime', { date: '2030-03-05', time: '10:00', email: 'anna@x.hu', service: 'Szakáll' })).json()).toEqual({ result: true });
    expect(rowsOf('anna@x.hu')).toEqual({ user: true, sessions: 2, accounts: 1, record: true });

    // a customer's token cannot delete another customer
    expect((await call(bela, 'deleteUser', { email: 'anna@x.hu' })).statusCode).toBe(403);

    // The first session asks for the deletion; the second has no part in it, yet its token must
    // stop working as well.
    expect((await call(anna, 'deleteUser', { email: 'anna@x.hu' })).json()).toEqual({ result: true });
    expect(rowsOf('anna@x.hu')).toEqual({ user: false, sessions: 0, accounts: 0, record: false });
    expect(rowsOf('bela@x.hu')).toEqual({ user: true, sessions: 1, accounts: 1, record: true });
    // A visitor sees 10:00 offered again, so the booking went with the account and its slot stayed
    // open.
    expect((await call(undefined, 'getAvailableTimes', { date: '2030-03-05' })).json()).toEqual({ result: ['10:00', '10:30'] });

    // neither of the deleted account's sessions works any more, and it cannot sign in
    for (const token of [anna, annaAgain]) expect((await call(token, 'getUsersRole', { email: 'anna@x.hu' })).statusCode).toBe(401);
    // The password is the one that worked above. Any status but 200 will do, as the exact refusal
    // is up to the account service.
    expect((await authPost(app, '/sign-in/email', { email: 'anna@x.hu', password: signUpBody('').password })).statusCode).not.toBe(200);
  });
});
