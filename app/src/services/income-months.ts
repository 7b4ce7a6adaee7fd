import { BOOKINGS_KEY, PROFIT_KEY } from '@zorvik/contract/income';
import type { Reply } from '@zorvik/contract';

/** One period of `getProfits`: its total, and further entries shown as they come. */
export type Period = Reply<'getProfits'>['profits'][number];

/** One bar: what it is called under the bar, in its text alternative, and its value in euros. */
export type Bar = { label: string; name: string; value: number };

const shortMonth = new Intl.DateTimeFormat('hu-HU', { month: 'short', timeZone: 'UTC' });
const longMonth = new Intl.DateTimeFormat('hu-HU', { year: 'numeric', month: 'long', timeZone: 'UTC' });

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of the month `back` months before the one `today` is in. */
function monthBefore(today: Date, back: number): string {
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth() - back, 1));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

const firstOf = (month: string) => new Date(`${month}-01T12:00:00Z`);

/**
 * The twelve months up to the one `today` is in, oldest first, each with its income as the
 * overview's period of that month gives it ("yyyy-MM" labels), nothing where it has none. Month
 * names are Hungarian: short under the bars ("márc."), long in the text alternative ("2030. március").
 */
export function lastTwelveMonths(dates: readonly string[], profits: readonly Period[], today: Date): Bar[] {
  const byMonth = new Map(dates.map((label, i) => [label, profits[i]?.profit ?? 0]));
  return Array.from({ length: 12 }, (_, i) => {
    const month = monthBefore(today, 11 - i);
    return { label: shortMonth.format(firstOf(month)), name: longMonth.format(firstOf(month)), value: byMonth.get(month) ?? 0 };
  });
}

/** A period's income per service, in the period's own order: its entries in euros, without the total and the booking count. */
export function serviceIncome(period: Period): Bar[] {
  return Object.entries(period)
    .filter((entry): entry is [string, number] => entry[0] !== PROFIT_KEY && entry[0] !== BOOKINGS_KEY && typeof entry[1] === 'number')
    .map(([service, value]) => ({ label: service, name: service, value }));
}

/** The heights the charts take, also kept for them while their code loads. */
export const monthsChartHeight = (fontSize: number) => fontSize * 14;
export const servicesChartHeight = (bars: number, fontSize: number) => Math.max(120, bars * fontSize * 2.2 + 40);
