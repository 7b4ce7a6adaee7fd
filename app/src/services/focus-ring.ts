/**
 * A ring every focused control shows when reached by keyboard: 2 px in a blue that stands out
 * 4.2:1 against the dark background and 4.3:1 against the light surfaces.
 */
export const FOCUS_RING_COLOR = '#1A73E8';
export const focusRing = { outline: `2px solid ${FOCUS_RING_COLOR}`, outlineOffset: '2px' };
const ring = focusRing;
/**
 * A calendar day's ring: snug to the day, inside the 2 px margin round it, since the month's box
 * clips what lies beyond (the first row's ring was cut flat at the top).
 */
export const dayFocusRing = { ...focusRing, outlineOffset: '0px' };

/** Global styles of the app's CSS baseline: the ring on buttons, days, check boxes, selects and fields. */
export const focusStyles = {
  // Under html: one step more specific than the components' own "outline: 0".
  'html :focus-visible, html .Mui-focusVisible': ring,
  // A field or a drop-down rings as a whole, not its bare input inside (a drop-down only when reached
  // by keyboard, as buttons); without :has the input itself rings.
  '@supports selector(:has(a))': {
    'html .MuiInputBase-root:has(:focus-visible)': ring,
    'html .MuiInputBase-input:focus-visible': { outline: 'none' },
  },
  // A heading takes focus only to start a screen reader there, not as a control.
  'html h1[tabindex="-1"]:focus': { outline: 'none' },
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': { scrollBehavior: 'auto !important' },
  },
} as const;
