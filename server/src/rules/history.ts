import type { SlotTable } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { listServices } from './catalogue-store.js';
import { BOOKINGS_KEY, PROFIT_KEY } from './catalogue.js';
import {
  archivedDates,
  archivedSlots,
  countVisit,
  daysReadyForArchive,
  incomeByMonthAndService,
  markCompleted,
  moveDayToArchive,
  openBookingsUpTo,
} from './history-store.js';
import { dayNameOf, hasEnded, type ShopMoment } from './shop-time.js';

/**
 * Completes every booking whose slot has ended: its price goes to income and, for a customer,
 * the reservation is cleared, the visit counted, feedback becomes due and a spin is granted
 * once the visits reach `visitToSpin`. Walk-ins count for income only. Returns how many were done.
 */
export function completeEndedBookings(db: Db, at: ShopMoment, visitToSpin: number, email?: string): number {
  let done = 0;
  for (const b of openBookingsUpTo(db, at.date, email)) {
    if (!hasEnded(b.date, b.time, b.minutes, at)) continue;
    markCompleted(db, b);
    if (b.customer_email !== null && b.walk_in === 0) countVisit(db, b.customer_email, visitToSpin);
    done++;
  }
  return done;
}

/** Moves every past day whose bookings are all completed to the archive, slot table as it stood. */
export function archivePastDays(db: Db, at: ShopMoment, archivedAt: Date): string[] {
  const dates = daysReadyForArchive(db, at.date);
  for (const date of dates) moveDayToArchive(db, date, archivedAt.toISOString());
  return dates;
}

/** Archived days, newest first, with their day names. */
export function archivedDatesAndNames(db: Db): [string[], string[]] {
  const dates = archivedDates(db);
  return [dates, dates.map(dayNameOf)];
}

/** An archived day's slot table; an unknown day gives four empty lists. */
export function archivedSlotTable(db: Db, date: string): SlotTable {
  const table: SlotTable = [[], [], [], []];
  for (const s of archivedSlots(db, date)) {
    table[0].push(s.time);
    table[1].push(s.name);
    table[2].push(s.phone_num);
    table[3].push(s.service);
  }
  return table;
}

const cents = (x: number) => Math.round(x * 100) / 100;

export type Profits = { dates: string[]; profits: Array<{ profit: number } & Record<string, number>> };

/**
 * Income per month ("yyyy-MM", newest first) of completed bookings, walk-ins included, at the
 * prices they were booked for: the total, the number of bookings, and each service's income
 * (services in price-list order, then any no longer listed by name).
 */
export function profits(db: Db): Profits {
  const order = new Map(listServices(db).map((s, i) => [s.name, i]));
  const byMonth = new Map<string, Array<{ service: string; bookings: number; total: number }>>();
  for (const row of incomeByMonthAndService(db)) {
    const list = byMonth.get(row.month) ?? [];
    list.push(row);
    byMonth.set(row.month, list);
  }
  const rank = (name: string) => order.get(name) ?? Number.MAX_SAFE_INTEGER;
  const result: Profits = { dates: [], profits: [] };
  for (const [month, rows] of byMonth) {
    rows.sort((a, b) => rank(a.service) - rank(b.service) || a.service.localeCompare(b.service));
    const entries: Array<[string, number]> = [
      [PROFIT_KEY, cents(rows.reduce((sum, r) => sum + r.total, 0))],
      [BOOKINGS_KEY, rows.reduce((sum, r) => sum + r.bookings, 0)],
      ...rows.map((r): [string, number] => [r.service, cents(r.total)]),
    ];
    result.dates.push(month);
    // fromEntries defines own keys, so a service name such as "__proto__" stays a plain entry
    result.profits.push(Object.fromEntries(entries) as { profit: number } & Record<string, number>);
  }
  return result;
}
