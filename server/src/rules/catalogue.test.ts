/*
 * Checks that the price list and the weekly breaks are replaced as a whole or not at all. Each
 * refusal test takes a snapshot of the database before the call and compares it afterwards, so a
 * partial write fails as surely as a missing error. The service-name tests need no database: they
 * run the payload schema, which judges characters before the rules see a name.
 */
import { DAY_NAMES, type Breaks } from '@zorvik/contract';
import { actions } from '@zorvik/contract';
import { describe, expect, it } from 'vitest';
import { getBreaks, servicesAndPrices, updateBreaks, updateServices } from './catalogue.js';
import { shopDb, snapshot } from '../test/shop-fixtures.js';

/**
 * Every day needs a key, since updateBreaks reads the length of each day's range; tests spread
 * their own days over this.
 */
const noBreaks = (): Breaks => Object.fromEntries(DAY_NAMES.map((d) => [d, []])) as unknown as Breaks;

describe('the price list', () => {
  it('is replaced whole, in the order given', () => {
    const db = shopDb();
    updateServices(db, ['Szakáll', 'Új szolgáltatás'], [12.5, 0]);
    expect(servicesAndPrices(db)).toEqual([
      ['Szakáll', 'Új szolgáltatás'],
      [12.5, 0],
    ]);
  });

  // The length mismatch is caught in updateServices, the other cases in updateServiceList. The
  // blank name is refused because names are trimmed before the check.
  it.each([
    ['lists of different length', ['A', 'B'], [1]],
    ['an empty list', [], []],
    ['an empty name', ['A', ''], [1, 2]],
    ['a blank name', ['   '], [1]],
    ['a name listed twice', ['A', 'A'], [1, 2]],
    ['the name of the income total', ['profit'], [1]],
    ['the name of the booking count', ['Foglalások'], [1]],
  ])('refuses %s and keeps the old list', (_name, services, prices) => {
    const db = shopDb();
    const before = snapshot(db);
    expect(() => updateServices(db, services, prices)).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
    expect(snapshot(db)).toEqual(before);
  });
});

describe('the weekly breaks', () => {
  it('maps all seven day names, [] for a day without a break', () => {
    const db = shopDb();
    const breaks = { ...noBreaks(), Kedd: ['12:00', '13:00'], Vasárnap: ['08:00', '22:00'] } as Breaks;
    updateBreaks(db, breaks);
    expect(getBreaks(db)).toEqual(breaks);
    // toEqual ignores key order, so the order of the days is checked on its own.
    expect(Object.keys(getBreaks(db))).toEqual([...DAY_NAMES]);
  });

  it.each([
    ['a start off the half-hour grid', ['12:15', '13:00']],
    ['an end off the half-hour grid', ['12:00', '12:59']],
    ['a start equal to its end', ['12:00', '12:00']],
    ['a start after its end', ['14:00', '13:00']],
  ])('refuses %s and stores nothing', (_name, range) => {
    const db = shopDb();
    updateBreaks(db, { ...noBreaks(), Hétfő: ['12:00', '13:00'] });
    const before = snapshot(db);
    // Kedd is valid and comes before Szerda, yet must not be stored either: rows are written only
    // once every day has passed.
    expect(() => updateBreaks(db, { ...noBreaks(), Kedd: ['10:00', '10:30'], Szerda: range } as Breaks)).toThrow(
      expect.objectContaining({ status: 'INVALID_ARGUMENT', message: expect.stringContaining('Szerda') }),
    );
    expect(snapshot(db)).toEqual(before);
  });
});

describe('service names', () => {
  it.each([
    ['a line feed', 'Szakáll\n=1+1'],
    ['a carriage return', 'Szakáll\rHaj'],
    ['a tab', 'Szakáll\tHaj'],
    ['a NUL', 'Szakáll\u0000'],
    ['a right-to-left override', 'Szak\u202Eáll'],
    ['a zero-width space', 'Szak\u200Báll'],
    ['a line separator', 'Szakáll\u2028Haj'],
  ])('with %s are refused at the endpoint, like a person’s name', (_name, name) => {
    expect(actions.updateServices.payload.safeParse({ services: ['Gyanta', name], prices: [5, 10] }).success).toBe(false);
  });

  it('take letters of any script, accents, digits and signs as written', () => {
    const names = ['Egyhossz haj', 'Szakáll + bajusz', 'Hajvágás (gyerek, 10 év alatt)', 'Бритьё', '髭剃り'];
    expect(actions.updateServices.payload.safeParse({ services: names, prices: names.map(() => 5) }).success).toBe(true);
  });
});
