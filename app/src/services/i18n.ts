import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { config } from '../config';
import { ZorvikBarberTranslations, type LangCode } from './translations';

export const FALLBACK_LANG: LangCode = 'hu';
export const SUPPORTED_LANGS: readonly LangCode[] = ['en', 'hu', 'sk'];

/** Builds the translation instance. Keys are whole texts (service names hold spaces, "+", "."), so no separators. */
export async function createI18n(lang: string, instance: i18n = i18next.createInstance()): Promise<i18n> {
  const table = new ZorvikBarberTranslations(config.supportEmail).keys();
  await instance.use(initReactI18next).init({
    lng: lang,
    fallbackLng: FALLBACK_LANG,
    supportedLngs: [...SUPPORTED_LANGS],
    resources: Object.fromEntries(Object.entries(table).map(([code, map]) => [code, { translation: map }])),
    keySeparator: false,
    nsSeparator: false,
    contextSeparator: '\u0000',
    pluralSeparator: '\u0000',
    interpolation: { escapeValue: false, skipOnVariables: true, prefix: '\u0000{', suffix: '}\u0000' },
    returnNull: false,
    returnEmptyString: false,
    initAsync: false,
  });
  return instance;
}

let current: i18n | null = null;

/** The app-wide instance, set once at start. */
export function appI18n(): i18n {
  if (!current) throw new Error('translations used before start-up');
  return current;
}

export function setAppI18n(instance: i18n): void {
  current = instance;
}

/** The language the app shows now ("hu", "en" or "sk"); undefined before start-up. */
export function currentLanguage(): LangCode | undefined {
  const code = current?.resolvedLanguage;
  return (SUPPORTED_LANGS as readonly string[]).includes(code ?? '') ? (code as LangCode) : undefined;
}
