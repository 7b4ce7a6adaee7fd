/*
 * Feeds hand-made income periods to the two functions that prepare chart bars and compares names,
 * labels, values and order. Dates are built from local parts with months counted from zero, so
 * `new Date(2031, 1, 28)` is 28 February 2031.
 */
import { describe, expect, it } from 'vitest';
import { lastTwelveMonths, serviceIncome } from './income-months';

describe('lastTwelveMonths', () => {
  it('gives the twelve months up to today’s, oldest first, with the income the periods hold and nothing for the others', () => {
    const bars = lastTwelveMonths(
      ['2031-02', '2030-12', '2030-03', '2030-02'],
      [{ profit: 35.5 }, { profit: 120 }, { profit: 10 }, { profit: 999 }],
      new Date(2031, 1, 28, 23, 30),
    );
    expect(bars.map((b) => b.name)).toEqual([
      '2030. március', '2030. április', '2030. május', '2030. június', '2030. július', '2030. augusztus',
      '2030. szeptember', '2030. október', '2030. november', '2030. december', '2031. január', '2031. február',
    ]);
    expect(bars.map((b) => b.label)).toEqual(['márc.', 'ápr.', 'máj.', 'jún.', 'júl.', 'aug.', 'szept.', 'okt.', 'nov.', 'dec.', 'jan.', 'febr.']);
    // 2030-02 is thirteen months back: not drawn
    expect(bars.map((b) => b.value)).toEqual([10, 0, 0, 0, 0, 0, 0, 0, 0, 120, 0, 35.5]);
  });

  // January is month 0, and eleven back is month -11 of 2031, which `Date.UTC` carries over to
  // February 2030.
  it('counts back across the turn of the year from January', () => {
    expect(lastTwelveMonths([], [], new Date(2031, 0, 1, 0, 5)).map((b) => b.name).slice(0, 2)).toEqual(['2030. február', '2030. március']);
  });
});

describe('serviceIncome', () => {
  // 15 and 20.5 stay as bars; their total 35.5 and the booking count 3 are dropped by key, since
  // both are numbers too.
  it('keeps the services’ euros in the period’s order, without the total and the number of bookings', () => {
    expect(serviceIncome({ profit: 35.5, Foglalások: 3, 'Egyhossz haj': 15, Szakáll: 20.5 })).toEqual([
      { label: 'Egyhossz haj', name: 'Egyhossz haj', value: 15 },
      { label: 'Szakáll', name: 'Szakáll', value: 20.5 },
    ]);
  });

  it('leaves out entries that are no amount', () => {
    // `note` is dropped by its type, `profit` by its key.
    expect(serviceIncome({ profit: 1, note: 'text', Szakáll: 1 }).map((b) => b.label)).toEqual(['Szakáll']);
  });
});
