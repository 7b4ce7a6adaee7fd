/*
 * Tests the booking rules by calling them directly, on a database rebuilt before each test. The
 * current moment is an argument rather than a clock, so a case chooses how it stands to the slots.
 * Most cases go through a small helper that fills in valid defaults, and change just the value
 * under test. One group bypasses the rules and writes raw SQL, to show that the tables refuse
 * conflicting rows by themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { addWalkIn, availableTimes, cancelReservation, deleteReservation, reservationOf, reserveTime } from './bookings.js';
import { updateServices } from './catalogue.js';
import { addCustomer, at, bookingRows, customerRow, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';

const MON = '2030-03-04';
const TUE = '2030-03-05';
/**
 * Falls between Monday's 10:00 and 10:30 slots, so that one day offers both slots that have begun
 * and slots still to come.
 */
const NOW = at(MON, '10:10');

let db: Db;
beforeEach(() => {
  db = shopDb();
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 1' });
  addCustomer(db, { email: 'bela@x.hu', firstName: 'Béla', lastName: 'Nagy' });
  addCustomer(db, { email: 'owner@x.hu', role: 'admin' });
  openDay(db, MON, ['09:00', '10:00', '10:30', '11:00']);
  openDay(db, TUE, ['09:00', '09:30']);
});

/**
 * Leaving out the service picks one that is on the price list, while an explicit null is passed
 * on, since a default replaces only undefined. That is how the "no service chosen" case works.
 */
const book = (email: string, date: string, time: string, service: string | null = 'Szakáll', now = NOW) =>
  reserveTime(db, { email, date, time, service }, now);

describe('reserveTime', () => {
  it('books a free future slot, and the record and the slot change together', () => {
    expect(book('anna@x.hu', TUE, '09:30')).toBe(true);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ reserved_date: TUE, reserved_time: '09:30', service: 'Szakáll' });
    expect(bookingRows(db)).toEqual([
      expect.objectContaining({ date: TUE, time: '09:30', customer_email: 'anna@x.hu', last_name: 'Kiss', price: 10, completed: 0 }),
    ]);
    expect(reservationOf(db, 'anna@x.hu')).toEqual([TUE, '09:30', 'Kedd', 'Szakáll']);
  });

  it('finds the record whatever the case of the e-mail', () => {
    expect(book('Anna@X.hu', TUE, '09:00')).toBe(true);
    expect(reservationOf(db, 'ANNA@x.hu')).toEqual([TUE, '09:00', 'Kedd', 'Szakáll']);
  });

  // The attempts are wrapped in functions because the table is built before beforeEach has
  // assigned db.
  it.each([
    ['no record for the e-mail', () => book('nobody@x.hu', TUE, '09:00')],
    ["the owner's own record", () => book('owner@x.hu', TUE, '09:00')],
    ['no service chosen', () => book('anna@x.hu', TUE, '09:00', null)],
    ['a service not on the price list', () => book('anna@x.hu', TUE, '09:00', 'Borotválás')],
    ['a day that is not open', () => book('anna@x.hu', '2030-03-06', '09:00')],
    ['a slot the day does not have', () => book('anna@x.hu', TUE, '09:15')],
    ['a malformed date', () => book('anna@x.hu', '2030-3-5', '09:00')],
    ['a slot that has begun', () => book('anna@x.hu', MON, '10:00')],
    ['a slot earlier today', () => book('anna@x.hu', MON, '09:00')],
  ])('refuses %s and changes nothing', (_name, attempt) => {
    // Answering false is not enough: the snapshot also catches a refusal that had already written
    // something.
    const before = snapshot(db);
    expect(attempt()).toBe(false);
    expect(snapshot(db)).toEqual(before);
  });

  it('refuses a slot that is taken, and a customer who already holds a reservation', () => {
    expect(book('anna@x.hu', TUE, '09:00')).toBe(true);
    const before = snapshot(db);
    // Two different checks answer here: Béla fails because the slot is booked, Anna because her
    // record already points at a reservation. Hers lies on Tuesday, so completing ended bookings
    // first does not release it.
    expect(book('bela@x.hu', TUE, '09:00')).toBe(false);
    expect(book('anna@x.hu', TUE, '09:30')).toBe(false);
    expect(snapshot(db)).toEqual(before);
  });

  it('takes the price as it is when booked', () => {
    expect(book('anna@x.hu', TUE, '09:00')).toBe(true);
    // The price is copied into the booking row when it is inserted, so replacing the whole price
    // list afterwards leaves the stored 10 untouched.
    updateServices(db, ['Szakáll'], [99]);
    expect(bookingRows(db)[0]).toMatchObject({ price: 10 });
  });

  it('no longer counts an appointment that is over as a reservation, even before the minute job', () => {
    // The 10:30 appointment is still running at 10:45 and blocks another booking. At 11:00 it is
    // over, and reserveTime completes it itself before looking at the record again, which is why
    // one visit is counted without any job having run.
    expect(book('anna@x.hu', MON, '10:30', 'Szakáll', at(MON, '10:00'))).toBe(true);
    expect(book('anna@x.hu', MON, '11:00', 'Szakáll', at(MON, '10:45'))).toBe(false); // still sitting in the chair
    expect(book('anna@x.hu', TUE, '09:00', 'Szakáll', at(MON, '11:00'))).toBe(true);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 1, reserved_date: TUE });
  });
});

