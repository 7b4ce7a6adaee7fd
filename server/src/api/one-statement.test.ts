/*
 * Holds the actions flagged `oneStatement` to that promise by running them on a database
 * connection that records its SQL. `listedShop` fills a shop and returns a function that runs one
 * action and gives back its statements. The tests check the flags themselves, then that the
 * recording can show more than one statement, and finally each flagged read for both kinds of
 * caller.
 */
import Database from 'better-sqlite3';
import { actions, type ActionName } from '@zorvik/contract';
import { describe, expect, it } from 'vitest';
import type { Caller } from '../core/caller.js';
import { migrate } from '../db/database.js';
import { replaceServices } from '../rules/catalogue-store.js';
import { outboxSender } from '../rules/push.js';
import { addCustomer, instant, MATRIX_DAY, openDay, SERVICES, validPayload } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { actionTable } from './table.js';
import type { SignedInContext } from './types.js';

/** A shop like the endpoint tests' one, on a connection that lists every statement it runs. */
function listedShop() {
  const ran: string[] = [];
  const db = new Database(':memory:', { verbose: (sql) => ran.push(String(sql)) });
  db.pragma('foreign_keys = ON');
  migrate(db);
  replaceServices(db, SERVICES);
  const anna = addCustomer(db, { email: 'anna@x.hu', canSpin: true, visits: 5, discount: '5%', feedbackDue: true });
  const owner = addCustomer(db, { email: 'owner@x.hu', role: 'admin' });
  openDay(db, MATRIX_DAY, ['09:00', '09:30', '10:00']);
  // Gives Anna a booking, so that reads about her reservation find a row instead of stopping at an
  // empty result.
  db.prepare(
    `INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price)
     VALUES (?, '09:00', 'anna@x.hu', 0, 'Kiss', 'Anna', '', 'Szakáll', 10)`,
  ).run(MATRIX_DAY);
  const config = testConfig({ SHOP_TIME_ZONE: 'UTC' });
  /** The statements one action runs for `caller`. */
  const statementsOf = (action: ActionName, caller: NonNullable<Caller>) => {
    // The context is built by hand and the action run without the endpoint, so statements for the
    // session or the access check do not count. The callbacks do nothing, as a read has no use for
    // them.
    const ctx: SignedInContext = { db, config, caller, subject: caller.email, now: instant('2030-03-04', '08:00'), defer: () => {}, forgetSessions: () => {}, push: outboxSender() };
    const payload = actions[action].payload.parse(validPayload(action, caller.email));
    // Emptied in place, because the connection keeps pushing to this same array; it drops the
    // statements of the set-up and of earlier runs.
    ran.length = 0;
    (actionTable[action].run as (c: SignedInContext, p: unknown) => unknown)(ctx, payload);
    // A copy, since the next run empties the shared array.
    return [...ran];
  };
  return { statementsOf, anna, owner };
}

const names = Object.keys(actionTable) as ActionName[];
const oneStatement = names.filter((a) => actionTable[a].oneStatement);

describe('reads marked as one statement', () => {
  it('include the hot reads, and are all reads', () => {
    // Names two reads outright, so that losing their flag fails here instead of quietly taking
    // them out of the check below.
    expect(oneStatement).toEqual(expect.arrayContaining(['getAvailableTimes', 'getReservationDateTimeDateNameService']));
    for (const action of oneStatement) expect(actionTable[action].readOnly, action).toBe(true);
  });

  // the listing itself must see every statement, or the check below would pass for nothing
  it('leave out reads that run several statements, which the listing shows', () => {
    const { statementsOf, owner } = listedShop();
    const others = names.filter((a) => actionTable[a].readOnly && !actionTable[a].oneStatement);
    // One such read is enough to prove the recording works, and `some` stops at the first.
    expect(others.some((a) => statementsOf(a, owner).length > 1)).toBe(true);
  });

  it.each(oneStatement)('%s runs a single SELECT, for a customer and for the owner', (action) => {
    const { statementsOf, anna, owner } = listedShop();
    for (const caller of [anna, owner]) {
      const ran = statementsOf(action, caller);
      // At most one, not exactly one: a read that needs no statement for this caller keeps the
      // promise too, and the loop below then has nothing to check.
      expect(ran.length, ran.join(' | ')).toBeLessThanOrEqual(1);
      for (const sql of ran) expect(sql).toMatch(/^\s*SELECT\b/i);
    }
  });
});
