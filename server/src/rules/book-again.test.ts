/*
 * Checks how a customer's past visits become a usual interval through visitPattern, and how
 * bookAgain turns that interval into up to three suggested times. Each test works on a database
 * filled with fixture rows and plain SQL, then compares whole results. The second group passes its
 * own current time into bookAgain, so weekdays and past dates come out the same on every run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { addCustomer, at, openDay, shopDb, visited } from '../test/shop-fixtures.js';
import { bookAgain } from './book-again.js';
import { reserveTime } from './bookings.js';
import { setSetting } from './settings.js';
import { addCalendarDays } from './shop-time.js';
import { visitPattern } from './visits.js';

/**
 * Replaced before each test, so rows written or deleted by one test do not reach the next.
 */
let db: Db;

/** Every day from `from` for `days` days, open from 09:00 to 17:00 on the half hour. */
function openDays(from: string, days: number): void {
  // Sixteen half-hour starts: index 0 gives 09:00, index 1 gives 09:30 and index 15 gives 16:30,
  // so the last one ends at 17:00.
  const times = Array.from({ length: 16 }, (_, i) => `${String(9 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);
  for (let i = 0; i < days; i++) openDay(db, addCalendarDays(from, i), times);
}

beforeEach(() => {
  db = shopDb();
  addCustomer(db, { email: 'anna@x.hu' });
  addCustomer(db, { email: 'bela@x.hu' });
  addCustomer(db, { email: 'owner@x.hu', role: 'admin' });
});

describe('the usual interval', () => {
  // Each row lists its newest visit first, because the assertion reads the expected last date from
  // visits[0]. In the third row the gaps are 14 and 21 days, whose median of 17.5 is expected as
  // 18.
  it.each([
    ['one visit: four weeks', [['2030-02-20', '10:00']], 28, false],
    ['two visits: still four weeks', [['2030-02-20', '10:00'], ['2030-01-30', '10:00']], 28, false],
    ['three visits two and three weeks apart: the median of two gaps', [['2030-02-20', '10:00'], ['2030-02-06', '10:00'], ['2030-01-16', '10:00']], 18, true],
    ['gaps of 10, 30 and 11 days: the middle one', [['2030-03-01', '10:00'], ['2030-02-19', '10:00'], ['2030-01-20', '10:00'], ['2030-01-09', '10:00']], 11, true],
    ['two bookings on one day count as one visit', [['2030-02-20', '10:00'], ['2030-02-20', '11:00'], ['2030-01-30', '10:00']], 28, false],
  ] as const)('%s', (_case, visits, days, known) => {
    visited(db, 'anna@x.hu', visits.map(([d, t]) => [d, t]));
    expect(visitPattern(db, 'anna@x.hu')).toMatchObject({ intervalDays: days, known, last: { date: visits[0][0] } });
  });

  it('leaves no-shows out of the visits, and says when the latest booking was one', () => {
    // Counting the no-show would make the gaps 14, 14 and 28 days, still with a median of 14, so
    // it is the last date and the flag that prove it was left out.
    visited(db, 'anna@x.hu', [['2030-01-02', '10:00'], ['2030-01-16', '10:00'], ['2030-01-30', '10:00'], ['2030-02-27', '10:00', 'Szakáll', 'no-show']]);
    expect(visitPattern(db, 'anna@x.hu')).toEqual({ last: { date: '2030-01-30', time: '10:00', service: 'Szakáll' }, intervalDays: 14, known: true, lastWasNoShow: true });
    expect(visitPattern(db, 'bela@x.hu')).toBeNull();
  });
});

describe('book again', () => {
  // Monday 2030-03-04 08:00; the last visit was Tuesday 2030-02-05 at 10:00, two weeks after the one before
  const NOW = at('2030-03-04', '08:00');
  // Runs after the outer hook, which has already made the database and Anna's record. The open
  // days run from 2030-03-04 through 2030-03-31.
  beforeEach(() => {
    openDays('2030-03-04', 28);
    // Given out of date order; sorted, the visits lie 14 and 14 days apart.
    visited(db, 'anna@x.hu', [['2030-01-22', '10:00', 'Gyanta'], ['2030-02-05', '10:00', 'Gyanta'], ['2030-01-08', '10:00', 'Gyanta']]);
  });

  // 09:30 and 10:30 are both half an hour from the usual 10:00, and the earlier one is expected
  // first.
  it('offers the same service on the same weekday at the same time one interval on, with the two nearest free times', () => {
    // two weeks after the last visit is 2030-02-19, already past: the next Tuesday from today
    expect(bookAgain(db, 'anna@x.hu', NOW)).toEqual({
      service: 'Gyanta',
      lastVisit: '2030-02-05',
      suggestions: [
        { date: '2030-03-05', time: '10:00', dayName: 'Kedd' },
        { date: '2030-03-05', time: '09:30', dayName: 'Kedd' },
        { date: '2030-03-05', time: '10:30', dayName: 'Kedd' },
      ],
    });
  });

  it('takes the free time nearest the usual one on the first such weekday with a free time', () => {
    // Walk-ins carry no customer e-mail, so these rows fill the times without giving Anna a
    // booking, which would end the offer altogether.
    for (const t of ['09:30', '10:00', '10:30', '11:00']) db.prepare("INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price) VALUES ('2030-03-05', ?, NULL, 1, 'W', 'I', '', 'Gyanta', 5)").run(t);
    // Ordered by distance from 10:00: 60, 90 and 120 minutes.
    expect(bookAgain(db, 'anna@x.hu', NOW)?.suggestions).toEqual([
      { date: '2030-03-05', time: '09:00', dayName: 'Kedd' },
      { date: '2030-03-05', time: '11:30', dayName: 'Kedd' },
      { date: '2030-03-05', time: '12:00', dayName: 'Kedd' },
    ]);
    // the whole Tuesday full: the next one
    db.prepare("DELETE FROM slots WHERE date = '2030-03-05'").run();
    expect(bookAgain(db, 'anna@x.hu', NOW)?.suggestions[0]).toEqual({ date: '2030-03-12', time: '10:00', dayName: 'Kedd' });
  });

  it('waits the usual interval: four weeks after a single visit, on the same weekday', () => {
    visited(db, 'bela@x.hu', [['2030-03-01', '16:00', 'Szakáll']]); // a Friday
    // 2030-03-01 plus 28 days is 2030-03-29, still within the days opened above.
    expect(bookAgain(db, 'bela@x.hu', NOW)?.suggestions[0]).toEqual({ date: '2030-03-29', time: '16:00', dayName: 'Péntek' });
  });

  it('offers the nearest free time when no day that far is open yet', () => {
    visited(db, 'bela@x.hu', [['2030-03-01', '16:00', 'Szakáll']]);
    // Leaves two open Fridays, 2030-03-08 and 2030-03-15; the later is nearer to the wanted
    // 2030-03-29.
    db.prepare("DELETE FROM days WHERE date > '2030-03-15'").run();
    // no Friday left after 03-29 is open: the last open Friday at the same hour
    expect(bookAgain(db, 'bela@x.hu', NOW)?.suggestions[0]).toEqual({ date: '2030-03-15', time: '16:00', dayName: 'Péntek' });
  });

  // Anna would get an offer from the shared setup, so each of her rows changes one condition that
  // withholds it. The booking row also asserts that the reservation succeeded, since otherwise its
  // condition would not be in place.
  it.each([
    ['to a customer without a completed visit', (d: Db) => void d, 'bela@x.hu'],
    ['to a customer holding a booking', (d: Db) => expect(reserveTime(d, { email: 'anna@x.hu', date: '2030-03-20', time: '10:00', service: 'Szakáll' }, NOW)).toBe(true), 'anna@x.hu'],
    ['to a customer at the no-show limit', (d: Db) => {
      // Her three completed visits remain, so this single no-show meeting a limit of 1 is what
      // withholds the offer.
      visited(d, 'anna@x.hu', [['2030-02-26', '10:00', 'Gyanta', 'no-show']]);
      setSetting(d, 'noShowLimit', 1);
    }, 'anna@x.hu'],
    ['when the service is no longer offered', (d: Db) => void d.prepare("DELETE FROM services WHERE name = 'Gyanta'").run(), 'anna@x.hu'],
    ['when no time is free', (d: Db) => void d.prepare('DELETE FROM days').run(), 'anna@x.hu'],
    ['to the owner', (d: Db) => visited(d, 'owner@x.hu', [['2030-02-05', '10:00']]), 'owner@x.hu'],
    ['to an e-mail without a record', (d: Db) => void d, 'nobody@x.hu'],
  ])('is not offered %s', (_case, arrange, email) => {
    arrange(db);
    expect(bookAgain(db, email, NOW)).toBeNull();
  });

  it('never offers a time that has begun or one held for another waiter', () => {
    const noon = at('2030-03-05', '10:15');
    db.prepare("INSERT INTO waitlist (date, email, service, joined_at) VALUES ('2030-03-05', 'bela@x.hu', 'Szakáll', 'x')").run();
    // The far expiry keeps the 10:30 offer to Bela open at the time tested.
    db.prepare("INSERT INTO waitlist_offers (date, time, email, offered_at, expires_at) VALUES ('2030-03-05', '10:30', 'bela@x.hu', 'x', '2099-01-01T00:00:00Z')").run();
    const times = bookAgain(db, 'anna@x.hu', noon)!.suggestions.map((s) => `${s.date} ${s.time}`);
    // At 10:15 the times up to 10:00 have begun and 10:30 is held, which leaves 11:00 as the
    // nearest.
    expect(times).toEqual(['2030-03-05 11:00', '2030-03-05 11:30', '2030-03-05 12:00']);
  });
});
