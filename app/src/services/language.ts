/*
 * Keeps the current language code in the key-value store and passes changes on to the translator.
 * Reading falls back to Hungarian, and changing builds on that same read.
 */
import { appI18n, type Translator } from './i18n';
import { KeyValueStore } from './storage';
import { LANGUAGES } from './translations';

const LANGUAGE_KEY = 'language';

/** Remembers the chosen language and moves to the next one on each flag tap. */
export class LanguageHandler {
  constructor(
    private readonly store = new KeyValueStore(),
    private readonly translator: () => Translator = appI18n,
  ) {}

  async getLangCode(): Promise<string> {
    return (await this.store.get(LANGUAGE_KEY)) ?? 'hu';
  }

  getLangLocale(): Promise<string> {
    return this.getLangCode();
  }

  async changeLang(): Promise<string> {
    const position = (LANGUAGES as readonly string[]).indexOf(await this.getLangCode());
    // An unknown code has position -1, so (-1 + 1) % length picks the first language.
    const next = LANGUAGES[(position + 1) % LANGUAGES.length]!;
    await this.store.set(LANGUAGE_KEY, next);
    this.translator().changeLanguage(next);
    return next;
  }
}
