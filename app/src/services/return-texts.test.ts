/*
 * Checks the returning customer's text table for matching keys, filled texts and equal `{…}`
 * places across the languages, and for keys that clash with the main or waitlist tables. It then
 * looks some up through `createI18n`, which works because loading the table's module registers it.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, type TextKey } from './i18n';
import { RETURN_TEXTS } from './return-texts';
import { ZorvikBarberTranslations } from './translations';
import { WAITLIST_TEXTS } from './waitlist-texts';

describe('a returning customer’s texts', () => {
  it('hold the same keys in the same order in hu, en and sk, none of them a key of another table', () => {
    const hu = Object.keys(RETURN_TEXTS.hu);
    expect(Object.keys(RETURN_TEXTS.en)).toEqual(hu);
    expect(Object.keys(RETURN_TEXTS.sk)).toEqual(hu);
    for (const map of Object.values(RETURN_TEXTS)) expect(Object.values(map).every((t) => t.trim().length > 0)).toBe(true);
    const main = new ZorvikBarberTranslations('help@shop.test').keys().hu;
    expect(hu.filter((key) => Object.hasOwn(main, key) || Object.hasOwn(WAITLIST_TEXTS.hu, key))).toEqual([]);
  });

  it('keep the places of the Hungarian text in every language', () => {
    // Sorted, so only the names count and not their order: `{day} {date} {time}` gives date, day,
    // time in each language.
    const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, text] of Object.entries(RETURN_TEXTS.hu)) {
      expect(places(RETURN_TEXTS.en[key as keyof typeof RETURN_TEXTS.en]), key).toEqual(places(text));
      expect(places(RETURN_TEXTS.sk[key as keyof typeof RETURN_TEXTS.sk]), key).toEqual(places(text));
    }
  });

  // No table exists for `de`, so its row expects the Hungarian text.
  it.each<[string, TextKey, string]>([
    ['hu', 'move_reservation', 'Áthelyezés'],
    ['en', 'move_reservation', 'Move'],
    ['sk', 'move_reservation', 'Presunúť'],
    ['en', 'title_move', 'Move my booking'],
    ['de', 'reminders', 'Emlékeztetők'],
  ])('are looked up like the others: %s %j → %j', (lang, key, expected) => {
    expect(createI18n(lang).t(key)).toBe(expected);
  });
});
