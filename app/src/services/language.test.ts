/*
 * Exercises LanguageHandler with an in-memory store, a real translator and an injected list of
 * device languages, so no browser setting affects the results. The cases first read the starting
 * code through getLangCode, then tap through changeLang and compare what was stored with what the
 * translator now speaks.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from './i18n';
import { LanguageHandler } from './language';
import type { KeyValueStore } from './storage';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // The cast lets an object with just get and set stand in for the store; data is exposed so tests
  // can inspect writes directly.
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => void data.set(k, v),
  } as unknown as KeyValueStore & { data: Map<string, string> };
}

/**
 * Without a stored code the translator starts in Hungarian whatever the device list says;
 * getLangCode never consults it.
 */
async function handler(stored?: string, device: readonly string[] = ['hu-HU']) {
  const store = memoryStore(stored ? { language: stored } : {});
  const i18n = createI18n(stored ?? 'hu');
  return { store, i18n, lang: new LanguageHandler(store, () => i18n, () => device) };
}

describe('LanguageHandler', () => {
  // Tags are tried in order by their lowercased first part: "de-AT" and "de" match nothing, so
  // "sk" wins, and "EN_gb" becomes "en".
  it.each<[string, string[], string]>([
    ['an English phone', ['en-US'], 'en'],
    ['a Slovak phone', ['sk-SK'], 'sk'],
    ['a Hungarian phone', ['hu'], 'hu'],
    ['a German phone', ['de-DE'], 'hu'],
    ['a browser wanting German, then Slovak', ['de-AT', 'de', 'sk'], 'sk'],
    ['a tag written with an underscore', ['EN_gb'], 'en'],
    ['no language at all', [], 'hu'],
  ])('with nothing chosen yet starts in the device\'s language when the app speaks it: %s', async (_case, device, expected) => {
    const { lang, store } = await handler(undefined, device);
    expect(await lang.getLangCode()).toBe(expected);
    // nothing is stored until the customer chooses
    expect(store.data.size).toBe(0);
  });

  it('keeps a language chosen, whatever the device speaks', async () => {
    const { lang } = await handler('sk', ['en-US']);
    expect(await lang.getLangCode()).toBe('sk');
  });

  it('goes on from the language shown at the first tap on the flag, and stores the choice', async () => {
    const store = memoryStore();
    // Built by hand because handler() would start the translator in Hungarian, and changeLang
    // steps on from the translator's language.
    const i18n = createI18n('en');
    const lang = new LanguageHandler(store, () => i18n, () => ['en-GB']);
    await lang.changeLang();
    expect(store.data.get('language')).toBe('hu');
    expect(i18n.language).toBe('hu');
  });

  it('cycles hu → sk → en → hu, storing each code and switching the texts', async () => {
    const { lang, store, i18n } = await handler();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await lang.changeLang();
      seen.push(`${store.data.get('language')}:${i18n.t('logout')}`);
    }
    expect(seen).toEqual(['sk:Odhlásiť sa', 'en:Log out', 'hu:Kijelentkezés']);
  });

  it('shows Hungarian for an unknown stored code, and the flag goes on from there', async () => {
    const { lang, store, i18n } = await handler('de');
    expect(i18n.language).toBe('hu');
    // The step starts from the translator's "hu", not the stored "de", so "sk" overwrites the
    // unknown code.
    await lang.changeLang();
    expect(store.data.get('language')).toBe('sk');
    expect(i18n.language).toBe('sk');
  });
});
