/*
 * Checks the rounding of euro totals and the plain writing of nested breakdown values.
 */
import { describe, expect, it } from 'vitest';
import { plainText, totalText } from './profit-text';

describe('totalText', () => {
  // 2.5 rules out rounding halves to even, and -0.5 rules out a bare Math.round, which would give
  // zero. -0.4 becomes -0, which prints as "0".
  it.each([
    [0.5, '1 €'],
    [1234.4, '1234 €'],
    [1234.5, '1235 €'],
    [2.5, '3 €'],
    [800, '800 €'],
    [0, '0 €'],
    [-0.4, '0 €'],
    [-0.5, '-1 €'],
    [-1234.5, '-1235 €'],
    [1234567.5, '1234568 €'],
  ])('shows %d as %j', (profit, text) => {
    expect(totalText(profit)).toBe(text);
  });
});

describe('plainText', () => {
  it.each([
    ['Szakáll', 'Szakáll'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a', [2]], '[1, a, [2]]'],
    [{ db: 3, nevek: ['Anna'] }, '{db: 3, nevek: [Anna]}'],
  ])('writes %j as %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});
