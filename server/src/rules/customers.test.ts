/*
 * Runs the customer list, the customer history and the stored tallies against a database rebuilt
 * before each test. Bookings enter through `reserveTime` or `addWalkIn` and reach the income table
 * when `runCompletion` is given a moment after them, so the order of calls decides what counts as
 * a past visit and what is still to come. The helpers share `db` and `config`, and one completion
 * run also settles walk-ins booked earlier for the same day.
 */
import { CUSTOMER_PAGE } from '@zorvik/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { runCompletion } from '../jobs/completion.js';
import { addCustomer, at, instant, openDay, shopDb } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { deleteUser } from './accounts.js';
import { addWalkIn, reserveTime } from './bookings.js';
import { customerHistory, customers } from './customers.js';
import { setNoShow } from './no-shows.js';

/**
 * ISO dates sort as text in calendar order, which the last-visit ordering relies on.
 */
const D1 = '2030-03-04';
const D2 = '2030-03-05';
const D3 = '2030-03-06';

let db: Db;
let config: Config;
// Anna's empty phone number must come out as null, Zoé's accented last name exercises sorting
// without accents, and the owner's admin role must keep that account out of the list.
beforeEach(() => {
  db = shopDb();
  config = testConfig({ SHOP_TIME_ZONE: 'UTC' });
  addCustomer(db, { email: 'gergo@x.hu', firstName: 'Gergő', lastName: 'Szőke', phoneNum: '+36 30 123 4567', discount: '10%' });
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss', phoneNum: '' });
  addCustomer(db, { email: 'zoe@x.hu', firstName: 'Zoé', lastName: 'Ács', phoneNum: '06 1 222' });
  addCustomer(db, { email: 'owner@x.hu', firstName: 'Főnök', lastName: 'Zorvik', role: 'admin' });
  for (const d of [D1, D2, D3]) openDay(db, d, ['09:00', '10:00', '11:00']);
});

/** A booking made the day before and completed by the job once it is over. */
function visit(email: string, date: string, time: string, service = 'Szakáll') {
  // The booking moment lies before all three open days. The job then runs at noon of the visit's
  // day, after the latest opened slot at 11:00.
  expect(reserveTime(db, { email, date, time, service }, at('2030-03-01', '08:00'))).toBe(true);
  runCompletion(db, config, instant(date, '12:00'));
}
/**
 * The number is typed in national form but read back as +36205551234, so expectations and history
 * keys use the international form. The built-in expectation makes a refused booking fail here
 * rather than in a later count.
 */
const walkIn = (date: string, time: string, phoneNum = '06 20 555 1234') =>
  expect(addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum, service: 'Gyanta', date, time })).toBe(true);

const names = (search: string) => customers(db, search).customers.map((c) => c.name);

