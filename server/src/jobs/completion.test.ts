/*
 * Checks what a completion sweep does to bookings, customer counters, past days and monthly
 * income. Tests book through the booking rules, call runCompletion with a chosen instant, then
 * read the result back from the customer row, the archive or the profits. The clock given to a
 * booking and the one given to a sweep are separate arguments, so each test has to keep them in a
 * sensible order itself. The last group runs the same sweep through startJobs on a short real
 * interval.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { addWalkIn, cancelReservation, reserveTime } from '../rules/bookings.js';
import { updateServices } from '../rules/catalogue.js';
import { deleteTime, timesNamesPhoneNumsServices } from '../rules/days.js';
import { archivedDatesAndNames, archivedSlotTable, profits } from '../rules/history.js';
import { setSetting } from '../rules/settings.js';
import { addCustomer, at, customerRow, instant, openDay, shopDb } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { completionJob, runCompletion } from './completion.js';
import { startJobs } from './runner.js';

const MON = '2030-03-04';
const TUE = '2030-03-05';

let db: Db;
let config: Config;
// Every test gets a new shop, since the counters and the archive would otherwise carry over. The
// UTC zone makes the shop's wall clock equal to the instants passed to the sweep. The 23:45 slot
// is there for the booking that crosses midnight.
beforeEach(() => {
  db = shopDb();
  config = testConfig({ SHOP_TIME_ZONE: 'UTC' });
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 1' });
  openDay(db, MON, ['09:00', '09:30', '10:00', '23:45']);
  openDay(db, TUE, ['09:00']);
});

/**
 * The default clock, Monday 08:00, lies before all the slots opened above. A test that books again
 * after a sweep passes a later one.
 */
const book = (date: string, time: string, service = 'Szakáll', now = at(MON, '08:00')) =>
  reserveTime(db, { email: 'anna@x.hu', date, time, service }, now);

describe('completing bookings', () => {
  it('waits for the end of the slot, then clears the reservation, counts the visit and asks for feedback', () => {
    expect(book(MON, '09:00')).toBe(true);
    // The booking runs from 09:00 to 09:30: one minute before the end nothing completes, and at
    // the end minute itself it does.
    expect(runCompletion(db, config, instant(MON, '09:29')).completed).toBe(0);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ reserved_date: MON, num_of_visits: 0, feedback_due: 0 });

    expect(runCompletion(db, config, instant(MON, '09:30')).completed).toBe(1);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({
      reserved_date: null,
      reserved_time: null,
      service: null,
      num_of_visits: 1,
      feedback_due: 1,
      ratings_due: 1,
      can_spin: 0,
    });
    // the owner's day still shows who sat in the chair
    expect(timesNamesPhoneNumsServices(db, MON)[1][0]).toBe('Kiss Anna');
    // a second sweep counts nothing twice
    expect(runCompletion(db, config, instant(MON, '11:00')).completed).toBe(0);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 1, ratings_due: 1 });
  });

  it('grants one rating per completed visit, however many are left unrated', () => {
    book(MON, '09:00');
    runCompletion(db, config, instant(MON, '09:45'));
    // Booking again works because the sweep at 09:45 cleared the first reservation. ratings_due is
    // a count, so it goes from 1 to 2, although no rating was given in between.
    book(MON, '10:00', 'Szakáll', at(MON, '09:45'));
    runCompletion(db, config, instant(MON, '10:45'));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 2, ratings_due: 2 });
  });

  it('grants a spin when the visits reach the setting', () => {
    setSetting(db, 'visitToSpin', 2);
    // One visit is written straight into the row, so this single booking brings the count to 2,
    // equal to the setting. Reaching the number is enough; it need not be passed.
    db.prepare("UPDATE customers SET num_of_visits = 1 WHERE email = 'anna@x.hu'").run();
    book(MON, '09:00');
    runCompletion(db, config, instant(MON, '10:00'));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 2, can_spin: 1 });
  });

  it('does not grant a spin below the setting', () => {
    // The setting keeps its default here, and 3 + 1 = 4 visits stay below it.
    db.prepare("UPDATE customers SET num_of_visits = 3 WHERE email = 'anna@x.hu'").run();
    book(MON, '09:00');
    runCompletion(db, config, instant(MON, '10:00'));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 4, can_spin: 0 });
  });

  it('lets a customer book again once the visit is done', () => {
    book(MON, '09:00');
    runCompletion(db, config, instant(MON, '09:45'));
    expect(book(MON, '10:00', 'Szakáll', at(MON, '09:45'))).toBe(true);
  });

  it('counts walk-ins for income but not as anyone’s visit', () => {
    addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date: MON, time: '09:30' });
    runCompletion(db, config, instant(MON, '12:00'));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 0, feedback_due: 0, ratings_due: 0 });
    // The month's entry holds the total, the number of bookings, and one key per service with its
    // own income: a single Gyanta at 5 gives 5, 1 and 5.
    expect(profits(db)).toEqual({ dates: ['2030-03'], profits: [{ profit: 5, Foglalások: 1, Gyanta: 5 }] });
  });

  it('counts an appointment that could no longer be cancelled', () => {
    book(MON, '09:00');
    // At 09:10 the slot has begun, so the cancellation is refused and the booking stays in place
    // for the sweep to count.
    expect(cancelReservation(db, 'anna@x.hu', at(MON, '09:10'))).toBe(false);
    runCompletion(db, config, instant(MON, '09:30'));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 1 });
  });
});

