import type { Reply } from '@zorvik/contract';

/** What the owner is told of the days `addDays` did not open; null when it opened them all. */
export function skippedDaysText({ past, alreadyOpen }: Reply<'addDays'>): string | null {
  const days = [...past.map((d) => `${d} (elmúlt nap)`), ...alreadyOpen.map((d) => `${d} (már nyitva van, nem változott)`)];
  return days.length === 0 ? null : `Ezek a napok nem nyíltak meg: ${days.join(', ')}.`;
}
