/*
 * Checks both directions of a price: typed text read into a number or a Hungarian refusal, and a
 * number shown as text. Each refusal row pins one message, so the order of the checks in readPrice
 * matters as well as their rules.
 */
import { describe, expect, it } from 'vitest';
import { priceText, readPrice } from './price-text';

describe('readPrice', () => {
  it.each([
    ['30', 30],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12,35', 12.35],
    ['0,75', 0.75],
    [',5', 0.5],
    ['5.', 5],
    [' 7 ', 7],
    ['0', 0],
    ['25.0', 25],
    ['1,10', 1.1],
    ['1000000', 1_000_000],
  ])('reads %j as %d', (text, value) => {
    expect(readPrice(text)).toEqual({ price: value });
  });

  const NOT_DIGITS = 'Csak számjegyeket írj, tizedesvesszővel vagy ponttal (pl. 12,50).';
  // '1e3', '0x10' and 'Infinity' are numbers to Number(), so the digit pattern must refuse them
  // before the conversion. '-5' fails that pattern too, and gets its own message only because the
  // sign is tested first.
  it.each([
    ['', 'Írd be az árat.'],
    ['   ', 'Írd be az árat.'],
    ['-5', 'Az ár nem lehet negatív.'],
    ['-0,5', 'Az ár nem lehet negatív.'],
    ['abc', NOT_DIGITS],
    ['1e3', NOT_DIGITS],
    ['12,5,0', NOT_DIGITS],
    ['1.2.3', NOT_DIGITS],
    ['12 €', NOT_DIGITS],
    ['1 000', NOT_DIGITS],
    ['+5', NOT_DIGITS],
    ['0x10', NOT_DIGITS],
    ['Infinity', NOT_DIGITS],
    ['NaN', NOT_DIGITS],
    ['12,345', 'Legfeljebb két tizedesjegy lehet (pl. 12,35).'],
    ['0.001', 'Legfeljebb két tizedesjegy lehet (pl. 12,35).'],
    ['1000000.5', 'Az ár legfeljebb 1 000 000 € lehet.'],
  ])('refuses %j, saying %j', (text, problem) => {
    expect(readPrice(text)).toEqual({ problem });
  });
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
