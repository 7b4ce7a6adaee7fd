import { appI18n, type Translator } from './i18n';
import { KeyValueStore } from './storage';
import { LANGUAGES } from './translations';

const LANGUAGE_KEY = 'language';

/** The device's languages, most wanted first ("en-GB", "sk"): the phone's own in its web view. */
const browserLanguages = (): readonly string[] => (navigator.languages?.length ? navigator.languages : [navigator.language]);

/** The first of the device's languages that the app speaks; Hungarian when it speaks none of them. */
export function deviceLanguage(wanted: readonly string[]): string {
  for (const tag of wanted) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if ((LANGUAGES as readonly string[]).includes(code ?? '')) return code!;
  }
  return 'hu';
}

/**
 * Remembers the chosen language and moves to the next one on each flag tap. Until one is chosen
 * the app speaks the device's language, when it is one of the app's.
 */
export class LanguageHandler {
  constructor(
    private readonly store = new KeyValueStore(),
    private readonly translator: () => Translator = appI18n,
    private readonly deviceLanguages: () => readonly string[] = browserLanguages,
  ) {}

  async getLangCode(): Promise<string> {
    return (await this.store.get(LANGUAGE_KEY)) ?? deviceLanguage(this.deviceLanguages());
  }

  getLangLocale(): Promise<string> {
    return this.getLangCode();
  }

  /** The next language after the one shown (which is the device's while nothing is chosen), stored as chosen. */
  async changeLang(): Promise<string> {
    const position = LANGUAGES.indexOf(this.translator().language);
    const next = LANGUAGES[(position + 1) % LANGUAGES.length]!;
    await this.store.set(LANGUAGE_KEY, next);
    this.translator().changeLanguage(next);
    return next;
  }
}
