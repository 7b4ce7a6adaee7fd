import type { Dayjs } from 'dayjs';

/**
 * The day whose month the calendar shows after `picked` was picked while `focusDay`'s month was shown:
 * a day of a neighbouring month leaves the shown month in place, at its nearer end.
 */
export function focusAfterPick(focusDay: Dayjs, picked: Dayjs): Dayjs {
  if (picked.isSame(focusDay, 'month')) return picked;
  return picked.isBefore(focusDay, 'month') ? focusDay.startOf('month') : focusDay.endOf('month').startOf('day');
}
