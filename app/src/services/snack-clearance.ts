import { useEffect, useState } from 'react';

/** The screens' main actions, which a snack bar must never cover (see the placement in popup/snack-placement). */
const mainActions = new Set<HTMLElement>();

export function markedMainActions(): readonly HTMLElement[] {
  return [...mainActions];
}

/**
 * Marks the element this ref is given to as the screen's main action (the ✓ button, "My coupon",
 * "Restore"): a snack bar is always placed off it, even on a screen that has no free place left.
 */
export function useSnackClearance<T extends HTMLElement>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!element) return;
    mainActions.add(element);
    return () => void mainActions.delete(element);
  }, [element]);
  return setElement;
}

export type Box = { top: number; bottom: number; left: number; right: number };

/** Between a snack bar and the screen's edge, and between it and a control it makes room for. */
export const SNACK_MARGIN = 14;
const GAP = 8;

/** Whether cost `a` is lower than `b`, comparing their parts in order. */
function lower(a: readonly number[], b: readonly number[]): boolean {
  const at = a.findIndex((part, i) => part !== b[i]);
  return at >= 0 && a[at]! < b[at]!;
}

const overlap = (a: Box, b: Box) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/**
 * Where a snack bar goes (its top, in px from the top of the screen): at the bottom when nothing is
 * there, else in the place nearest the bottom that covers none of `kept` (the focused control, the
 * main actions) and as few other controls as it can, so that it neither hides them nor takes their
 * taps. Only across the snack bar's own width: a control beside it is not covered.
 */
export function snackTop(viewHeight: number, snack: { height: number; left: number; right: number }, kept: readonly Box[], controls: readonly Box[]): number {
  const lowest = viewHeight - SNACK_MARGIN - snack.height;
  if (lowest <= SNACK_MARGIN) return Math.max(0, lowest);
  const candidates = [lowest, SNACK_MARGIN];
  for (const box of [...kept, ...controls]) candidates.push(box.top - GAP - snack.height, box.bottom + GAP);
  let best = { top: lowest, cost: [Infinity, Infinity, Infinity] };
  for (const top of candidates) {
    if (top < SNACK_MARGIN || top > lowest) continue;
    const box = { top, bottom: top + snack.height, left: snack.left, right: snack.right };
    const cost = [kept.reduce((sum, k) => sum + overlap(box, k), 0), controls.filter((c) => overlap(box, c) > 0).length, lowest - top];
    if (lower(cost, best.cost)) best = { top, cost };
  }
  return best.top;
}
