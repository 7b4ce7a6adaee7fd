/*
 * Seeds an in-memory database at a fixed instant and reads the result back through the catalogue
 * and day rules. Each case builds its own database, because one seeding leaves a row that makes
 * later calls on the same database return false.
 */
import { describe, expect, it } from 'vitest';
import { getBreaks, servicesAndPrices, updateServices } from './rules/catalogue.js';
import { datesAndNames, timesNamesPhoneNumsServices } from './rules/days.js';
import { at } from './test/shop-fixtures.js';
import { seedShop } from './seed.js';
import { memoryDb, testConfig } from './test/harness.js';

const MONDAY_8AM = new Date('2030-03-04T08:00:00Z');

describe('seeding a new shop', () => {
  it('lays out the seven services, a midday break every day and two weeks of Monday–Saturday days', () => {
    const db = memoryDb();
    expect(seedShop(db, testConfig({ SEED_DAYS: '14', SHOP_TIME_ZONE: 'UTC' }), MONDAY_8AM)).toBe(true);

    const [names, prices] = servicesAndPrices(db);
    expect(names).toEqual([
      'Egyhossz haj',
      'Fokozatos haj',
      'Haj + szakáll',
      'Szakáll',
      'Gyermek hajvágás',
      'Gyanta',
      'Haj + szakáll + gyanta + szemöldök',
    ]);
    expect(prices.every((p) => p > 0)).toBe(true);
    expect(Object.values(getBreaks(db))).toEqual(Array(7).fill(['12:00', '13:00']));

    const [dates, dayNames] = datesAndNames(db, at('2030-03-04', '08:00'));
    expect(dates).toHaveLength(12); // 14 days without the two Sundays
    // Today is day 0, so 14 days run from the 4th to the 17th; the Sundays 10 and 17 drop out and
    // Saturday the 16th is last.
    expect(dates[0]).toBe('2030-03-04');
    expect(dates.at(-1)).toBe('2030-03-16');
    expect(dayNames).not.toContain('Vasárnap');
    // 09:00–18:00 holds 18 half hours; the break removes 12:00 and 12:30, which leaves these 16.
    expect(timesNamesPhoneNumsServices(db, '2030-03-04')[0]).toEqual([
      '09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '13:00', '13:30',
      '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30',
    ]);
  });

  it('opens no day with SEED_DAYS=0 but still lays out services and breaks', () => {
    const db = memoryDb();
    seedShop(db, testConfig({ SEED_DAYS: '0' }), MONDAY_8AM);
    expect(datesAndNames(db, at('2030-03-04', '00:00'))).toEqual([[], []]);
    expect(servicesAndPrices(db)[0]).toHaveLength(7);
  });

  it('seeds once: an owner who empties the shop later does not get it back', () => {
    const db = memoryDb();
    const config = testConfig({ SEED_DAYS: '3' });
    seedShop(db, config, MONDAY_8AM);
    updateServices(db, ['Csak szakáll'], [9]);
    // The row in `seeding` decides, not what the tables still hold. Had this call seeded again,
    // the 20th to the 22nd would be open below; the first three days, 4 to 6 March, are past by
    // then.
    expect(seedShop(db, config, new Date('2030-03-20T08:00:00Z'))).toBe(false);
    expect(servicesAndPrices(db)).toEqual([['Csak szakáll'], [9]]);
    expect(datesAndNames(db, at('2030-03-20', '00:00'))).toEqual([[], []]);
  });
});