describe('the customers list', () => {
  it('shows accounts and walk-ins with their visits, no-shows, last visit, next booking and coupon, newest visit first', () => {
    // No completion is called for walk-ins here: the D1 one is settled by the noon run inside the
    // first `visit`. The D3 one stays open because the last run is at noon on D2, so it becomes
    // the next booking.
    walkIn(D1, '10:00');
    walkIn(D3, '10:00');
    visit('gergo@x.hu', D1, '09:00');
    visit('gergo@x.hu', D2, '09:00');
    // Turns Gergő's second completed visit into a no-show: visits go from 2 to 1, no-shows from 0
    // to 1, and his last visit falls back from D2 to D1.
    setNoShow(db, D2, '09:00', true, at(D2, '12:00'), 5);
    visit('anna@x.hu', D2, '10:00');
    expect(reserveTime(db, { email: 'gergo@x.hu', date: D3, time: '11:00', service: 'Gyanta' }, at(D2, '12:00'))).toBe(true);

    // Anna leads with D2. Gergő and the walk-in tie on D1, so the name decides and Szőke comes
    // before Tóth.
    expect(customers(db, '')).toEqual({
      more: 0,
      customers: [
        { kind: 'account', email: 'anna@x.hu', name: 'Kiss Anna', phoneNum: null, visits: 1, noShows: 0, lastVisit: D2, nextBooking: null, coupon: null },
        {
          kind: 'account',
          email: 'gergo@x.hu',
          name: 'Szőke Gergő',
          phoneNum: '+36 30 123 4567',
          visits: 1,
          noShows: 1,
          lastVisit: D1,
          nextBooking: { date: D3, time: '11:00', service: 'Gyanta' },
          coupon: '10%',
        },
        {
          kind: 'walkIn',
          email: null,
          name: 'Tóth Gábor',
          phoneNum: '+36205551234',
          visits: 1,
          noShows: 0,
          lastVisit: D1,
          nextBooking: { date: D3, time: '10:00', service: 'Gyanta' },
          coupon: null,
        },
        // never came: after the others, by name in Hungarian order
        { kind: 'account', email: 'zoe@x.hu', name: 'Ács Zoé', phoneNum: '06 1 222', visits: 0, noShows: 0, lastVisit: null, nextBooking: null, coupon: null },
      ],
    });
  });

  it('keeps walk-ins of another phone number apart, and drops a deleted account but keeps its past in the books', () => {
    walkIn(D1, '10:00', '06 20 555 1234');
    walkIn(D1, '11:00', '');
    visit('anna@x.hu', D1, '09:00');
    deleteUser(db, { userId: 'u-anna@x.hu', email: 'anna@x.hu', role: 'user' });
    const list = customers(db, '').customers;
    // Name and last visit are equal, so the phone number breaks the tie: null compares as an empty
    // string and comes before +36205551234.
    expect(list.filter((c) => c.kind === 'walkIn').map((c) => [c.name, c.phoneNum, c.visits])).toEqual([
      ['Tóth Gábor', null, 1],
      ['Tóth Gábor', '+36205551234', 1],
    ]);
    // The list starts from the customer rows and only joins tallies to them, so past income cannot
    // bring a deleted account back.
    expect(list.map((c) => c.email)).not.toContain('anna@x.hu');
  });

  // Each row gives a case name, the search text and the names expected in order. In the last row
  // the walk-in leads as the only one with a visit; the rest follow by folded name. Compared
  // unfolded, Ács would land after Kiss and Szőke, because Á has a higher character code than
  // plain capitals.
  it.each([
    ['a part of the name without accents', 'szoke', ['Szőke Gergő']],
    ['accents and capitals of its own', 'GERGŐ', ['Szőke Gergő']],
    ['first name before last name', 'gergo sz', ['Szőke Gergő']],
    ['a part of the e-mail', 'zoe@', ['Ács Zoé']],
    ['digits of the phone number, spaced otherwise', '30 1234', ['Szőke Gergő']],
    ['a walk-in by name', 'toth', ['Tóth Gábor']],
    ['a number stored in international form, by its national digits', '06 20 555', ['Tóth Gábor']],
    ['a number stored in international form, by its international digits', '+36 20 555', ['Tóth Gábor']],
    ['words that no one has all of', 'kiss gergo', []],
    ['only spaces, as no search', '   ', ['Tóth Gábor', 'Ács Zoé', 'Kiss Anna', 'Szőke Gergő']],
  ])('finds by %s', (_case, search, expected) => {
    walkIn(D1, '10:00');
    runCompletion(db, config, instant(D1, '12:00'));
    expect(names(search)).toEqual(expected);
  });

  it(`holds at most ${CUSTOMER_PAGE}, walk-ins and accounts in one order, and counts the rest`, () => {
    // Page size plus 7 accounts and one walk-in match, so page size plus 8 are found and 8 remain
    // beyond the page.
    for (let i = 0; i < CUSTOMER_PAGE + 7; i++) addCustomer(db, { email: `c${i}@x.hu`, lastName: 'Vendég', firstName: String(i) });
    expect(addWalkIn(db, { lastName: 'Vendég', firstName: 'Gyalog', phoneNum: '', service: 'Gyanta', date: D1, time: '10:00' })).toBe(true);
    runCompletion(db, config, instant(D1, '12:00'));
    const answer = customers(db, 'vendeg');
    expect(answer.customers).toHaveLength(CUSTOMER_PAGE);
    // The walk-in has the only completed visit, so it must come first even though it is merged in
    // after the database has cut its page of accounts.
    expect(answer.customers[0]).toMatchObject({ kind: 'walkIn', name: 'Vendég Gyalog' });
    // Names compare as text, not as numbers, so 10 comes before 2.
    expect(answer.customers.slice(1, 4).map((c) => c.name)).toEqual(['Vendég 0', 'Vendég 1', 'Vendég 10']);
    expect(answer.more).toBe(8);
    expect(customers(db, 'c10@').customers.map((c) => c.email)).toEqual(['c10@x.hu']);
  });
});