describe('the database itself refuses a second booking', () => {
  // Writes the row without the checks of reserveTime, so only the table's own constraints can
  // refuse it. The walk_in flag follows the e-mail in the same way as in insertBooking.
  const insert = (date: string, time: string, email: string | null) =>
    db
      .prepare(
        `INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price)
         VALUES (?, ?, ?, ?, 'L', 'F', '', 'Szakáll', 10)`,
      )
      .run(date, time, email, email === null ? 1 : 0);

  it.each([
    ['a second booking of one slot', () => insert(TUE, '09:00', 'bela@x.hu')],
    ['a walk-in on a booked slot', () => insert(TUE, '09:00', null)],
    ['a second open booking of one customer', () => insert(TUE, '09:30', 'anna@x.hu')],
    ['a booking of a slot that does not exist', () => insert(TUE, '13:00', 'bela@x.hu')],
    ['two records pointing at one slot', () => db.prepare("UPDATE customers SET reserved_date = ?, reserved_time = '09:00' WHERE email = 'bela@x.hu'").run(TUE)],
    ['deleting a record under its open booking', () => db.prepare("DELETE FROM customers WHERE email = 'anna@x.hu'").run()],
  ])('%s', (_name, attempt) => {
    // Anna's booking of 09:00 is what most of the attempts collide with. The function itself is
    // then handed to expect, which has to make the call in order to catch the error.
    insert(TUE, '09:00', 'anna@x.hu');
    expect(attempt).toThrow(/constraint/i);
  });
});

describe('availableTimes', () => {
  // A slot must start strictly later than the given minute: at 10:30 the comparison is 630 > 630,
  // so that slot drops out. The word "tomorrow" sorts after any date that starts with a digit,
  // passes the past-day check as text, and gives [] because no slot carries it as a date.
  it.each([
    ['a later day: every free slot', TUE, NOW, ['09:00', '09:30']],
    ['today: only slots that have not begun', MON, NOW, ['10:30', '11:00']],
    ['today exactly at a slot start: that slot is gone', MON, at(MON, '10:30'), ['11:00']],
    ['a past day', MON, at(TUE, '08:00'), []],
    ['an unknown day', '2030-03-06', NOW, []],
    ['a date that is no date', 'tomorrow', NOW, []],
  ])('%s', (_name, date, now, expected) => {
    expect(availableTimes(db, date, now)).toEqual(expected);
  });

  it('leaves out booked slots', () => {
    book('anna@x.hu', TUE, '09:00');
    expect(availableTimes(db, TUE, NOW)).toEqual(['09:30']);
  });
});

