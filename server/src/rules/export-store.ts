import type { Db } from '../db/database.js';
import { BROUGHT_INCOME } from './no-shows-store.js';
import { sql } from './prepared.js';

export type ExportRow = { date: string; time: string; customer: string; service: string; price: number; no_show: number };

/** Every completed booking from `from` to `to`, by date and time, with whether it was a no-show. */
export function completedBetween(db: Db, from: string, to: string): ExportRow[] {
  return sql<[string, string], ExportRow>(
    db,
    `SELECT i.date, i.time, coalesce(i.customer_name, '') AS customer, i.service, i.price, NOT (${BROUGHT_INCOME}) AS no_show
       FROM income i WHERE i.date BETWEEN ? AND ? ORDER BY i.date, i.time, i.id`,
  ).all(from, to);
}
