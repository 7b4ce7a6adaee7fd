/*
 * Checks how marking and undoing a no-show moves a customer's loyalty counters, the shop's income
 * and the attendance list of a day. Each test gets a new database, reserves slots, usually lets
 * runCompletion count the visit, then marks or unmarks and compares the customer's columns or a
 * whole snapshot with the state read before. Time is passed in at every step, because the results
 * depend on whether a slot has begun and on which date the mark was made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { runCompletion } from '../jobs/completion.js';
import { addCustomer, at, customerRow, instant, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { addWalkIn, deleteReservation, reserveTime } from './bookings.js';
import { profits } from './history.js';
import { setDiscountForUserAndCancelSpin } from './loyalty.js';
import { dayAttendance, setNoShow } from './no-shows.js';
import { setSetting } from './settings.js';

const MON = '2030-03-04';
const TUE = '2030-03-05';
const ANNA = 'anna@x.hu';

/**
 * Reassigned before each test, and the helpers below read them when called, so those helpers work
 * only inside a running test.
 */
let db: Db;
let config: Config;
beforeEach(() => {
  db = shopDb();
  config = testConfig({ SHOP_TIME_ZONE: 'UTC' });
  // Anna starts one visit short of this threshold, so her next counted visit opens a spin. The
  // literal 2 in `mark` has to stay equal to it.
  setSetting(db, 'visitToSpin', 2);
  addCustomer(db, { email: ANNA, firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 1', visits: 1 });
  openDay(db, MON, ['09:00', '09:30', '10:00']);
  openDay(db, TUE, ['09:00']);
});

const wheel = () => {
  const { num_of_visits, can_spin, feedback_due, discount } = customerRow(db, ANNA)!;
  return { num_of_visits, can_spin, feedback_due, discount };
};
/**
 * Noon is later than all three Monday slots, so by default the time of day refuses no Monday mark.
 */
const mark = (date: string, time: string, noShow: boolean, now = at(MON, '12:00')) => setNoShow(db, date, time, noShow, now, 2);
/** Anna's visit on Monday at 09:00, completed by the job: her second, which opens a spin. */
const completedVisit = () => {
  expect(reserveTime(db, { email: ANNA, date: MON, time: '09:00', service: 'Szakáll' }, at(MON, '08:00'))).toBe(true);
  runCompletion(db, config, instant(MON, '09:30'));
};

describe('a no-show marked after the completion job counted the visit', () => {
  it('takes back the visit, the spin it opened and its feedback request, and undoing restores them as they were', () => {
    completedVisit();
    const counted = wheel();
    expect(counted).toEqual({ num_of_visits: 2, can_spin: 1, feedback_due: 1, discount: null });

    expect(mark(MON, '09:00', true)).toBe(true);
    // Going from 2 visits to 1 crosses the threshold of 2, so the spin goes along with the visit.
    expect(wheel()).toEqual({ num_of_visits: 1, can_spin: 0, feedback_due: 0, discount: null });
    // a second mark takes nothing more
    expect(mark(MON, '09:00', true)).toBe(true);
    // The entry already has its mark date, so markNoShow returns before working out what to take;
    // otherwise the count would fall to 0.
    expect(wheel()).toEqual({ num_of_visits: 1, can_spin: 0, feedback_due: 0, discount: null });

    // Undo compares dates only, so the last minute of the day of the mark is still in time.
    expect(mark(MON, '09:00', false, at(MON, '23:59'))).toBe(true);
    expect(wheel()).toEqual(counted);
    // With no mark left, undo answers true and gives nothing; giving again would make 3 visits.
    expect(mark(MON, '09:00', false)).toBe(true);
    expect(wheel()).toEqual(counted);
  });

  it('leaves a spin already taken, and its coupon, and takes no visit the spin used up', () => {
    completedVisit();
    setDiscountForUserAndCancelSpin(db, ANNA, '10%');
    const spent = wheel();
    expect(spent).toEqual({ num_of_visits: 0, can_spin: 0, feedback_due: 1, discount: '10%' });

    mark(MON, '09:00', true);
    // The spin left the count at 0, so there is no visit to take and only the open feedback
    // request is withdrawn.
    expect(wheel()).toEqual({ ...spent, feedback_due: 0 });
    mark(MON, '09:00', false);
    expect(wheel()).toEqual(spent);
  });

  it('keeps a spin that the visits left still earn, and a feedback request of a later visit', () => {
    // Starting from 3, the two completions below lead to 5, well past the threshold.
    db.prepare('UPDATE customers SET num_of_visits = 3 WHERE email = ?').run(ANNA);
    completedVisit();
    expect(reserveTime(db, { email: ANNA, date: MON, time: '10:00', service: 'Gyanta' }, at(MON, '09:45'))).toBe(true);
    runCompletion(db, config, instant(MON, '10:30'));
    expect(wheel()).toMatchObject({ num_of_visits: 5, can_spin: 1, feedback_due: 1 });

    mark(MON, '09:00', true);
    // 5 visits become 4, still at least 2, so the spin stays earned. The 10:00 visit is the latest
    // one, so its feedback request is not touched by a mark on 09:00.
    expect(wheel()).toMatchObject({ num_of_visits: 4, can_spin: 1, feedback_due: 1 });
  });
});

describe('a no-show marked before the completion job reached it', () => {
  it('completes the booking without counting it, frees the customer to book again, and undoing counts the visit', () => {
    expect(reserveTime(db, { email: ANNA, date: MON, time: '09:00', service: 'Szakáll' }, at(MON, '08:00'))).toBe(true);
    // No job has run yet, so this takes the branch for an open booking, which completes it with
    // nothing counted.
    expect(mark(MON, '09:00', true, at(MON, '09:10'))).toBe(true);
    expect(customerRow(db, ANNA)).toMatchObject({ reserved_date: null, num_of_visits: 1, can_spin: 0, feedback_due: 0 });
    // the job does not count it afterwards
    runCompletion(db, config, instant(MON, '10:00'));
    expect(wheel()).toMatchObject({ num_of_visits: 1, can_spin: 0, feedback_due: 0 });

    expect(mark(MON, '09:00', false, at(MON, '10:00'))).toBe(true);
    // Nothing was taken at marking, so undo counts the visit through countVisit: 1 becomes 2 and
    // the spin opens.
    expect(wheel()).toMatchObject({ num_of_visits: 2, can_spin: 1, feedback_due: 1 });
  });

  // The attempts are wrapped in functions because the table is built before beforeEach has created
  // a database.
  it.each([
    ['a booking whose time has not begun', () => mark(MON, '09:00', true, at(MON, '08:59'))],
    ['a free slot', () => mark(MON, '09:30', true)],
    ['a slot the day does not have', () => mark(MON, '11:00', true)],
    ['a day that is not there', () => mark('2030-02-01', '09:00', true)],
    ['an undo of a free slot', () => mark(MON, '09:30', false)],
  ])('refuses %s and changes nothing', (_case, attempt) => {
    // The first case targets this booking; in the others it is a bystander that the snapshot would
    // show as changed.
    expect(reserveTime(db, { email: ANNA, date: MON, time: '09:00', service: 'Szakáll' }, at(MON, '08:00'))).toBe(true);
    const before = snapshot(db);
    expect(attempt()).toBe(false);
    expect(snapshot(db)).toEqual(before);
  });
});

describe('undoing a no-show', () => {
  it('is refused after the day of the mark, also on the archived day', () => {
    completedVisit();
    mark(MON, '09:00', true, at(MON, '12:00'));
    runCompletion(db, config, instant(TUE, '08:00'));
    // Makes sure Monday really is archived, so that the refusal below is tested on an archived
    // day.
    expect(db.prepare('SELECT date FROM archive_days').all()).toEqual([{ date: MON }]);
    const before = snapshot(db);
    expect(mark(MON, '09:00', false, at(TUE, '08:00'))).toBe(false);
    expect(snapshot(db)).toEqual(before);
  });
});

describe('an archived day', () => {
  it('takes a mark, and its no-show leaves the income', () => {
    completedVisit();
    addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date: MON, time: '09:30' });
    runCompletion(db, config, instant(TUE, '08:00'));
    // 10 for Anna's service and 5 for the walk-in make 15 over two bookings.
    expect(profits(db).profits[0]).toEqual({ profit: 15, Foglalások: 2, Szakáll: 10, Gyanta: 5 });

    expect(mark(MON, '09:30', true, at(TUE, '08:00'))).toBe(true);
    // The service whose only booking was a no-show disappears from the totals instead of staying
    // with 0.
    expect(profits(db).profits[0]).toEqual({ profit: 10, Foglalások: 1, Szakáll: 10 });
    expect(dayAttendance(db, MON, at(TUE, '09:00'))).toEqual([
      { time: '09:00', canMark: true, noShow: false, canUndo: false, noShows: 0 },
      { time: '09:30', canMark: false, noShow: true, canUndo: true, noShows: 1 },
    ]);
    // The mark was made on Tuesday, so by Wednesday it still stands but can no longer be undone.
    expect(dayAttendance(db, MON, at('2030-03-06', '09:00'))[1]).toMatchObject({ noShow: true, canUndo: false });
  });
});

