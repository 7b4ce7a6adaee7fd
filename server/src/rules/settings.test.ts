/*
 * Runs setSettings on a database made by shopDb() for each case and reads the settings back with
 * getSetting, once for a set that is stored whole and three times for one that is refused whole.
 */
import { describe, expect, it } from 'vitest';
import { shopDb } from '../test/shop-fixtures.js';
import { getSetting, setSetting, setSettings } from './settings.js';

describe('setSettings', () => {
  it('stores several settings together, so the wheel may change its number of labels', () => {
    const db = shopDb();
    expect(setSettings(db, { wheelLabels: ['-0%', '50%'], wheelThresholds: [1, 0.1], visitToSpin: 3 })).toEqual({
      wheelLabels: ['-0%', '50%'],
      wheelThresholds: [1, 0.1],
      visitToSpin: 3,
    });
    expect([getSetting(db, 'wheelLabels'), getSetting(db, 'wheelThresholds'), getSetting(db, 'visitToSpin')]).toEqual([['-0%', '50%'], [1, 0.1], 3]);
  });

  // The last case compares 1 given label with the 4 default thresholds, as none were stored.
  it.each([
    ['one bad value among good ones', { visitToSpin: 3, noShowLimit: -1 }, /noShowLimit/],
    ['wheel lists of two lengths', { wheelLabels: ['-0%'], wheelThresholds: [1, 0.5] }, /same length/],
    ['labels alone of another length than the stored thresholds', { wheelLabels: ['-0%'] }, /same length/],
  ])('stores nothing for %s', (_case, values, message) => {
    const db = shopDb();
    // 7 differs from the default 5 and from the 3 in the first case, so a partial write would
    // show.
    setSetting(db, 'visitToSpin', 7);
    expect(() => setSettings(db, values)).toThrow(message);
    expect([getSetting(db, 'visitToSpin'), getSetting(db, 'noShowLimit'), getSetting(db, 'wheelLabels')]).toEqual([7, 0, ['-0%', '5%', '10%', '20%']]);
  });
});
