/*
 * Checks how days are cut into slots, opened, changed, deleted and read back. `slotGrid` is tested
 * as pure arithmetic on minutes; the other tests each build their own database and mostly read
 * results through `timesNamesPhoneNumsServices`, whose four lists hold times, names, phone numbers
 * and services at matching positions. The current day or moment is passed in as an argument, so
 * results don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api-error.js';
import { reserveTime } from './bookings.js';
import { replaceBreaks } from './catalogue-store.js';
import { addDays, addTime, datesAndNames, deleteDate, deleteTime, doesDateExist, slotGrid, timesNamesPhoneNumsServices } from './days.js';
import { minuteOf } from './shop-time.js';
import { addCustomer, at, customerRow, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';

/**
 * Minutes of the day, so 09:00 to 11:00 becomes 540 to 660.
 */
const hours = (from: string, to: string) => ({ from: minuteOf(from), to: minuteOf(to) });
const MONDAY = '2030-03-04';
/**
 * Early enough that the slots booked on this Monday, from 09:00 on, are still ahead.
 */
const TODAY = at(MONDAY, '08:00');

describe('slotGrid', () => {
  // With closing at 10:45 (645), the 10:00 slot ends at 630 and fits, while 10:30 would end at 660
  // and is dropped. Slots that only touch the break stay, such as 11:30 to 12:00. The grid does
  // not restart after a break: from 11:15 the starts 11:45, 12:15 and 12:45 overlap it, 13:15 is
  // kept, and 13:45 would run past 14:00.
  it.each([
    ['a plain morning', hours('09:00', '11:00'), 30, undefined, ['09:00', '09:30', '10:00', '10:30']],
    ['a last slot that would end after closing', hours('09:00', '10:45'), 30, undefined, ['09:00', '09:30', '10:00']],
    ['a lunch break', hours('11:00', '14:00'), 30, hours('12:00', '13:00'), ['11:00', '11:30', '13:00', '13:30']],
    ['a break that cuts into slots', hours('11:15', '14:00'), 30, hours('12:00', '13:00'), ['11:15', '13:15']],
    ['a break outside the hours', hours('09:00', '10:00'), 30, hours('12:00', '13:00'), ['09:00', '09:30']],
    ['hour-long slots', hours('09:00', '12:00'), 60, undefined, ['09:00', '10:00', '11:00']],
    ['a day shorter than one slot', hours('09:00', '09:20'), 30, undefined, []],
    ['a break covering the day', hours('09:00', '11:00'), 30, hours('08:00', '12:00'), []],
  ])('%s', (_name, opening, minutes, pause, expected) => {
    expect(slotGrid(opening, minutes, pause)).toEqual(expected);
  });
});

describe('addDays', () => {
  it('opens each new day shaped by its own weekday break, in slots of the given length', () => {
    const db = shopDb();
    replaceBreaks(db, [{ weekday: 0, start_time: '10:00', end_time: '11:00' }]); // Mondays only
    // The last argument is today. Monday equals it and still opens, since only earlier dates are
    // skipped.
    addDays(db, [MONDAY, '2030-03-05'], ['09:00', '12:00'], 30, MONDAY);
    expect(timesNamesPhoneNumsServices(db, MONDAY)[0]).toEqual(['09:00', '09:30', '11:00', '11:30']);
    expect(timesNamesPhoneNumsServices(db, '2030-03-05')[0]).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
  });

  it('leaves a day that is already open as it is, bookings included', () => {
    const db = shopDb();
    addCustomer(db, { email: 'a@x.hu' });
    addDays(db, ['2030-03-05'], ['09:00', '10:00'], 30, MONDAY);
    expect(reserveTime(db, { email: 'a@x.hu', date: '2030-03-05', time: '09:30', service: 'Szakáll' }, TODAY)).toBe(true);
    // Wider hours, and the date listed twice: had the day been rebuilt, its times would start at
    // 08:00 and the 09:30 booking could be lost.
    addDays(db, ['2030-03-05', '2030-03-05'], ['08:00', '18:00'], 30, MONDAY);
    const table = timesNamesPhoneNumsServices(db, '2030-03-05');
    expect(table[0]).toEqual(['09:00', '09:30']);
    // Position 0 is the free 09:00 slot, position 1 the booked 09:30.
    expect(table[3]).toEqual([null, 'Szakáll']);
  });

  it('skips days before today, which could take no booking', () => {
    const db = shopDb();
    addDays(db, ['2030-03-03', MONDAY], ['09:00', '10:00'], 30, MONDAY);
    expect(doesDateExist(db, '2030-03-03')).toBe(false);
    expect(doesDateExist(db, MONDAY)).toBe(true);
  });

  it('names the days it did not open, once each, and not a day it opened itself', () => {
    const db = shopDb();
    addDays(db, ['2030-03-06'], ['09:00', '10:00'], 30, MONDAY);
    // The 5th is new and listed twice. Its second mention must not count as already open, although
    // by then the day exists; `addDays` remembers what it opened in this call and checks that
    // first. The 2nd and the 6th are repeated to show that each is named once, in order of first
    // mention.
    const dates = ['2030-03-02', '2030-03-05', '2030-03-06', '2030-03-03', '2030-03-05', '2030-03-02', '2030-03-06'];
    expect(addDays(db, dates, ['09:00', '10:00'], 30, MONDAY)).toEqual({ past: ['2030-03-02', '2030-03-03'], alreadyOpen: ['2030-03-06'] });
    expect(addDays(db, [], ['09:00', '10:00'], 30, MONDAY)).toEqual({ past: [], alreadyOpen: [] });
  });

  it.each([
    ['the same time', ['10:00', '10:00']],
    ['closing before opening', ['18:00', '09:00']],
  ])('refuses an interval with %s and opens nothing', (_name, interval) => {
    const db = shopDb();
    const before = snapshot(db);
    // The interval is checked before the loop over the dates, so the error comes before any write
    // and the snapshots match.
    expect(() => addDays(db, [MONDAY], interval as [string, string], 30, MONDAY)).toThrow(ApiError);
    expect(snapshot(db)).toEqual(before);
  });
});

