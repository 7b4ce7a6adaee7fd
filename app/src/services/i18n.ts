import { config } from '../config';
import { LANGUAGES, ZorvikBarberTranslations, type LangCode, type MainTextKey, type TranslationMap } from './translations';
import type { CancelRuleTextKey } from './cancel-rule-texts';
import type { RegistrationTextKey } from './registration-texts';
import type { ReturnTextKey } from './return-texts';
import type { WaitlistTextKey } from './waitlist-texts';
import type { WheelTextKey } from './wheel-texts';

export const FALLBACK_LANG: LangCode = 'hu';
export const SUPPORTED_LANGS: readonly LangCode[] = LANGUAGES;

/**
 * A key the app's tables hold. The waitlist's, a returning customer's, the cancellation rule's, the
 * lucky wheel's and registration's keys show only on screens that import their texts.
 * Names the server sends (services, weekdays) are no keys: they go through `tName`.
 */
export type TextKey = MainTextKey | WaitlistTextKey | ReturnTextKey | CancelRuleTextKey | WheelTextKey | RegistrationTextKey;

/** A key's own text only: a name such as "toString" is no key, whatever objects inherit. */
const textOf = (map: TranslationMap, key: string): string | undefined => (Object.hasOwn(map, key) ? map[key] : undefined);

type LanguageListener = (code: LangCode) => void;

// Texts of screens that load later, added when their code arrives, so the first screen does not carry them.
const laterTables: Array<Record<LangCode, TranslationMap>> = [];

// The price list's own texts, from the server: for a service on it they hold over the app's table.
let serviceTable: Record<LangCode, TranslationMap> | null = null;

/** Shows the price list's texts, by each service's Hungarian name (and "NAME_exp" for its description). */
export function setServiceTexts(table: Record<LangCode, TranslationMap> | null): void {
  serviceTable = table;
}

/** Adds a table of keys that the main table does not hold; adding the same table again changes nothing. */
export function addTexts(table: Record<LangCode, TranslationMap>): void {
  if (!laterTables.includes(table)) laterTables.push(table);
}

/**
 * Texts by key in the language shown. Keys are whole texts (service names hold spaces, "+", "."),
 * looked up as they are: a key missing in the language shown comes from Hungarian, a text that is
 * no key at all comes back as written.
 */
export class Translator {
  private lang: LangCode;
  private readonly listeners = new Set<LanguageListener>();

  constructor(
    private readonly table: Record<LangCode, TranslationMap>,
    lang: string,
  ) {
    this.lang = Translator.supported(lang);
  }

  /** An unknown code shows Hungarian. */
  private static supported(code: string): LangCode {
    return (SUPPORTED_LANGS as readonly string[]).includes(code) ? (code as LangCode) : FALLBACK_LANG;
  }

  /** The language shown: always one of the supported codes. */
  get language(): LangCode {
    return this.lang;
  }

  t = (key: TextKey): string => this.textIn(this.lang, key);

  /** A name that came from the server, in the language shown if the table holds it, else as written. */
  tName = (name: string): string => this.nameIn(this.lang, name);

  textIn(lang: LangCode, key: TextKey): string {
    return this.tableText(lang, key);
  }

  /** A service of the price list reads as the shop wrote it in `lang` (Hungarian where it gave none); anything else as the tables say. */
  nameIn(lang: LangCode, key: string): string {
    if (serviceTable && Object.hasOwn(serviceTable[FALLBACK_LANG], key)) return textOf(serviceTable[lang], key) || serviceTable[FALLBACK_LANG][key]!;
    return this.tableText(lang, key);
  }

  private tableText(lang: LangCode, key: string): string {
    for (const table of [this.table, ...laterTables]) {
      const text = textOf(table[lang], key) || textOf(table[FALLBACK_LANG], key);
      if (text) return text;
    }
    return key;
  }

  changeLanguage(code: string): void {
    const next = Translator.supported(code);
    if (next === this.lang) return;
    this.lang = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` after every change of language; returns the way to stop. */
  on(_event: 'languageChanged', listener: LanguageListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** Builds the translator, showing `lang`. */
export function createI18n(lang: string): Translator {
  return new Translator(new ZorvikBarberTranslations(config.supportEmail).keys(), lang);
}

let current: Translator | null = null;

/** The app-wide instance, set once at start. */
export function appI18n(): Translator {
  if (!current) throw new Error('translations used before start-up');
  return current;
}

export function setAppI18n(instance: Translator): void {
  current = instance;
}

/** The language the app shows now ("hu", "en" or "sk"); undefined before start-up. */
export function currentLanguage(): LangCode | undefined {
  return current?.language;
}