describe('cancelReservation', () => {
  it('removes a future reservation, frees the slot and the record', () => {
    book('anna@x.hu', TUE, '09:00');
    expect(cancelReservation(db, 'anna@x.hu', NOW)).toBe(true);
    expect(reservationOf(db, 'anna@x.hu')).toBeNull();
    // Cancelling deletes only the booking row; the three columns of the record are cleared by the
    // database in response.
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ reserved_date: null, reserved_time: null, service: null });
    expect(availableTimes(db, TUE, NOW)).toEqual(['09:00', '09:30']);
  });

  it('answers false for an appointment that has begun, and keeps it', () => {
    book('anna@x.hu', MON, '10:30', 'Szakáll', at(MON, '09:00'));
    // The start minute already counts as begun. The booking stays so that it can be counted as a
    // visit once it ends.
    expect(cancelReservation(db, 'anna@x.hu', at(MON, '10:30'))).toBe(false);
    expect(reservationOf(db, 'anna@x.hu')).toEqual([MON, '10:30', 'Hétfő', 'Szakáll']);
  });

  // An e-mail without a record gives the same false as a customer without a booking, because only
  // an open booking is looked up.
  it('answers false without a reservation', () => {
    expect(cancelReservation(db, 'anna@x.hu', NOW)).toBe(false);
    expect(cancelReservation(db, 'nobody@x.hu', NOW)).toBe(false);
  });
});

describe('deleteReservation', () => {
  it('frees the slot and the record of its customer', () => {
    book('anna@x.hu', TUE, '09:00');
    deleteReservation(db, TUE, '09:00');
    expect(bookingRows(db)).toEqual([]);
    expect(reservationOf(db, 'anna@x.hu')).toBeNull();
    // Booking again proves that the record was freed too: a reservation left on it would make
    // reserveTime answer false.
    expect(book('anna@x.hu', TUE, '09:30')).toBe(true);
  });
});

describe('walk-ins', () => {
  // The overrides are spread last, so they win over the valid defaults. Taking the type from
  // addWalkIn keeps the helper in step with its input.
  const walkIn = (over: Partial<Parameters<typeof addWalkIn>[1]> = {}) =>
    addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date: TUE, time: '09:00', ...over });

  it('books a free slot with the names and phone given, and no record', () => {
    expect(walkIn({ phoneNum: '06 30 123 4567' })).toBe(true);
    expect(bookingRows(db)).toEqual([
      expect.objectContaining({ customer_email: null, walk_in: 1, last_name: 'Tóth', first_name: 'Gábor', phone_num: '+36301234567', price: 5 }),
    ]);
  });

  // The number is stored with its country code: a leading 06 gives way to +36, and a number that
  // already has a code loses only its spaces. Input that is blank after trimming is stored as ""
  // and never reaches the phone parser.
  it.each([
    ['a Hungarian mobile number', '06 30 123 4567', '+36301234567'],
    ['a Budapest number', '(1) 234-5678', '+3612345678'],
    ['a Slovak number with its country code', '+421 905 123 456', '+421905123456'],
    ['no number', '', ''],
    ['only spaces, as no number', '   ', ''],
  ])('stores %s in international form', (_case, typed, stored) => {
    expect(walkIn({ phoneNum: typed })).toBe(true);
    expect(bookingRows(db)[0]).toMatchObject({ phone_num: stored });
  });

  // The phone number is checked before the price and the slot are read, so the error is thrown
  // before any insert is tried.
  it.each([['abc'], ['123'], ['06 30 123 4567 8901 23'], ['+36 30 abc']])('refuses %j as a phone number and books nothing', (typed) => {
    expect(() => walkIn({ phoneNum: typed })).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
    expect(bookingRows(db)).toEqual([]);
  });

  it('may record a walk-in on a slot that has already begun today', () => {
    // There is no moment to pass: addWalkIn never compares the slot with the current time.
    expect(addWalkIn(db, { lastName: 'A', firstName: 'B', phoneNum: '', service: 'Gyanta', date: MON, time: '09:00' })).toBe(true);
  });

  // In the first case the comma expression books the slot for Anna and then returns the walk-in's
  // answer.
  it.each([
    ['a taken slot', () => (book('anna@x.hu', TUE, '09:00'), walkIn())],
    ['a missing slot', () => walkIn({ time: '12:00' })],
    ['a day that is not open', () => walkIn({ date: '2030-03-09' })],
    ['an unknown service', () => walkIn({ service: 'Masszázs' })],
  ])('answers false for %s', (_name, attempt) => {
    expect(attempt()).toBe(false);
    // Filtered to walk-ins because Anna's own booking is rightly present in the first case.
    expect(bookingRows(db).filter((b) => b['walk_in'] === 1)).toEqual([]);
  });

  // An empty name is an error, unlike a missing slot or an unknown service, which answer false.
  it.each([['lastName'], ['firstName']])('refuses an empty %s', (key) => {
    expect(() => walkIn({ [key]: '' })).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
  });
});
