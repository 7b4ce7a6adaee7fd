/*
 * Runs the language handler against an in-memory store and a translator of its own, built anew for
 * each test. The translator starts in the stored language, or in Hungarian when nothing is stored.
 * The tests then look at the store and the translator directly, so a change that reaches only one
 * of them fails.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from './i18n';
import { LanguageHandler } from './language';
import type { KeyValueStore } from './storage';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => void data.set(k, v),
  } as unknown as KeyValueStore & { data: Map<string, string> };
}

async function handler(stored?: string) {
  const store = memoryStore(stored ? { language: stored } : {});
  const i18n = createI18n(stored ?? 'hu');
  return { store, i18n, lang: new LanguageHandler(store, () => i18n) };
}

describe('LanguageHandler', () => {
  it('reads Hungarian when nothing is stored', async () => {
    const { lang } = await handler();
    expect(await lang.getLangCode()).toBe('hu');
  });

  it('cycles hu → sk → en → hu, storing each code and switching the texts', async () => {
    const { lang, store, i18n } = await handler();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await lang.changeLang();
      seen.push(`${store.data.get('language')}:${i18n.t('logout')}`);
    }
    // The third move wraps from the last language to the first, and the text shows the translator
    // followed each stored code.
    expect(seen).toEqual(['sk:Odhlásiť sa', 'en:Log out', 'hu:Kijelentkezés']);
  });

  it('moves an unknown stored code to Hungarian', async () => {
    const { lang, store, i18n } = await handler('de');
    await lang.changeLang();
    expect(store.data.get('language')).toBe('hu');
    expect(i18n.language).toBe('hu');
  });
});
