/*
 * Runs sample texts through internationalPhone, checking the exact stored string or the null for a
 * refusal, and checks that readablePhone groups stored numbers but hands back an unusable one
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone, readablePhone } from './phones';

describe('phone numbers', () => {
  // '06 30 123 4567' loses its domestic prefix 06 and gains +36, because PHONE_REGION supplies the
  // country when the text names none.
  it.each([
    ['a Hungarian mobile without a country code', '06 30 123 4567', '+36301234567'],
    ['the same written with its code', '+36 30 123 4567', '+36301234567'],
    ['a Budapest number', '(1) 234-5678', '+3612345678'],
    ['a Slovak number with its code', '+421 905 123 456', '+421905123456'],
    ['spaces around it', '  +36301234567 ', '+36301234567'],
  ])('takes %s in international form', (_name, text, stored) => {
    expect(internationalPhone(text)).toBe(stored);
  });

  it.each([
    ['letters', 'abc'],
    ['too few digits', '123'],
    ['too many digits', '+36 30 123 4567 8901 23'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(internationalPhone(text)).toBeNull();
  });

  it('shows a stored number grouped, and an old unchecked one as it was', () => {
    expect(readablePhone('+36301234567')).toBe('+36 30 123 4567');
    expect(readablePhone('+421905123456')).toBe('+421 905 123 456');
    expect(readablePhone('abc')).toBe('abc');
  });
});
