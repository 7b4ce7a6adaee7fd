import { useEffect } from 'react';
import type { LangCode } from './translations';

export const SHOP_TITLE = 'ZorvikBarber';

let interfaceLang = '';
/** The language of the screen shown when it does not follow the interface (the owner's are Hungarian). */
let screenLang: LangCode | null = null;

/** The document says which language is shown: the interface's, or the screen's own. */
export function showInterfaceLanguage(code: string, doc: Document = document): void {
  interfaceLang = code;
  doc.documentElement.lang = screenLang ?? code;
}

/** Puts focus on the screen's heading (its top-bar title or its main text), which readers then say. */
export function focusScreenHeading(doc: Document = document): boolean {
  const heading = doc.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return doc.activeElement === heading;
}

/**
 * What every screen says of itself when it is shown: the document's title ("… – ZorvikBarber"),
 * the document's language when the screen has its own, and focus on its heading, so that after a
 * move a keyboard or a screen reader starts at the new screen's top instead of the page's body.
 */
export function useScreenTitle(title: string, lang?: LangCode): void {
  useEffect(() => {
    document.title = title ? `${title} – ${SHOP_TITLE}` : SHOP_TITLE;
  }, [title]);
  useEffect(() => {
    if (!lang) return;
    screenLang = lang;
    document.documentElement.lang = lang;
    return () => {
      screenLang = null;
      if (interfaceLang) document.documentElement.lang = interfaceLang;
    };
  }, [lang]);
  useEffect(() => {
    // Not when focus is already inside this screen (a field it focused itself, a dialog it opened).
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    focusScreenHeading();
  }, []);
}

/** The owner's screens: Hungarian whatever the interface language. */
export function useOwnerScreenTitle(title: string): void {
  useScreenTitle(title, 'hu');
}
