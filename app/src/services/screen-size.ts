import { useState } from 'react';

/** The root font size a browser starts with; a larger one is the user's text-size setting. */
export const DEFAULT_ROOT_FONT_PX = 16;

/** The user's text-size setting as a factor: the root font size against the browser's default (the phones' font scale is put there at start). */
export function textScale(doc: Document = document): number {
  const root = Number.parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_FONT_PX : 1;
}

/**
 * What every size of the screens is a fraction of: the screen's longer side (so a phone turned
 * sideways shows the same sizes as upright, and scrolls), times the user's text-size setting.
 */
export function screenBase(win: Window = window): number {
  return Math.max(win.innerWidth, win.innerHeight) * textScale(win.document);
}

/** The base when the screen was created; an open keyboard or a turn of the phone does not change it. */
export function useScreenHeight(): number {
  const [base] = useState(() => screenBase());
  return base;
}
