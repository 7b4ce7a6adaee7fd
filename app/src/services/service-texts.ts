import type { ServiceEntry } from '@zorvik/contract';
import type { BackendApi } from './backend';
import { setServiceTexts } from './i18n';
import { LANGUAGES, type LangCode, type TranslationMap } from './translations';

/** A service's name in `lang`: the shop's text, or the Hungarian name where it gave none. */
export const serviceNameIn = (entry: ServiceEntry, lang: LangCode): string => (lang === 'hu' ? entry.name : entry.names[lang] || entry.name);

/** A service's description in `lang`, or the Hungarian one where none is given. */
export const serviceAboutIn = (entry: ServiceEntry, lang: LangCode): string => entry.about[lang] || entry.about.hu;

/** Shows these texts wherever the app names a service of the list (`tName`). */
export function showServiceTexts(list: readonly ServiceEntry[]): void {
  const table = Object.fromEntries(LANGUAGES.map((lang) => [lang, {}])) as Record<LangCode, TranslationMap>;
  for (const entry of list) {
    for (const lang of LANGUAGES) {
      // own keys only: a service may be called anything, "__proto__" too
      Object.defineProperty(table[lang], entry.name, { value: serviceNameIn(entry, lang), enumerable: true });
      Object.defineProperty(table[lang], `${entry.name}_exp`, { value: serviceAboutIn(entry, lang), enumerable: true });
    }
  }
  setServiceTexts(table);
}

let asked: Promise<void> | null = null;

/**
 * The price list's texts, asked for once an app start, for a screen that names a booked or waited-for
 * service. Never fails: without them the app's own table names the services; it asks again next time.
 */
export function loadServiceTexts(backend: Pick<BackendApi, 'getServiceList'>): Promise<void> {
  asked ??= backend.getServiceList().then(showServiceTexts, () => {
    asked = null;
  });
  return asked;
}

/** Back to the app's own table (tests). */
export function forgetServiceTexts(): void {
  asked = null;
  setServiceTexts(null);
}
