import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

export type VisitRow = { date: string; time: string; service: string; no_show: number };

/** The customer's latest completed bookings, newest first, no-shows among them (flagged). */
export function latestVisits(db: Db, email: string, limit: number): VisitRow[] {
  return sql<[string, number], VisitRow>(
    db,
    'SELECT date, time, service, no_show FROM income WHERE customer_email = ? ORDER BY date DESC, time DESC, id DESC LIMIT ?',
  ).all(email, limit);
}

export type FreeSlot = { date: string; time: string };

/** Free slots of open days from `from` on, leaving out those held for a waiter other than `viewer`, in order. */
export function freeSlotsFrom(db: Db, from: string, viewer: string): FreeSlot[] {
  return sql<[string, string], FreeSlot>(
    db,
    `SELECT s.date, s.time FROM slots s
      WHERE s.date >= ?
        AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.date = s.date AND b.time = s.time)
        AND NOT EXISTS (SELECT 1 FROM waitlist_offers o WHERE o.date = s.date AND o.time = s.time AND o.email IS NOT ?)
      ORDER BY s.date, s.time`,
  ).all(from, viewer);
}