describe('archiving past days', () => {
  it('moves past days whose bookings are done to the archive, listed newest first; today stays open', () => {
    openDay(db, '2030-03-01', ['10:00']);
    book(MON, '09:00');
    // Completion runs before archiving in the same transaction, so one sweep can finish Monday's
    // booking and archive Monday too. The 1st had no bookings and goes with it. The sweep lists
    // the days oldest first, while the archive lists them newest first with their weekday names in
    // a second list.
    expect(runCompletion(db, config, instant(TUE, '00:01'))).toEqual({ completed: 1, archived: ['2030-03-01', MON] });
    expect(archivedDatesAndNames(db)).toEqual([
      [MON, '2030-03-01'],
      ['Hétfő', 'Péntek'],
    ]);
    expect(runCompletion(db, config, instant(TUE, '23:59')).archived).toEqual([]);
    expect(timesNamesPhoneNumsServices(db, TUE)[0]).toEqual(['09:00']);
  });

  it('keeps the slot table of the archived day and its income when the price list changes later', () => {
    book(MON, '09:00');
    addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date: MON, time: '10:00' });
    runCompletion(db, config, instant(TUE, '08:00'));
    updateServices(db, ['Szakáll'], [50]);
    // Four parallel lists, one position per slot: times, names, phone numbers, services. Free
    // slots are null, and so is the phone number the walk-in left empty.
    expect(archivedSlotTable(db, MON)).toEqual([
      ['09:00', '09:30', '10:00', '23:45'],
      ['Kiss Anna', null, 'Tóth Gábor', null],
      ['+36 1', null, null, null],
      ['Szakáll', null, 'Gyanta', null],
    ]);
    expect(timesNamesPhoneNumsServices(db, MON)).toEqual([[], [], [], []]);
    // The new price of 50 came after the booking, so the beard still counts at 10: 10 + 5 = 15.
    expect(profits(db).profits).toEqual([{ profit: 15, Foglalások: 2, Szakáll: 10, Gyanta: 5 }]);
  });

  it('waits for a booking that runs past midnight before archiving its day', () => {
    book(MON, '23:45', 'Szakáll', at(MON, '20:00'));
    // A 23:45 booking ends at 00:15 on Tuesday. At 00:05 Monday is already a past day but still
    // has an open booking, so the date alone must not decide the archiving.
    expect(runCompletion(db, config, instant(TUE, '00:05')).archived).toEqual([]);
    expect(runCompletion(db, config, instant(TUE, '00:15'))).toEqual({ completed: 1, archived: [MON] });
    expect(archivedSlotTable(db, MON)[3]).toEqual([null, null, null, 'Szakáll']);
  });

  it('gives an unknown archived day four empty lists', () => {
    expect(archivedSlotTable(db, '2020-01-01')).toEqual([[], [], [], []]);
  });
});

