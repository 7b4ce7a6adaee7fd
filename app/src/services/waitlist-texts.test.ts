/*
 * Checks the waitlist's texts first as plain data, then through the translator, then with values
 * filled in. Importing the module under test is what adds its texts to the translator, so
 * createI18n can answer for them without further setup.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, type TextKey } from './i18n';
import { ZorvikBarberTranslations } from './translations';
import { filledIn, WAITLIST_TEXTS } from './waitlist-texts';

describe('the waitlist’s texts', () => {
  it('hold the same keys in the same order in hu, en and sk, none of them a key of the main table', () => {
    const hu = Object.keys(WAITLIST_TEXTS.hu);
    expect(Object.keys(WAITLIST_TEXTS.en)).toEqual(hu);
    expect(Object.keys(WAITLIST_TEXTS.sk)).toEqual(hu);
    for (const map of Object.values(WAITLIST_TEXTS)) expect(Object.values(map).every((t) => t.trim().length > 0)).toBe(true);
    const main = new ZorvikBarberTranslations('help@shop.test').keys().hu;
    // A key present in both tables would have two texts competing for one lookup.
    expect(hu.filter((key) => Object.hasOwn(main, key))).toEqual([]);
  });

  it.each<[string, TextKey, string]>([
    ['en', 'waitlist_title', 'This day is full'],
    ['hu', 'offer_take', 'Lefoglalom'],
    ['sk', 'offer_decline', 'Nie, ďakujem'],
    // the main table still answers for its own keys, and Hungarian stands in for an unknown language
    ['en', 'welcome', 'Welcome back!'],
    ['de', 'waitlist_leave', 'Leiratkozás'],
  ])('are looked up like the others: %s %j → %j', (lang, key, expected) => {
    expect(createI18n(lang).t(key)).toBe(expected);
  });

  it('fill in their places by name, leaving unknown ones as written', () => {
    expect(filledIn(WAITLIST_TEXTS.en['offer_minutes']!, { minutes: 12 })).toBe('Kept for you for 12 more minutes.');
    expect(filledIn('{minutes} and {hours}', { minutes: 1 })).toBe('1 and {hours}');
    // Every object literal inherits toString, so this passes only because filledIn looks at own
    // properties; a plain lookup would put a function's source into the text.
    expect(filledIn('{toString}', {})).toBe('{toString}');
  });
});
