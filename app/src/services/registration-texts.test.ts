/*
 * Guards the registration screen's text table: the three languages must match key for key, share
 * no key with the other tables, and carry the same `{…}` places. The last cases go through
 * `createI18n`, which finds these texts because importing the table's module adds them to the
 * lookup as a side effect.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL_RULE_TEXTS } from './cancel-rule-texts';
import { createI18n, type TextKey } from './i18n';
import { REGISTRATION_TEXTS } from './registration-texts';
import { RETURN_TEXTS } from './return-texts';
import { ZorvikBarberTranslations } from './translations';
import { WAITLIST_TEXTS } from './waitlist-texts';
import { WHEEL_TEXTS } from './wheel-texts';

describe('the registration screen’s texts', () => {
  it('hold the same keys in the same order in hu, en and sk, none of them a key of another table', () => {
    const hu = Object.keys(REGISTRATION_TEXTS.hu);
    expect(Object.keys(REGISTRATION_TEXTS.en)).toEqual(hu);
    expect(Object.keys(REGISTRATION_TEXTS.sk)).toEqual(hu);
    for (const map of Object.values(REGISTRATION_TEXTS)) expect(Object.values(map).every((t) => t.trim().length > 0)).toBe(true);
    const others = [new ZorvikBarberTranslations('help@shop.test').keys().hu, WAITLIST_TEXTS.hu, RETURN_TEXTS.hu, CANCEL_RULE_TEXTS.hu, WHEEL_TEXTS.hu];
    expect(hu.filter((key) => others.some((table) => Object.hasOwn(table, key)))).toEqual([]);
  });

  it('keep the places of the Hungarian text in every language', () => {
    // The names are sorted because a translation may need another word order, but repeats stay:
    // `{min}` used twice would have to appear twice in each language.
    const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, text] of Object.entries(REGISTRATION_TEXTS.hu)) {
      expect(places(REGISTRATION_TEXTS.en[key as keyof typeof REGISTRATION_TEXTS.en]), key).toEqual(places(text));
      expect(places(REGISTRATION_TEXTS.sk[key as keyof typeof REGISTRATION_TEXTS.sk]), key).toEqual(places(text));
    }
  });

  // The `de` row expects the Hungarian text, the fallback for a language without a table. `{min}`
  // stays as written since no value is passed.
  it.each<[string, TextKey, string]>([
    ['hu', 'register', 'Regisztráció'],
    ['en', 'register', 'Register'],
    ['sk', 'phone_invalid', 'Toto nie je telefónne číslo.'],
    ['en', 'password_too_short', 'The password must be at least {min} characters long.'],
    ['de', 'field_required', 'Ezt a mezőt ki kell tölteni.'],
  ])('are looked up like the others: %s %j → %j', (lang, key, expected) => {
    expect(createI18n(lang).t(key)).toBe(expected);
  });
});
