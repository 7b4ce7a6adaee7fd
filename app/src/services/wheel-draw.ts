/** The wheel's label that means "no prize". */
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

/** The segment the wheel stops on for the label the server drew: its first one (0 for a label the wheel lacks). */
export function segmentOf(label: string, wheelItems: readonly string[]): number {
  return Math.max(0, wheelItems.indexOf(label));
}