describe('a customer’s history', () => {
  it('lists completed bookings newest first with their price, no-shows flagged, and not the one to come', () => {
    visit('gergo@x.hu', D1, '09:00', 'Egyhossz haj');
    visit('gergo@x.hu', D2, '10:00');
    setNoShow(db, D2, '10:00', true, at(D2, '12:00'), 5);
    expect(reserveTime(db, { email: 'gergo@x.hu', date: D3, time: '09:00', service: 'Gyanta' }, at(D2, '12:00'))).toBe(true);
    // The key is written with a capital G, yet it must reach the account stored in lower case. The
    // D3 booking is missing because history reads income, which an open booking has not entered.
    expect(customerHistory(db, { email: 'Gergo@x.hu' })).toEqual([
      { date: D2, time: '10:00', service: 'Szakáll', price: 10, noShow: true },
      { date: D1, time: '09:00', service: 'Egyhossz haj', price: 15, noShow: false },
    ]);
  });

  it('of a walk-in is found by the name and phone number it was booked under', () => {
    walkIn(D1, '10:00', '');
    walkIn(D2, '10:00', '06 20 555 1234');
    runCompletion(db, config, instant(D2, '12:00'));
    // A null phone becomes an empty string and then SQL NULL, matched with IS. An equals sign
    // would match no row here.
    expect(customerHistory(db, { name: 'Tóth Gábor', phoneNum: null })).toEqual([{ date: D1, time: '10:00', service: 'Gyanta', price: 5, noShow: false }]);
    expect(customerHistory(db, { name: 'Tóth Gábor', phoneNum: '+36205551234' })).toHaveLength(1);
    // An unknown walk-in gives an empty list, whereas an unknown account throws, since a walk-in
    // has no record to look up.
    expect(customerHistory(db, { name: 'Nobody', phoneNum: null })).toEqual([]);
  });

  it('of an unknown account is NOT_FOUND', () => {
    expect(() => customerHistory(db, { email: 'nobody@x.hu' })).toThrow(expect.objectContaining({ status: 'NOT_FOUND' }));
  });
});

describe('the tallies the database keeps', () => {
  it('agree with the income after completions, no-shows marked early and late, undos and a deleted account', () => {
    // Works the tallies out afresh from income, to compare with the kept table. Both queries sort
    // by e-mail, so the rows line up for `toEqual`.
    const recount = () =>
      db
        .prepare(
          `SELECT customer_email AS email, count(*) - sum(no_show) AS visits, sum(no_show) AS no_shows,
                  max(CASE WHEN no_show = 0 THEN date END) AS last_visit
             FROM income WHERE customer_email IS NOT NULL GROUP BY customer_email ORDER BY email`,
        )
        .all();
    const kept = () => db.prepare('SELECT email, visits, no_shows, last_visit FROM visit_tallies ORDER BY email').all();
    visit('gergo@x.hu', D1, '09:00');
    visit('anna@x.hu', D1, '10:00');
    visit('gergo@x.hu', D2, '09:00');
    // A late mark, after completion. The last visit must go back to D1, which takes a look at the
    // remaining income and not just a changed count.
    setNoShow(db, D2, '09:00', true, at(D2, '12:00'), 5);
    expect(kept()).toEqual(recount());
    expect(kept()).toContainEqual({ email: 'gergo@x.hu', visits: 1, no_shows: 1, last_visit: D1 });
    setNoShow(db, D2, '09:00', false, at(D2, '13:00'), 5);
    expect(reserveTime(db, { email: 'zoe@x.hu', date: D3, time: '09:00', service: 'Gyanta' }, at(D2, '12:00'))).toBe(true);
    // An early mark, five minutes after the start and with no completion run for D3. Zoé still
    // ends with one no-show, no visits and no last visit.
    setNoShow(db, D3, '09:00', true, at(D3, '09:05'), 5);
    deleteUser(db, { userId: 'u-anna@x.hu', email: 'anna@x.hu', role: 'user' });
    expect(kept()).toEqual(recount());
    // Undoing the mark gives Gergő back his second visit and D2. Anna is absent from the recount
    // too, so her income rows no longer carry her e-mail.
    expect(kept()).toEqual([
      { email: 'gergo@x.hu', visits: 2, no_shows: 0, last_visit: D2 },
      { email: 'zoe@x.hu', visits: 0, no_shows: 1, last_visit: null },
    ]);
  });
});
