import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

/** Customers' open bookings (no walk-ins) on days from `from` to `to`, each `b` with its customer `c`. */
export const openCustomerBookings = (p: { from: string; to: string }) =>
  q
    .selectFrom('bookings as b')
    .innerJoin('customers as c', 'c.email', 'b.customer_email')
    .where('b.completed', '=', 0)
    .where('b.walk_in', '=', 0)
    .where('b.date', '>=', p.from)
    .where('b.date', '<=', p.to);

const candidates = statement((p: { from: string; to: string }) =>
  openCustomerBookings(p)
    .leftJoin('push_langs as l', 'l.email', 'c.email')
    .select(['b.date', 'b.time', 'c.email', 'c.token', 'l.lang', 'b.booked_at'])
    .where('c.token', 'is not', null)
    .where('c.token', '<>', '')
    .$narrowType<{ token: string }>()
    .where('c.push_reminders', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('reminders_sent as r').select('r.date').whereRef('r.date', '=', 'b.date').whereRef('r.time', '=', 'b.time').whereRef('r.email', '=', 'c.email'))),
    )
    .orderBy('b.date')
    .orderBy('b.time'),
);
export type ReminderCandidate = RowOf<typeof candidates>;

/**
 * Open customer bookings from `from` to `to` (dates) whose customer holds a token, takes push
 * reminders, and has had no reminder for that slot.
 */
export function reminderCandidates(db: Db, from: string, to: string): ReminderCandidate[] {
  return candidates.all(db, { from, to });
}

const reminded = statement((p: { date: string; time: string; email: string; messageId: number | null }) =>
  q.insertInto('reminders_sent').values({ date: p.date, time: p.time, email: p.email, message_id: p.messageId }),
);

export function markReminded(db: Db, r: { date: string; time: string; email: string }, messageId: number | null): void {
  reminded.run(db, { date: r.date, time: r.time, email: r.email, messageId });
}

const last = statement(() => q.selectFrom('push_messages').select((eb) => eb.fn.max<number | null>('id').as('id')));

/** The message just stored in this transaction, if the sender stored one. */
export function lastPushId(db: Db): number | null {
  return last.value(db) ?? null;
}
