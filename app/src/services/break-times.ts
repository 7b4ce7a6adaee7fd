/** The slider's reach, in hours, and its step. */
export const BREAK_MIN = 8;
export const BREAK_MAX = 22;
export const BREAK_STEP = 0.5;

/** A slider value in hours as "HH:mm": 12.5 is "12:30". */
export function formatTime(value: number): string {
  const hour = Math.floor(value);
  const minutes = Math.floor((value - hour) * 60);
  return `${String(hour).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A "HH:mm" text in hours, read by position: "12:30" is 12.5. */
export function timeValue(text: string): number {
  return Number(text.slice(0, 2)) + Number(text.slice(3, 5)) / 60;
}

const TIME = /^\d\d:\d\d$/;

/** A day's entry as its start and end texts, or null when it has no break or cannot be shown. */
export function breakRange(entry: unknown): [string, string] | null {
  if (!Array.isArray(entry) || entry.length !== 2) return null;
  const [start, end] = entry as unknown[];
  return typeof start === 'string' && typeof end === 'string' && TIME.test(start) && TIME.test(end) ? [start, end] : null;
}

/** Where a thumb stands for a stored time: off-grid times between steps, out-of-range ones at the nearer end. */
export function thumbValue(text: string): number {
  return Math.min(BREAK_MAX, Math.max(BREAK_MIN, timeValue(text)));
}

/** The nearest half hour within the slider's reach. */
export function onGrid(value: number): number {
  const steps = Math.round((value - BREAK_MIN) / BREAK_STEP);
  return Math.min(BREAK_MAX, Math.max(BREAK_MIN, BREAK_MIN + steps * BREAK_STEP));
}

/**
 * The range after one thumb moved to `value` (a key press from an off-grid time lands between
 * steps, so the value is put on the grid). The other thumb keeps its text as stored, even off the
 * grid. Null when the move would let the break end before it starts (the server refuses that).
 */
export function movedRange(range: [string, string], thumb: number, value: number): [string, string] | null {
  const time = formatTime(onGrid(value));
  const next: [string, string] = thumb === 0 ? [time, range[1]] : [range[0], time];
  return timeValue(next[0]) < timeValue(next[1]) ? next : null;
}
