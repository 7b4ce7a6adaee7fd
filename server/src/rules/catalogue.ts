import { BOOKINGS_KEY, DAY_NAMES, LIMITS, PROFIT_KEY, type Breaks, type DayName, type ServiceEntry, type ServiceInput } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { allServices, listBreaks, listServices, replaceBreaks, storeServiceList, type BreakRow, type ServiceRecord } from './catalogue-store.js';
import { minuteOf } from './shop-time.js';

/** Keys of each income period besides the service names; a service of that name would hide them. */
export { BOOKINGS_KEY, PROFIT_KEY };

/** The price list as two lists of equal length, in the owner's order. */
export function servicesAndPrices(db: Db): [string[], number[]] {
  const rows = listServices(db);
  return [rows.map((r) => r.name), rows.map((r) => r.price)];
}

/** The price list in the owner's order, with each service's texts. */
export function serviceList(db: Db): ServiceEntry[] {
  return listServices(db).map(({ id, name, price, names, about }) => ({ id, name, price, names, about }));
}

const refuse = (message: string) => new ApiError('INVALID_ARGUMENT', message);

/**
 * Replaces the price list with these services, in this order, or refuses and keeps the old one:
 * at least one service, every name non-blank, unique and not a key of the income overview, every
 * id one of a service the shop has (listed or kept for a waiter) and given once. Texts are stored
 * trimmed. A service left out leaves the list; its open bookings keep it as booked.
 */
export function updateServiceList(db: Db, services: ServiceInput[]): void {
  if (services.length === 0) throw refuse('the price list needs at least one service');
  if (services.length > LIMITS.list) throw refuse(`the price list takes at most ${LIMITS.list} services`);
  const known = new Map(allServices(db).map((s) => [s.id, s]));
  const names = new Set<string>();
  const ids = new Set<number>();
  const rows = services.map((s, i) => {
    const row = {
      id: s.id,
      name: s.name.trim(),
      price: s.price,
      names: { en: s.names.en.trim(), sk: s.names.sk.trim() },
      about: { hu: s.about.hu.trim(), en: s.about.en.trim(), sk: s.about.sk.trim() },
    };
    if (row.name === '') throw refuse(`services.${i}: a service needs a name`);
    if (row.name === PROFIT_KEY || row.name === BOOKINGS_KEY) throw refuse(`services.${i}: "${row.name}" is reserved for the income overview`);
    if (names.has(row.name)) throw refuse(`services.${i}: "${row.name}" is listed twice`);
    names.add(row.name);
    if (row.id !== null) {
      if (!known.has(row.id)) throw refuse(`services.${i}: the shop has no service ${row.id}`);
      if (ids.has(row.id)) throw refuse(`services.${i}: service ${row.id} is listed twice`);
      ids.add(row.id);
    }
    return row;
  });
  const renames = rows.flatMap((r) => {
    const before = r.id === null ? undefined : known.get(r.id);
    return before && before.name !== r.name ? [{ id: before.id, from: before.name, to: r.name }] : [];
  });
  storeServiceList(db, rows, renames);
}

/**
 * Replaces the whole price list by names and prices, or refuses and keeps the old one: the lists
 * must match in length, hold at least one service, and every name must be non-blank and unique.
 * A name the shop has keeps its service and texts; a new one is added without texts.
 * (Prices are checked as finite and ≥ 0 by the payload schema.)
 */
export function updateServices(db: Db, services: string[], prices: number[]): void {
  if (services.length !== prices.length) {
    throw refuse(`services and prices differ in length (${services.length} vs ${prices.length})`);
  }
  const byName = new Map(allServices(db).map((s) => [s.name, s]));
  const blank: Omit<ServiceRecord, 'name' | 'price'> = { names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' } };
  updateServiceList(
    db,
    services.map((name, i) => {
      const known = byName.get(name);
      return { id: known?.id ?? null, ...(known ?? blank), name, price: prices[i]! };
    }),
  );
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
