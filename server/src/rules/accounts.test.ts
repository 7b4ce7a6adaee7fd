/*
 * Tests account deletion and role lookup on a fresh shop database per case. Deletion is followed
 * through bookings, customer records and the account service's tables, with a second customer in
 * place to show that nothing else is touched. Times are passed in explicitly, so the results don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { deleteUser, usersRole } from './accounts.js';
import { availableTimes, reserveTime } from './bookings.js';
import { runCompletion } from '../jobs/completion.js';
import { testConfig } from '../test/harness.js';
import { addCustomer, at, bookingRows, customerRow, instant, openDay, shopDb } from '../test/shop-fixtures.js';

const TUE = '2030-03-05';

/** The account service's tables as far as deletion touches them. */
function withAccountTables(db: Db): void {
  // Created by hand because shopDb leaves them out, which another test here relies on. Session and
  // account rows reference the user, so where foreign keys are enforced the user row must be
  // deleted last.
  db.exec(`CREATE TABLE "user" (id TEXT PRIMARY KEY, email TEXT);
           CREATE TABLE "session" (id TEXT PRIMARY KEY, "userId" TEXT REFERENCES "user"(id));
           CREATE TABLE "account" (id TEXT PRIMARY KEY, "userId" TEXT REFERENCES "user"(id));
           CREATE TABLE "verification" (id TEXT PRIMARY KEY, identifier TEXT, value TEXT);`);
  for (const email of ['anna@x.hu', 'bela@x.hu']) {
    // Must equal the userId that addCustomer returns for the same e-mail; otherwise the zero
    // counts after deletion would hold for rows that never existed.
    const id = `u-${email}`;
    db.prepare('INSERT INTO "user" VALUES (?, ?)').run(id, email);
    db.prepare('INSERT INTO "session" VALUES (?, ?)').run(`s1-${id}`, id);
    // A second session per user shows that deletion ends all of them, not just one.
    db.prepare('INSERT INTO "session" VALUES (?, ?)').run(`s2-${id}`, id);
    db.prepare('INSERT INTO "account" VALUES (?, ?)').run(`a-${id}`, id);
    // The user id sits in value, and identifier is not the e-mail, so only the value half of the
    // deletion's OR condition can match this row.
    db.prepare('INSERT INTO "verification" VALUES (?, ?, ?)').run(`v-${id}`, 'reset-password:tok', id);
  }
}

/**
 * The column naming the user differs by table: id in user, value in verification, userId in the
 * other two.
 */
const count = (db: Db, table: string, user: string) =>
  (db.prepare(`SELECT count(*) AS n FROM "${table}" WHERE ${table === 'user' ? 'id' : table === 'verification' ? 'value' : '"userId"'} = ?`).get(user) as { n: number }).n;

describe('deleteUser', () => {
  it('removes the account, its sessions, its record and its booking, freeing the slot; others stay', () => {
    const db = shopDb();
    const anna = addCustomer(db, { email: 'anna@x.hu' });
    addCustomer(db, { email: 'bela@x.hu' });
    withAccountTables(db);
    openDay(db, TUE, ['09:00', '10:00']);
    reserveTime(db, { email: 'anna@x.hu', date: TUE, time: '09:00', service: 'Szakáll' }, at(TUE, '08:00'));
    reserveTime(db, { email: 'bela@x.hu', date: TUE, time: '10:00', service: 'Szakáll' }, at(TUE, '08:00'));

    expect(deleteUser(db, anna)).toBe(true);

    expect(customerRow(db, 'anna@x.hu')).toBeUndefined();
    for (const table of ['user', 'session', 'account', 'verification']) {
      expect(count(db, table, anna.userId)).toBe(0);
      expect(count(db, table, 'u-bela@x.hu')).toBeGreaterThan(0);
    }
    // Both slots were booked, so 09:00 is free again only through the deletion, while 10:00 stays
    // taken by the other customer.
    expect(availableTimes(db, TUE, at(TUE, '08:00'))).toEqual(['09:00']);
    expect(customerRow(db, 'bela@x.hu')).toMatchObject({ reserved_time: '10:00' });
  });

  it('works on a database without the account tables', () => {
    const db = shopDb();
    const anna = addCustomer(db, { email: 'anna@x.hu' });
    // Each account table is looked up before its delete runs; without that check the first missing
    // table would raise an SQL error.
    expect(deleteUser(db, anna)).toBe(true);
    expect(customerRow(db, 'anna@x.hu')).toBeUndefined();
  });

  it('keeps completed visits in the books without the e-mail', () => {
    const db = shopDb();
    const anna = addCustomer(db, { email: 'anna@x.hu' });
    openDay(db, TUE, ['09:00']);
    reserveTime(db, { email: 'anna@x.hu', date: TUE, time: '09:00', service: 'Szakáll' }, at(TUE, '08:00'));
    // With the shop's zone set to UTC, 10:00 is an hour after the booked 09:00, late enough for
    // the visit to be marked completed.
    runCompletion(db, testConfig({ SHOP_TIME_ZONE: 'UTC' }), instant(TUE, '10:00'));
    deleteUser(db, anna);
    // Only bookings with completed = 0 are deleted, so this row outlives its customer, and its
    // income stays in the sum below.
    expect(bookingRows(db)).toEqual([expect.objectContaining({ customer_email: null, completed: 1 })]);
    expect(db.prepare('SELECT sum(price) AS s FROM income').get()).toEqual({ s: 10 });
  });
});

describe('usersRole', () => {
  // The last case has no customer record, so the role comes from the caller's session. Boss@
  // against boss@ shows that the e-mails are matched regardless of case.
  it.each([
    ['a customer', 'anna@x.hu', null, 'user'],
    ['the owner by its record', 'owner@x.hu', null, 'admin'],
    ['an owner without a record, from its session', 'boss@x.hu', { userId: 'b', email: 'Boss@x.hu', role: 'admin' }, 'admin'],
  ])('of %s', (_name, email, caller, role) => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    addCustomer(db, { email: 'owner@x.hu', role: 'admin' });
    expect(usersRole(db, email, caller)).toBe(role);
  });

  it('is NOT_FOUND for an e-mail without a record', () => {
    // With neither a record nor a caller to fall back on, the lookup throws instead of assuming
    // the plain user role.
    expect(() => usersRole(shopDb(), 'nobody@x.hu', null)).toThrow(expect.objectContaining({ status: 'NOT_FOUND' }));
  });
});
