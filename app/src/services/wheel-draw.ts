/** The wheel's label that means "no prize"; it is sent to the server as no discount. */
export const NO_PRIZE = '-0%';

/** The wheel never holds more segments than this. */
export const MAX_WHEEL_SEGMENTS = 15;

/** The labels repeated whole as often as they fit into the wheel; more labels than fit give no segment. */
export function buildWheelItems(discounts: readonly string[]): string[] {
  if (discounts.length === 0) return [];
  const copies = Math.floor(MAX_WHEEL_SEGMENTS / discounts.length);
  const items: string[] = [];
  for (let k = 0; k < copies; k++) items.push(...discounts);
  return items;
}

/** Whether the server's wheel can be drawn and spun: 1 to 15 labels with a threshold each. */
export function isWheelUsable(discounts: readonly string[], chances: readonly number[]): boolean {
  return discounts.length >= 1 && discounts.length <= MAX_WHEEL_SEGMENTS && chances.length >= discounts.length;
}

/**
 * The segment the wheel stops on. Thresholds are tested from the last label back; the first one
 * not below r wins, and the label's first segment is taken. Nothing reached: segment 0.
 */
export function generateWinningIndex(
  discounts: readonly string[],
  chances: readonly number[],
  wheelItems: readonly string[],
  random: () => number = Math.random,
): number {
  const r = random();
  // Thresholds past the last label have no label to win.
  for (let n = Math.min(chances.length, discounts.length) - 1; n >= 0; n--) {
    if (r <= chances[n]!) return Math.max(0, wheelItems.indexOf(discounts[n]!));
  }
  return 0;
}

/** The discount to store for a won label: none for "-0%". */
export function discountToSend(label: string): string | null {
  return label === NO_PRIZE ? null : label;
}
