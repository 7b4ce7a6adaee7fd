/*
 * Checks the shop clock in two halves: turning a UTC instant into the shop's day and minute, and
 * plain calendar arithmetic on those texts and numbers. The slot cases at the end join both,
 * comparing a slot's start and end with a shop moment.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, dayNameOf, hasBegun, hasEnded, shopMoment, timeOf, minuteOf } from './shop-time.js';
import { at } from '../test/shop-fixtures.js';

describe('the shop clock', () => {
  it.each([
    // instant (UTC), zone, shop day, shop time
    ['2030-03-04T10:15:00Z', 'Europe/Budapest', '2030-03-04', '11:15'],
    ['2030-03-04T23:30:00Z', 'Europe/Budapest', '2030-03-05', '00:30'], // already tomorrow in the shop
    ['2030-03-31T00:59:00Z', 'Europe/Budapest', '2030-03-31', '01:59'], // just before summer time
    ['2030-03-31T01:00:00Z', 'Europe/Budapest', '2030-03-31', '03:00'], // 02:00 is skipped
    ['2030-10-27T00:30:00Z', 'Europe/Budapest', '2030-10-27', '02:30'], // first 02:30
    ['2030-10-27T01:30:00Z', 'Europe/Budapest', '2030-10-27', '02:30'], // second 02:30
    ['2030-03-04T23:30:00Z', 'UTC', '2030-03-04', '23:30'],
    ['2030-03-04T03:00:00Z', 'America/New_York', '2030-03-03', '22:00'],
  ])('%s in %s is %s %s', (iso, zone, date, time) => {
    // The moment holds a minute number, 675 for 11:15, so timeOf turns it back into text. Both
    // instants of the repeated 02:30 give minute 150: a moment cannot tell them apart.
    const m = shopMoment(new Date(iso), zone);
    expect(m.date).toBe(date);
    expect(timeOf(m.minute)).toBe(time);
  });

  // 1969-12-31 is day number -1, and (-1 + 3) % 7 gives index 2, Wednesday.
  it.each([
    ['2030-03-04', 'Hétfő'],
    ['2030-03-05', 'Kedd'],
    ['2030-03-06', 'Szerda'],
    ['2030-03-07', 'Csütörtök'],
    ['2030-03-08', 'Péntek'],
    ['2030-03-09', 'Szombat'],
    ['2030-03-10', 'Vasárnap'],
    ['2028-02-29', 'Kedd'],
    ['1969-12-31', 'Szerda'], // before the epoch
  ])('%s is a %s', (date, name) => expect(dayNameOf(date)).toBe(name));

  // Days are counted in UTC steps of 24 hours, so the shop's 23-hour day on 2030-03-31 loses
  // nothing.
  it.each([
    ['2030-02-28', 1, '2030-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2030-12-31', 1, '2031-01-01'],
    ['2030-03-30', 2, '2030-04-01'], // across the change to summer time
  ])('%s plus %i day(s) is %s', (date, n, expected) => expect(addCalendarDays(date, n)).toBe(expected));

  it('reads and writes times', () => {
    expect(minuteOf('00:00')).toBe(0);
    expect(minuteOf('23:59')).toBe(1439);
    expect(timeOf(9 * 60 + 5)).toBe('09:05');
  });

  // Both limits are inclusive. The slot at 23:45 ends at minute 1425 + 30 = 1455 of its day; 00:15
  // on the next day is 1440 + 15 = 1455 on the same scale, so it has just ended, while 00:10 is
  // 1450 and still inside.
  it.each([
    // slot date, time, length, now, begun, ended
    ['2030-03-04', '10:00', 30, at('2030-03-04', '09:59'), false, false],
    ['2030-03-04', '10:00', 30, at('2030-03-04', '10:00'), true, false],
    ['2030-03-04', '10:00', 30, at('2030-03-04', '10:29'), true, false],
    ['2030-03-04', '10:00', 30, at('2030-03-04', '10:30'), true, true],
    ['2030-03-04', '23:45', 30, at('2030-03-05', '00:10'), true, false], // runs past midnight
    ['2030-03-04', '23:45', 30, at('2030-03-05', '00:15'), true, true],
    ['2030-03-05', '08:00', 30, at('2030-03-04', '23:00'), false, false],
    ['2030-03-03', '08:00', 30, at('2030-03-04', '07:00'), true, true],
  ])('a slot %s %s of %i min at %o: begun %s, ended %s', (date, time, minutes, now, begun, ended) => {
    expect(hasBegun(date, time, now)).toBe(begun);
    expect(hasEnded(date, time, minutes, now)).toBe(ended);
  });
});
