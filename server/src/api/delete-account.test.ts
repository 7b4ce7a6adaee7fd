/*
 * Deletes customers who registered through the real account routes and call the API with bearer
 * tokens, then looks at what is left in the database. The first group checks that sign-in data,
 * shop record and booking go together and that another customer keeps theirs. The second checks
 * that missed appointments still count against someone who registers again. Both groups share one
 * app and one database, so days, customers and settings from one test are there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { authPost, PUBLIC_URL, registeredCustomer, signUpBody } from '../test/auth-fixtures.js';
import type { Db } from '../db/database.js';
import { at, instant, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { runCompletion } from '../jobs/completion.js';
import { reserveTime } from '../rules/bookings.js';
import { setNoShow } from '../rules/no-shows.js';
import { setSetting } from '../rules/settings.js';

// Deletion with real accounts and sessions: what the account service stored must go too.
const config = testConfig({ PUBLIC_URL, SHOP_TIME_ZONE: 'UTC' });
/**
 * The app's clock stands still at 08:00 on 4 March 2030, so the slots opened for 5 March are still
 * to come. The rules called directly further down get their own times instead.
 */
let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  db = shopDb();
  openDay(db, '2030-03-05', ['10:00', '10:30']);
  app = await buildApp({ config, db, serveStatic: false, now: () => new Date('2030-03-04T08:00:00Z') });
});
afterAll(() => app.close());

/**
 * Without a token no authorization header is sent, which makes the call an anonymous one.
 */
const call = (token: string | undefined, action: string, payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify({ data: { action, payload } }),
  });

/**
 * Looks on both sides of an account: the account service's user, session and account tables, and
 * the shop's own customers table, which is found by e-mail.
 */
const rowsOf = (email: string) => {
  const user = db.prepare('SELECT id FROM "user" WHERE email = ?').get(email) as { id: string } | undefined;
  // A table name cannot be a bound parameter, so it goes into the SQL text; only the two fixed
  // names below are ever passed.
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM "${table}" WHERE "userId" = ?`).get(user?.id ?? '') as { n: number }).n;
  return { user: user !== undefined, sessions: count('session'), accounts: count('account'), record: db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email) !== undefined };
};

describe('deleteUser with a real session', () => {
  it('removes the account, every session, the record and the booking, and nobody else’s', async () => {
    const anna = await registeredCustomer(app, config.DATA_DIR, 'anna@x.hu');
    // A second sign-in opens a second session, so the deletion has to end more than the session
    // that asks for it.
    const annaAgain = (await authPost(app, '/sign-in/email', { email: 'anna@x.hu', password: signUpBody('').password })).json().token as string;
    const bela = await registeredCustomer(app, config.DATA_DIR, 'bela@x.hu');
    // Takes 10:00, so that its return to the free times further down shows the booking went with
    // the account.
    expect((await call(anna, 'reserveTime', { date: '2030-03-05', time: '10:00', email: 'anna@x.hu', service: 'Szakáll' })).json()).toEqual({ result: true });
    expect(rowsOf('anna@x.hu')).toEqual({ user: true, sessions: 2, accounts: 1, record: true });

    // a customer's token cannot delete another customer
    expect((await call(bela, 'deleteUser', { email: 'anna@x.hu' })).statusCode).toBe(403);

    // Runs after the refused attempt by the other customer, so it also shows that the attempt left
    // the account in place.
    expect((await call(anna, 'deleteUser', { email: 'anna@x.hu' })).json()).toEqual({ result: true });
    expect(rowsOf('anna@x.hu')).toEqual({ user: false, sessions: 0, accounts: 0, record: false });
    // One session and one account, as registration left them.
    expect(rowsOf('bela@x.hu')).toEqual({ user: true, sessions: 1, accounts: 1, record: true });
    expect((await call(undefined, 'getAvailableTimes', { date: '2030-03-05' })).json()).toEqual({ result: ['10:00', '10:30'] });

    // neither of the deleted account's sessions works any more, and it cannot sign in
    for (const token of [anna, annaAgain]) expect((await call(token, 'getUsersRole', { email: 'anna@x.hu' })).statusCode).toBe(401);
    expect((await authPost(app, '/sign-in/email', { email: 'anna@x.hu', password: signUpBody('').password })).statusCode).not.toBe(200);
  });
});

describe('no-shows of a deleted account', () => {
  /** The account's booking on `date`, missed and marked by the owner. */
  function missed(email: string, date: string) {
    // The steps follow the clock: booked at 08:00, due at 09:00, completed and marked at 10:00.
    // Each step checks its result where it has one, so a broken setup fails here and not in a
    // later assertion.
    openDay(db, date, ['09:00']);
    expect(reserveTime(db, { email, date, time: '09:00', service: 'Szakáll' }, at(date, '08:00'))).toBe(true);
    runCompletion(db, config, instant(date, '10:00'));
    expect(setNoShow(db, date, '09:00', true, at(date, '10:00'), 5)).toBe(true);
  }
  const blocked = async (token: string, email: string) => {
    const res = await call(token, 'getBookingRules', { email });
    expect(res.statusCode).toBe(200);
    return (res.json() as { result: { bookingBlocked: boolean } }).result.bookingBlocked;
  };
  const deleted = async (token: string, email: string) => expect((await call(token, 'deleteUser', { email })).json()).toEqual({ result: true });

  it('meet the same person registering again with the same address or the same phone number, and nobody else', async () => {
    // With a limit of 1 a single missed appointment is enough to block booking.
    setSetting(db, 'noShowLimit', 1);
    const first = await registeredCustomer(app, config.DATA_DIR, 'kiss.anna@x.hu', { phoneNum: '+36 30 111 2222' });
    missed('kiss.anna@x.hu', '2030-02-01');
    expect(await blocked(first, 'kiss.anna@x.hu')).toBe(true);
    await deleted(first, 'kiss.anna@x.hu');
    // what is kept of her says neither her address nor, beyond the shop's books of the visit, her number
    const { income: _income, bookings: _bookings, archive_slots: _archive, ...rest } = snapshot(db);
    // The address is searched for in the whole snapshot, in any case. The number is searched for
    // only outside income, bookings and archive slots, which may keep it, and is matched with or
    // without its space.
    expect(JSON.stringify(snapshot(db))).not.toMatch(/kiss\.anna/i);
    expect(JSON.stringify(rest)).not.toMatch(/111 ?2222/);

    // The address differs only in its capitals and the phone number is new, so the block can come
    // only from the address.
    const sameAddress = await registeredCustomer(app, config.DATA_DIR, 'Kiss.Anna@x.hu', { phoneNum: '+36 30 999 8888' });
    expect(await blocked(sameAddress, 'kiss.anna@x.hu')).toBe(true);
    await deleted(sameAddress, 'kiss.anna@x.hu');
    // Now the address is new, and '06 30 111 2222' is the domestic way of writing +36 30 111 2222.
    // The block has to survive two deletions and match both spellings.
    const samePhone = await registeredCustomer(app, config.DATA_DIR, 'anna.other@x.hu', { phoneNum: '06 30 111 2222' });
    expect(await blocked(samePhone, 'anna.other@x.hu')).toBe(true);
    // The control: with address, number and name all different, booking stays open, so the block
    // is not a general one.
    const stranger = await registeredCustomer(app, config.DATA_DIR, 'cili@x.hu', { phoneNum: '+36 30 555 6666', firstName: 'Cili', lastName: 'Tóth' });
    expect(await blocked(stranger, 'cili@x.hu')).toBe(false);

    // the limit counts 12 months, and the shop keeps them no longer
    setSetting(db, 'noShowLimit', 0);
  });
});
