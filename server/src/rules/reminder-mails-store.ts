import { tableExists, type Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import { openCustomerBookings } from './reminders-store.js';

const candidates = statement((p: { from: string; to: string }) =>
  openCustomerBookings(p)
    .innerJoin('slots as s', (join) => join.onRef('s.date', '=', 'b.date').onRef('s.time', '=', 'b.time'))
    .innerJoin('user as u', (join) => join.onRef('u.id', '=', 'c.user_id').on('u.emailVerified', '=', 1))
    .leftJoin('push_langs as l', 'l.email', 'c.email')
    .select((eb) => [
      'b.date',
      'b.time',
      'c.email',
      'b.service',
      's.minutes',
      eb.fn.coalesce('b.uid', eb('b.date', '||', eb(eb.val('T'), '||', eb.ref('b.time')))).as('uid'),
      'b.sequence',
      'b.booked_at',
      'l.lang',
    ])
    .where('c.mail_reminders', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('reminder_mails as r').select('r.date').whereRef('r.date', '=', 'b.date').whereRef('r.time', '=', 'b.time').whereRef('r.email', '=', 'c.email'))),
    )
    .orderBy('b.date')
    .orderBy('b.time'),
);
export type MailCandidate = RowOf<typeof candidates>;

/**
 * Open bookings from `from` to `to` (dates) of customers who take reminder mails and whose address
 * is confirmed, with no reminder mail for that slot yet. None while the account tables are missing.
 */
export function reminderMailCandidates(db: Db, from: string, to: string): MailCandidate[] {
  if (!tableExists(db, 'user')) return [];
  return candidates.all(db, { from, to });
}

export type MailKey = { date: string; time: string; email: string };

const insert = statement((p: MailKey & { createdAt: string }) =>
  q.insertInto('reminder_mails').values({ date: p.date, time: p.time, email: p.email, created_at: p.createdAt }),
);

/** Notes a reminder mail as on its way, in the transaction that decided to send it. */
export function insertReminderMail(db: Db, key: MailKey, createdAt: string): void {
  insert.run(db, { ...key, createdAt });
}

const record = statement((p: MailKey & { outcome: 'sent' | 'failed'; detail: string | null }) =>
  q
    .updateTable('reminder_mails')
    .set({ outcome: p.outcome, detail: p.detail })
    .where('date', '=', p.date)
    .where('time', '=', p.time)
    .where('email', '=', p.email),
);

export function recordReminderMail(db: Db, key: MailKey, outcome: 'sent' | 'failed', detail: string | null): void {
  record.run(db, { ...key, outcome, detail });
}

const confirmed = statement((p: { email: string }) =>
  q
    .selectFrom('customers as c')
    .innerJoin('user as u', 'u.id', 'c.user_id')
    .select('c.email')
    .where('c.email', '=', p.email)
    .where('u.emailVerified', '=', 1),
);

/** Whether the customer's account has a confirmed address (false while the account tables are missing). */
export function addressConfirmed(db: Db, email: string): boolean {
  if (!tableExists(db, 'user')) return false;
  return confirmed.get(db, { email }) !== undefined;
}