describe('income', () => {
  it('sums completed bookings per month, newest first, at the prices they were booked for', () => {
    for (const d of ['2030-01-10', '2030-02-03']) openDay(db, d, ['09:00', '10:00']);
    addCustomer(db, { email: 'bela@x.hu' });
    const walk = (date: string, time: string, service: string) =>
      addWalkIn(db, { lastName: 'W', firstName: 'I', phoneNum: '', service, date, time });
    walk('2030-01-10', '09:00', 'Egyhossz haj');
    walk('2030-01-10', '10:00', 'Egyhossz haj');
    reserveTime(db, { email: 'bela@x.hu', date: '2030-02-03', time: '09:00', service: 'Gyanta' }, at('2030-02-01', '08:00'));
    // This call splits the prices: what was booked before it keeps the old ones, what comes after
    // pays 100. January is 2 × 15 = 30; February is 5 for the earlier Gyanta plus 100 for the
    // later haircut, 105.
    updateServices(db, ['Egyhossz haj', 'Szakáll', 'Gyanta'], [100, 100, 100]);
    walk('2030-02-03', '10:00', 'Egyhossz haj');
    book(MON, '09:00'); // not completed yet: not income
    runCompletion(db, config, instant('2030-02-10', '12:00'));
    // a deleted slot does not take its income away
    deleteTime(db, '2030-01-10', '09:00');

    const result = profits(db);
    expect(result.dates).toEqual(['2030-02', '2030-01']);
    expect(result.profits).toEqual([
      { profit: 105, Foglalások: 2, 'Egyhossz haj': 100, Gyanta: 5 },
      { profit: 30, Foglalások: 2, 'Egyhossz haj': 30 },
    ]);
    // toEqual ignores the order of keys, so the order, totals first and then the services, is
    // checked on its own.
    expect(Object.keys(result.profits[0]!)).toEqual(['profit', 'Foglalások', 'Egyhossz haj', 'Gyanta']);
  });

  it('adds cents without float dust', () => {
    updateServices(db, ['A', 'B'], [0.1, 0.2]);
    addWalkIn(db, { lastName: 'W', firstName: 'I', phoneNum: '', service: 'A', date: MON, time: '09:00' });
    addWalkIn(db, { lastName: 'W', firstName: 'I', phoneNum: '', service: 'B', date: MON, time: '09:30' });
    runCompletion(db, config, instant(MON, '12:00'));
    // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, which toBe would reject.
    expect(profits(db).profits[0]!.profit).toBe(0.3);
  });

  it('is empty before any booking was completed', () => {
    expect(profits(db)).toEqual({ dates: [], profits: [] });
  });
});

describe('the minute job', () => {
  it('sweeps at once, then on its interval, and stops', async () => {
    book(MON, '09:00');
    let now = instant(MON, '09:10');
    const lines: string[] = [];
    const log = { info: (_o: object, msg: string) => lines.push(msg), error: (_o: object, msg: string) => lines.push(msg) };
    // The job reads the clock through a function, so changing `now` moves time for the sweeps that
    // follow. With a 20 ms interval, the 80 ms waits leave room for several of them.
    const stop = startJobs([completionJob(db, config, 20)], log as never, () => now);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 0 });
    now = instant(MON, '09:31');
    await new Promise((r) => setTimeout(r, 80));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 1 });
    stop();
    book(TUE, '09:00', 'Szakáll', at(MON, '10:00'));
    // By noon this booking is long over, so a sweep still running after stop() would complete it
    // and raise the visits to 2.
    now = instant(TUE, '12:00');
    await new Promise((r) => setTimeout(r, 80));
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 1, reserved_date: TUE });
    expect(lines).toContain('bookings completed and days archived');
  });
});
