/** Where a snack bar goes: pure, so that it can be tried on boxes without a screen. */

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
