import { BASE_PROPERTY, FRAME_ATTRIBUTE, LOGO_PROPERTY, REMEMBERED_VISITOR_KEY, SHOWN_LANGUAGE_KEY, type Frame } from '../first-screen/choice';
import type { Visitor } from './entry-rules';

// The page may have drawn a first screen itself before the app started (app/first-screens.ts): the
// app shows its own in the same place, and the drawn one goes in the same paint.

const root = () => document.documentElement;
/** The frame shown, as the page's head script set it. */
const drawn = (): Frame | null => root().getAttribute(FRAME_ATTRIBUTE) as Frame | null;
/** Read at the first ask (the start's), and kept: what the page drew stays known after it went. */
let drawnAtStart: Frame | null | undefined;

/** The screen the page drew before the app started, if it did. */
export function frameDrawnAtStart(): 'login' | 'userhome' | 'adminhome' | null {
  if (drawnAtStart === undefined) {
    drawnAtStart = drawn();
    // none was shown (another address, a phone shell): the page's frames are not needed
    if (!drawnAtStart) removeFrames();
  }
  return drawnAtStart && (drawnAtStart.split('-')[0] as 'login' | 'userhome' | 'adminhome');
}

/** The app speaks another language than the page guessed: the drawn screen gives way at once. */
export function frameSpeaks(lang: string): void {
  const frame = drawn();
  if (frame && frame !== 'adminhome' && !frame.endsWith(`-${lang}`)) frameGivesWay();
}

/** The app's own screen is in place (or the app gives up waiting for it): the drawn one goes. */
export function frameGivesWay(): void {
  frameDrawnAtStart();
  if (!drawn()) return;
  removeFrames();
  root().removeAttribute(FRAME_ATTRIBUTE);
  root().style.removeProperty(BASE_PROPERTY);
  root().style.removeProperty(LOGO_PROPERTY);
}

function removeFrames(): void {
  document.getElementById('first-screen')?.remove();
  document.getElementById('first-screen-styles')?.remove();
}

const remember = (key: string, value: string | null) => {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Without a store the next start draws the login, as for a new visitor.
  }
};

/** Who is signed in now, for the page to draw that visitor's first screen at the next start. */
export function rememberVisitor(visitor: Visitor): void {
  remember(REMEMBERED_VISITOR_KEY, visitor === 'signedOut' ? null : visitor);
}

/** The language shown now, for the next start's first screen. */
export function rememberLanguage(lang: string): void {
  remember(SHOWN_LANGUAGE_KEY, lang);
}
