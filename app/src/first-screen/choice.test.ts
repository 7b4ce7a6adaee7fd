/*
 * Holds the page's early choice of a first screen, and its sizes, to what the app itself would do.
 * The choice module may not import the app, so both sides reckon separately; the language and size
 * tests run both on the same inputs and compare, and a change made on one side alone fails here.
 * The other tables give `frameFor` literal answers, and the last test checks how sentinel lengths
 * are rewritten.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logoHeight } from '../components/shared/shop-logo';
import { screenBase } from '../services/screen-size';
import { createI18n } from '../services/i18n';
import { LanguageHandler } from '../services/language';
import { LANGUAGES } from '../services/translations';
import { FRAME_LANGUAGES, deviceLanguagesFollowed, frameFor, frameLanguage, frameSizes, type FrameInputs } from './choice';
import { relativeLengths } from './lengths';

/**
 * A browser at "/" with nothing known about the visitor, so each row names only what differs.
 */
const at = (inputs: Partial<FrameInputs>): FrameInputs => ({ path: '/', native: false, served: null, remembered: null, stored: null, shown: null, device: [], ...inputs });

describe('the first screen the page draws', () => {
  afterEach(() => vi.restoreAllMocks());

  // A served or remembered word counts only if it is a known visitor: "root" falls through to the
  // next source, while "signedOut" is known and so beats a remembered customer. A stored language
  // ends the search even when unsupported, which is why "xx" gives Hungarian on an English device.
  it.each([
    ['a first visit', {}, 'login-hu'],
    ['a first visit on an English device', { device: ['en-GB', 'hu'] }, 'login-en'],
    ['a device speaking none of the languages', { device: ['de-DE', 'fr'] }, 'login-hu'],
    ['a device whose second language is one', { device: ['de-AT', 'sk-SK'] }, 'login-sk'],
    ['the language chosen', { stored: 'sk', device: ['en-US'] }, 'login-sk'],
    ['a stored language the app does not speak', { stored: 'xx', device: ['en-US'] }, 'login-hu'],
    ['the language shown last, where the choice cannot be read', { shown: 'en' }, 'login-en'],
    ['a customer the server knows', { served: 'customer', stored: 'en' }, 'userhome-en'],
    ['the owner the server knows', { served: 'owner', stored: 'en' }, 'adminhome'],
    ['a customer the device remembers, on a page kept by the service worker', { remembered: 'customer' }, 'userhome-hu'],
    ['a session the server no longer knows, though the device remembers it', { served: 'signedOut', remembered: 'customer' }, 'login-hu'],
    ['a word from the server that is no visitor', { served: 'root', remembered: 'owner' }, 'adminhome'],
    ['a remembered word that is no visitor', { remembered: 'root' }, 'login-hu'],
  ] as const)('%s: %s', (_case, inputs, frame) => {
    expect(frameFor(at(inputs))).toBe(frame);
  });

  it.each([
    ['a phone shell, whose start its splash screen covers', { native: true, served: 'customer' }],
    ['another address, which the gate leaves for another screen', { path: '/userselectservice', remembered: 'customer' }],
  ] as const)('none in %s', (_case, inputs) => {
    expect(frameFor(at(inputs))).toBeNull();
  });

  it.each([
    ['en', ['hu-HU']],
    ['sk', ['en-US']],
    ['hu', ['sk']],
    ['xx', ['en-GB']],
    [null, ['en-US']],
    [null, ['sk-SK', 'en']],
    [null, ['de-AT', 'en-GB']],
    [null, ['fr-FR']],
  ] as const)('is in the language the app starts in, with %s chosen, on a device speaking %j', async (stored, device) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...device]);
    const store = { get: async () => stored, set: async () => undefined };
    const app = createI18n(await new LanguageHandler(store as never).getLangCode()).language;
    expect(frameLanguage(stored, null, deviceLanguagesFollowed())).toBe(app);
  });

  it('is drawn in every language the app speaks', () => {
    // Sorted copies are compared, as only membership matters and `sort` would reorder the shared
    // lists in place.
    expect([...FRAME_LANGUAGES].sort()).toEqual([...LANGUAGES].sort());
  });
});

describe('the sizes of a drawn screen', () => {
  // At 844×390 with a 16 px root the base is 844 and the logo min(211, 136.5) = 136.5; at 1280×720
  // a 32 px root doubles the base to 2560 but leaves the logo at 252.
  it.each([
    [390, 844, 16],
    [844, 390, 16],
    [1280, 720, 32],
    [360, 640, 20],
  ])('are the app’s own at %i×%i with a %i px root font', (width, height, rootPx) => {
    const win = { innerWidth: width, innerHeight: height, document: { documentElement: {}, defaultView: { getComputedStyle: () => ({ fontSize: `${rootPx}px` }) } } };
    expect(frameSizes(width, height, rootPx)).toEqual({ base: screenBase(win as unknown as Window), logo: logoHeight(win as unknown as Window) });
  });

  it('writes the lengths reckoned from the window in the page’s properties, and keeps the fixed ones', () => {
    // 40000 / 1e6 gives 0.04, 12px is under the 1000 threshold and stays, and rounding to six
    // digits drops the floating-point tail of the margin.
    expect(relativeLengths('a{font-size:40000px;padding:12px 8px;margin:-20000.000000000004px}')).toBe(
      'a{font-size:calc(var(--first-base) * 0.04);padding:12px 8px;margin:calc(var(--first-base) * -0.02)}',
    );
    // Values from 1e7 up are measured against the logo's 1e9: 350000000 gives 0.35, and a factor
    // of exactly 1 needs no `calc`.
    expect(relativeLengths('height:1000000000px;width:auto;top:350000000px')).toBe('height:var(--first-logo);width:auto;top:calc(var(--first-logo) * 0.35)');
  });
});