describe('the no-show state of an open day', () => {
  it('tells which bookings can be marked now and counts each customer’s no-shows', () => {
    completedVisit();
    mark(MON, '09:00', true);
    expect(reserveTime(db, { email: ANNA, date: TUE, time: '09:00', service: 'Szakáll' }, at(MON, '12:00'))).toBe(true);
    addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '06 1 234 5678', service: 'Gyanta', date: MON, time: '10:00' });

    // One minute before 10:00 that booking cannot be marked yet; the free 09:30 slot gives no row.
    expect(dayAttendance(db, MON, at(MON, '09:59'))).toEqual([
      { time: '09:00', canMark: false, noShow: true, canUndo: true, noShows: 1 },
      { time: '10:00', canMark: false, noShow: false, canUndo: false, noShows: 0 },
    ]);
    // A slot counts as begun at its exact starting minute.
    expect(dayAttendance(db, MON, at(MON, '10:00'))[1]).toMatchObject({ canMark: true });
    // No-shows are counted per account over all days, so Monday's appears beside Tuesday's
    // booking.
    expect(dayAttendance(db, TUE, at(MON, '12:00'))).toEqual([{ time: '09:00', canMark: false, noShow: false, canUndo: false, noShows: 1 }]);
    expect(dayAttendance(db, '2030-03-09', at(MON, '12:00'))).toEqual([]);
  });

  it('forgets a completed booking the owner deleted from its slot', () => {
    completedVisit();
    deleteReservation(db, MON, '09:00');
    // An open day is listed from its bookings, not from its income, so an emptied slot has no row
    // and the mark below finds no booked slot.
    expect(dayAttendance(db, MON, at(MON, '12:00'))).toEqual([]);
    expect(mark(MON, '09:00', true)).toBe(false);
  });
});
