/*
 * Tables of typed texts for parsePrice and of numbers for priceText. The refused list matters
 * most: Number() alone would read "1e3", "0x10" or an empty text as a number, so these cases hold
 * the stricter pattern in place. The pair 1000000 and 1000000.5 marks the upper limit.
 */
import { describe, expect, it } from 'vitest';
import { parsePrice, priceText } from './price-text';

describe('parsePrice', () => {
  it.each([
    ['30', 30],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0,75', 0.75],
    [',5', 0.5],
    ['5.', 5],
    [' 7 ', 7],
    ['0', 0],
    ['25.0', 25],
    ['1000000', 1_000_000],
  ])('reads %j as %d', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  it.each(['', '   ', 'abc', '12,5,0', '1.2.3', '12 €', '1 000', '-5', '+5', '1e3', '0x10', 'Infinity', 'NaN', '1000000.5'])(
    'refuses %j',
    (text) => {
      expect(parsePrice(text)).toBeNull();
    },
  );
});

describe('priceText', () => {
  it.each([
    [25, '25'],
    [25.5, '25.5'],
    [12.25, '12.25'],
    [0, '0'],
  ])('shows %d as %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});
