/*
 * Checks snackTop on plain boxes, without a DOM: first single obstacles with exact positions, then
 * crowded and very short screens where some overlap has to be accepted.
 */
import { describe, expect, it } from 'vitest';
import { snackTop, type Box } from './snack-place';

// A phone's screen, 800 px tall, with a snack bar 80 px tall across it (16 px from each side).
const VIEW = 800;
const SNACK = { height: 80, left: 16, right: 374 };
/**
 * By default a row lies inside the snack bar's 16 to 374 px span, so only its height decides
 * whether it is in the way.
 */
const row = (top: number, bottom: number, left = 24, right = 366): Box => ({ top, bottom, left, right });
const overlaps = (top: number, box: Box, snack = SNACK) => top < box.bottom && top + snack.height > box.top && snack.left < box.right && snack.right > box.left;

describe('snackTop', () => {
  // The free bottom is 800 - 14 - 80 = 706. Above an obstacle it is the obstacle's top less 8 and
  // 80: 728 gives 640, 760 gives 672.
  it.each<[string, Box[], Box[], number]>([
    ['an empty bottom', [], [], 706],
    ['the ✓ button at the bottom right', [row(728, 784, 318, 374)], [], 640],
    ['a link at the very bottom, the form above it', [], [row(60, 500), row(760, 796)], 672],
    ['a focused field at the top', [row(100, 150)], [], 706],
  ])('with %s, sits at %i', (_case, kept, controls, top) => {
    expect(snackTop(VIEW, SNACK, kept, controls)).toBe(top);
  });

  it('stays at the bottom beside a control it does not reach across (a wide screen)', () => {
    expect(snackTop(VIEW, { height: 80, left: 300, right: 600 }, [row(728, 784, 640, 700)], [])).toBe(706);
  });

  it('on a screen full of controls, keeps off the focused one and the main action and covers as few others as it can', () => {
    const controls = Array.from({ length: 13 }, (_, i) => row(i * 60, i * 60 + 50));
    // splice takes the focused row (660 to 710) out of controls, so it counts only as kept. The
    // best place is 660 - 88 = 572, over the rows at 540 and 600.
    const focused = controls.splice(11, 1)[0]!;
    const mainAction = row(740, 790, 318, 374);
    const top = snackTop(VIEW, SNACK, [focused, mainAction], controls);
    expect(overlaps(top, focused) || overlaps(top, mainAction)).toBe(false);
    expect(controls.filter((c) => overlaps(top, c))).toHaveLength(2);
  });

  it('goes to the top when the focused control and the main action leave no room at the bottom', () => {
    // At 14 the bar reaches 94, only 4 px into the first box; at 706 it would cover 76 px of the
    // second.
    const top = snackTop(VIEW, SNACK, [row(90, 700), row(710, 790)], []);
    expect(top).toBe(14);
  });

  it('on a screen too short for it, sits at the bottom whatever it covers', () => {
    // 90 - 14 - 80 is -4, which is raised to 0.
    expect(snackTop(90, SNACK, [row(0, 90)], [])).toBe(0);
  });
});
