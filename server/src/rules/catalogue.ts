import { BOOKINGS_KEY, DAY_NAMES, PROFIT_KEY, type Breaks, type DayName } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { listBreaks, listServices, replaceBreaks, replaceServices, type BreakRow } from './catalogue-store.js';
import { minuteOf } from './shop-time.js';

/** Keys of each income period besides the service names; a service of that name would hide them. */
export { BOOKINGS_KEY, PROFIT_KEY };

/** The price list as two lists of equal length, in the owner's order. */
export function servicesAndPrices(db: Db): [string[], number[]] {
  const rows = listServices(db);
  return [rows.map((r) => r.name), rows.map((r) => r.price)];
}

/**
 * Replaces the whole price list, or refuses and keeps the old one: the lists must match in length,
 * hold at least one service, and every name must be non-blank and unique.
 * (Prices are checked as finite and ≥ 0 by the payload schema.)
 */
export function updateServices(db: Db, services: string[], prices: number[]): void {
  if (services.length !== prices.length) {
    throw new ApiError('INVALID_ARGUMENT', `services and prices differ in length (${services.length} vs ${prices.length})`);
  }
  if (services.length === 0) throw new ApiError('INVALID_ARGUMENT', 'the price list needs at least one service');
  const seen = new Set<string>();
  services.forEach((name, i) => {
    if (name.trim() === '') throw new ApiError('INVALID_ARGUMENT', `services.${i}: a service needs a name`);
    if (name === PROFIT_KEY || name === BOOKINGS_KEY) {
      throw new ApiError('INVALID_ARGUMENT', `services.${i}: "${name}" is reserved for the income overview`);
    }
    if (seen.has(name)) throw new ApiError('INVALID_ARGUMENT', `services.${i}: "${name}" is listed twice`);
    seen.add(name);
  });
  replaceServices(db, services.map((name, i) => ({ name, price: prices[i]! })));
}

/** Every weekday name mapped to its break [start, end], or [] for a day without one. */
export function getBreaks(db: Db): Breaks {
  const byDay = new Map(listBreaks(db).map((b) => [b.weekday, b]));
  return Object.fromEntries(
    DAY_NAMES.map((name, i) => {
      const b = byDay.get(i);
      return [name, b ? [b.start_time, b.end_time] : []];
    }),
  ) as Breaks;
}

const onHalfHourGrid = (time: string) => minuteOf(time) % 30 === 0;

/**
 * Replaces the weekly breaks. Every day's break must lie on the half-hour grid with its start
 * before its end; otherwise nothing is stored. Days opened later are shaped by the new breaks.
 */
export function updateBreaks(db: Db, breaks: Breaks): void {
  const rows: BreakRow[] = [];
  DAY_NAMES.forEach((name: DayName, weekday) => {
    const range = breaks[name];
    if (range.length === 0) return;
    const [start, end] = range;
    if (!onHalfHourGrid(start) || !onHalfHourGrid(end)) {
      throw new ApiError('INVALID_ARGUMENT', `breaks.${name}: times must be on the half hour (${start}, ${end})`);
    }
    if (minuteOf(start) >= minuteOf(end)) {
      throw new ApiError('INVALID_ARGUMENT', `breaks.${name}: the break must start before it ends (${start}, ${end})`);
    }
    rows.push({ weekday, start_time: start, end_time: end });
  });
  replaceBreaks(db, rows);
}
