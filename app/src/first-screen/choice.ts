// What the page draws before its script runs, decided by a small script of its own in the page's
// head (boot.ts): nothing here may import the app, or the app would come with that script.

/** The languages the first screens are drawn in: the app's. */
export const FRAME_LANGUAGES = ['hu', 'en', 'sk'] as const;
export type FrameLanguage = (typeof FRAME_LANGUAGES)[number];

/** A first screen as drawn: the login and the customer's home in each language, the owner's home in Hungarian. */
export type Frame = `login-${FrameLanguage}` | `userhome-${FrameLanguage}` | 'adminhome';

/** Every frame the page holds. */
export const allFrames = (): Frame[] => [...FRAME_LANGUAGES.flatMap((lang) => [`login-${lang}`, `userhome-${lang}`] as const), 'adminhome'];

/** On `<html>`: the frame shown (set before the first paint). */
export const FRAME_ATTRIBUTE = 'data-first-screen';
/** On `<html>` of a page the server sent: who the visitor is by the session it came with. */
export const VISITOR_ATTRIBUTE = 'data-visitor';
/** Who signed in last on this device, as the app left it ("customer", "owner", or nothing). */
export const REMEMBERED_VISITOR_KEY = 'first-screen-visitor';
/** The language the app showed last. */
export const SHOWN_LANGUAGE_KEY = 'first-screen-language';
/** The language chosen with the flag, where the app's key-value store keeps it in a browser. */
export const STORED_LANGUAGE_KEY = 'CapacitorStorage.language';

export type Visitor = 'customer' | 'owner' | 'signedOut';
const VISITORS: readonly string[] = ['customer', 'owner', 'signedOut'];

const supported = (code: string | null | undefined): code is FrameLanguage => (FRAME_LANGUAGES as readonly string[]).includes(code ?? '');

/**
 * The language the app will start in, as its language module decides (services/language.ts): the
 * one chosen, else the first of `device` (the device's languages, where the module follows them)
 * that the app speaks, else Hungarian. The language shown last stands in for the choice where the
 * store cannot be read from here (a phone's own store).
 */
export function frameLanguage(stored: string | null, shown: string | null, device: readonly string[]): FrameLanguage {
  if (stored !== null) return supported(stored) ? stored : 'hu';
  if (supported(shown)) return shown;
  for (const tag of device) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (supported(code)) return code;
  }
  return 'hu';
}

/** The device's languages, most wanted first, as the language module reads them at a first start. */
export const deviceLanguagesFollowed = (): readonly string[] => (navigator.languages?.length ? navigator.languages : [navigator.language]);

export type FrameInputs = {
  /** The address the page was opened at: only "/" shows a first screen in place. */
  path: string;
  /** Inside a phone shell: its start is covered by the splash screen, and the text size comes later. */
  native: boolean;
  /** The server's word on the visitor; null on a page that did not come from the server just now. */
  served: string | null;
  remembered: string | null;
  stored: string | null;
  shown: string | null;
  device: readonly string[];
};

/** The frame to show, or null for the plain loading picture. The server's word beats what the device remembers. */
export function frameFor({ path, native, served, remembered, stored, shown, device }: FrameInputs): Frame | null {
  if (native || path !== '/') return null;
  const visitor = VISITORS.includes(served ?? '') ? served : VISITORS.includes(remembered ?? '') ? remembered : 'signedOut';
  if (visitor === 'owner') return 'adminhome';
  return `${visitor === 'customer' ? 'userhome' : 'login'}-${frameLanguage(stored, shown, device)}`;
}

/** The page's sizes as the screens reckon them (services/screen-size.ts, components/shared/shop-logo.tsx). */
export function frameSizes(width: number, height: number, rootFontPx: number): { base: number; logo: number } {
  const longer = Math.max(width, height);
  const scale = Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / 16 : 1;
  return { base: longer * scale, logo: Math.min(longer * 0.25, height * 0.35) };
}

/** The custom properties the drawn frames' sizes are written in. */
export const BASE_PROPERTY = '--first-base';
export const LOGO_PROPERTY = '--first-logo';
