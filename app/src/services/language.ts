import { appI18n, type Translator } from './i18n';
import { KeyValueStore } from './storage';

const LANGUAGE_KEY = 'language';
export const LANGUAGE_ORDER = ['hu', 'sk', 'en'] as const;

/** Remembers the chosen language and moves to the next one on each flag tap. */
export class LanguageHandler {
  constructor(
    private readonly store = new KeyValueStore(),
    private readonly translator: () => Translator = appI18n,
  ) {}

  async getLangCode(): Promise<string> {
    return (await this.store.get(LANGUAGE_KEY)) ?? 'hu';
  }

  async getLangLocale(): Promise<string> {
    return this.getLangCode();
  }

  async changeLang(): Promise<string> {
    const position = (LANGUAGE_ORDER as readonly string[]).indexOf(await this.getLangCode());
    const next = LANGUAGE_ORDER[(position + 1) % LANGUAGE_ORDER.length]!;
    await this.store.set(LANGUAGE_KEY, next);
    await this.translator().changeLanguage(next);
    return next;
  }
}
