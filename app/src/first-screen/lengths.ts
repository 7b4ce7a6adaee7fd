import { BASE_PROPERTY, LOGO_PROPERTY } from './choice';

// The screens read the window's size; here it is one so large that every size reckoned from it
// stands out among the fixed ones: the base (the longer side times the text size) is a million
// pixels, the logo a billion.
const BASE = 1e6;
const LOGO = 1e9;
const SIDE = LOGO * 4;
/** The window the frames are drawn in: at "/", with nothing else of a browser's. */
export const sentinelWindow = {
  innerWidth: SIDE,
  innerHeight: SIDE,
  location: new URL('http://localhost/'),
  document: { documentElement: {}, defaultView: { getComputedStyle: () => ({ fontSize: `${(16 * BASE) / SIDE}px` }) } },
};

/** A length in pixels reckoned from the sentinel window, written in the page's custom properties. */
export function relativeLengths(css: string): string {
  return css.replace(/(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)px/gi, (whole, digits: string) => {
    const value = Number(digits);
    if (Math.abs(value) < 1000) return whole;
    const [unit, property] = Math.abs(value) >= LOGO / 100 ? [LOGO, LOGO_PROPERTY] : [BASE, BASE_PROPERTY];
    const factor = Number((value / unit).toPrecision(6));
    return factor === 1 ? `var(${property})` : `calc(var(${property}) * ${factor})`;
  });
}

