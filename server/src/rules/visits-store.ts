import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import { freeFor } from './bookings-store.js';

const latest = statement((p: { email: string; limit: number }) =>
  q
    .selectFrom('income')
    .select(['date', 'time', 'service', 'no_show'])
    .where('customer_email', '=', p.email)
    .orderBy('date', 'desc')
    .orderBy('time', 'desc')
    .orderBy('id', 'desc')
    .limit(p.limit),
);
export type VisitRow = RowOf<typeof latest>;

/** The customer's latest completed bookings, newest first, no-shows among them (flagged). */
export function latestVisits(db: Db, email: string, limit: number): VisitRow[] {
  return latest.all(db, { email, limit });
}

const free = statement((p: { from: string; viewer: string }) =>
  q
    .selectFrom('slots as s')
    .select(['s.date', 's.time'])
    .where('s.date', '>=', p.from)
    .where(freeFor(p.viewer))
    .orderBy('s.date')
    .orderBy('s.time'),
);
export type FreeSlot = RowOf<typeof free>;

/** Free slots of open days from `from` on, leaving out those held for a waiter other than `viewer`, in order. */
export function freeSlotsFrom(db: Db, from: string, viewer: string): FreeSlot[] {
  return free.all(db, { from, viewer });
}
