import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { TextKey, Translator } from './i18n';

const TranslatorContext = createContext<Translator | null>(null);

export function TranslationProvider({ i18n, children }: { i18n: Translator; children: ReactNode }) {
  return <TranslatorContext.Provider value={i18n}>{children}</TranslatorContext.Provider>;
}

/** The texts of the language shown; the component draws again when the language changes. */
export function useTranslation(): { t: (key: TextKey) => string; tName: (name: string) => string; i18n: Translator } {
  const i18n = useContext(TranslatorContext);
  if (!i18n) throw new Error('useTranslation needs a TranslationProvider');
  const subscribe = useCallback((changed: () => void) => i18n.on('languageChanged', changed), [i18n]);
  const language = useSyncExternalStore(subscribe, () => i18n.language, () => i18n.language);
  // A new function at each change of language, so memoised texts are made again.
  const t = useCallback((key: TextKey) => i18n.textIn(language, key), [i18n, language]);
  const tName = useCallback((name: string) => i18n.nameIn(language, name), [i18n, language]);
  return { t, tName, i18n };
}