describe('slots of a day', () => {
  it('adds a time in time order and never twice', () => {
    const db = shopDb();
    openDay(db, MONDAY, ['09:00', '11:00']);
    addTime(db, MONDAY, '10:00', 30);
    // The repeated insert hits the existing slot and does nothing, without an error.
    addTime(db, MONDAY, '10:00', 30);
    // Added last but expected first: the order comes from the query, not from insertion.
    addTime(db, MONDAY, '07:30', 30);
    expect(timesNamesPhoneNumsServices(db, MONDAY)[0]).toEqual(['07:30', '09:00', '10:00', '11:00']);
  });

  it('refuses a time for a day that is not open', () => {
    const db = shopDb();
    // The call is wrapped in a function so that `expect` can catch the throw. Without the open-day
    // check in `addTime`, the caller would not get this status.
    expect(() => addTime(db, MONDAY, '10:00', 30)).toThrow(expect.objectContaining({ status: 'NOT_FOUND' }));
  });

  it('deleting a booked time takes the booking with it and frees the record', () => {
    const db = shopDb();
    addCustomer(db, { email: 'a@x.hu' });
    openDay(db, MONDAY, ['09:00', '10:00']);
    expect(reserveTime(db, { email: 'a@x.hu', date: MONDAY, time: '10:00', service: 'Gyanta' }, TODAY)).toBe(true);
    // The code deletes just the slot row; the database removes the booking and clears the
    // customer's three reservation fields. If that stopped working, the record would still show a
    // booking that no longer exists.
    deleteTime(db, MONDAY, '10:00');
    expect(timesNamesPhoneNumsServices(db, MONDAY)[0]).toEqual(['09:00']);
    expect(customerRow(db, 'a@x.hu')).toMatchObject({ reserved_date: null, reserved_time: null, service: null });
    // and the customer may book again
    expect(reserveTime(db, { email: 'a@x.hu', date: MONDAY, time: '09:00', service: 'Gyanta' }, TODAY)).toBe(true);
  });
});

describe('deleteDate', () => {
  it('refuses while a booking remains and then removes the day', () => {
    const db = shopDb();
    addCustomer(db, { email: 'a@x.hu' });
    openDay(db, MONDAY, ['09:00', '10:00']);
    reserveTime(db, { email: 'a@x.hu', date: MONDAY, time: '09:00', service: 'Gyanta' }, TODAY);
    // False means nothing was removed, so both slots must still be there. Deleting the booked time
    // first clears the way.
    expect(deleteDate(db, MONDAY)).toBe(false);
    expect(timesNamesPhoneNumsServices(db, MONDAY)[0]).toEqual(['09:00', '10:00']);
    deleteTime(db, MONDAY, '09:00');
    expect(deleteDate(db, MONDAY)).toBe(true);
    expect(doesDateExist(db, MONDAY)).toBe(false);
    // A removed day reads as four empty lists rather than an error.
    expect(timesNamesPhoneNumsServices(db, MONDAY)).toEqual([[], [], [], []]);
  });

  it('answers false for a day that is not open', () => {
    // The same answer as for a day with bookings, so false alone does not tell the two cases
    // apart.
    expect(deleteDate(shopDb(), MONDAY)).toBe(false);
  });
});

describe('reading days', () => {
  it('lists open days from today on, ascending, with Hungarian day names', () => {
    const db = shopDb();
    for (const d of ['2030-03-10', '2030-03-03', MONDAY, '2030-03-06']) openDay(db, d, ['09:00']);
    // One minute before midnight today is still listed, because only the date is compared, not the
    // time. The days were opened out of order, and each name sits at the position of its date.
    expect(datesAndNames(db, at(MONDAY, '23:59'))).toEqual([
      [MONDAY, '2030-03-06', '2030-03-10'],
      ['Hétfő', 'Szerda', 'Vasárnap'],
    ]);
  });

  it('gives a day table with last name first, nulls for free slots and for a walk-in without phone', () => {
    const db = shopDb();
    addCustomer(db, { email: 'a@x.hu', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 1' });
    openDay(db, MONDAY, ['11:00', '09:00', '10:00']);
    reserveTime(db, { email: 'a@x.hu', date: MONDAY, time: '10:00', service: 'Szakáll' }, TODAY);
    // Writes the walk-in straight into the table with an empty phone number, to show that the
    // empty text is read back as null although the slot is booked.
    db.prepare(
      `INSERT INTO bookings (date, time, walk_in, last_name, first_name, phone_num, service, price)
       VALUES (?, '11:00', 1, 'Nagy', 'Béla', '', 'Gyanta', 5)`,
    ).run(MONDAY);
    // A slot counts as booked when it has a service. The free 09:00 slot therefore gets null as
    // its name, not a lone space from joining two missing names.
    expect(timesNamesPhoneNumsServices(db, MONDAY)).toEqual([
      ['09:00', '10:00', '11:00'],
      [null, 'Kiss Anna', 'Nagy Béla'],
      [null, '+36 1', null],
      [null, 'Szakáll', 'Gyanta'],
    ]);
  });
});
