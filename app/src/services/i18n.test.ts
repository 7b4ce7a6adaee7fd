/*
 * Checks the translation tables themselves, then the lookups built on them: t for the tables' own
 * keys and tName for names sent by the server. The table tests pass in a fixed support address,
 * while createI18n takes the configured one.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { config } from '../config';
import { createI18n, type TextKey } from './i18n';
import { ZorvikBarberTranslations } from './translations';

describe('translation table', () => {
  const table = new ZorvikBarberTranslations('help@shop.test').keys();

  // Covers the main table only, without texts added through addTexts; adding or removing a key
  // means changing the count here.
  it('holds the same 115 keys in the same order in hu, en and sk', () => {
    expect(Object.keys(table)).toEqual(['hu', 'en', 'sk']);
    const hu = Object.keys(table.hu);
    expect(hu).toHaveLength(115);
    // Arrays compare by position, so a key moved in one language fails as well as a missing one.
    expect(Object.keys(table.en)).toEqual(hu);
    expect(Object.keys(table.sk)).toEqual(hu);
    // The lookup treats an empty text as missing and would silently show the Hungarian one.
    for (const map of Object.values(table)) expect(Object.values(map).every((t) => t.length > 0)).toBe(true);
  });

  it('puts the support address into every account-deletion failure text', () => {
    for (const map of Object.values(table)) expect(map['del_account_fail']).toContain('help@shop.test');
  });
});

describe('translation lookup', () => {
  it.each<[string, TextKey, string]>([
    ['en', 'welcome', 'Welcome back!'],
    ['hu', 'welcome', 'Üdv újra!'],
    ['en', 'login_error', 'Login failed!\nIf you haven’t confirmed your email, please do so!'],
    // An unknown language falls back to Hungarian.
    ['de', 'logout', 'Kijelentkezés'],
  ])('%s key %j → %j', (lang, key, expected) => {
    expect(createI18n(lang).t(key)).toBe(expected);
  });

  // The last two names exist on every plain object by inheritance; they come back as written
  // because the lookup accepts own keys only. For "de" the translator shows Hungarian, where
  // "Szakáll" reads the same as its key.
  it.each([
    ['sk', 'Hétfő', 'Pondelok'],
    ['en', 'Haj + szakáll', 'Hair + beard'],
    ['sk', 'Haj + szakáll + gyanta + szemöldök', 'Vlasy + brada + depilácia + obočie'],
    ['en', 'Gyermek hajvágás_exp', 'Style starts young – comfy, quick, and cheerful! (ages 7-12)'],
    ['de', 'Szakáll', 'Szakáll'],
    // Names that are no key come back as written, whatever characters they hold.
    ['en', 'Foglalások', 'Foglalások'],
    ['sk', 'Új szolgáltatás: v2.0 + extra', 'Új szolgáltatás: v2.0 + extra'],
    ['hu', 'a.b:c_exp', 'a.b:c_exp'],
    ['en', 'toString', 'toString'],
    ['sk', '__proto__', '__proto__'],
  ])('%s server name %j → %j', (lang, name, expected) => {
    expect(createI18n(lang).tName(name)).toBe(expected);
  });

  it('takes only the tables’ keys as keys, and any string as a server name', () => {
    const i18n = createI18n('en');
    // The expectTypeOf lines are checked by the type checker and assert nothing when the test
    // runs.
    expectTypeOf(i18n.t).parameter(0).toEqualTypeOf<TextKey>();
    expectTypeOf<'welcome' | 'waitlist_title' | 'Hétfő'>().toExtend<TextKey>();
    expectTypeOf<'welcom'>().not.toExtend<TextKey>();
    // @ts-expect-error a misspelt key does not compile
    expect(i18n.t('welcom')).toBe('welcom');
    expectTypeOf(i18n.tName).parameter(0).toEqualTypeOf<string>();
  });

  it('uses the configured support address', () => {
    const i18n = createI18n('en');
    expect(i18n.t('del_account_fail')).toBe(`Account deletion failed. Please email ${config.supportEmail}!`);
  });
});
