/*
 * Finds the customers who may be told they are due and records each notice given. The two
 * statements work as a pair: a stored notice carries the last visit's day, and keeps its customer
 * out of the candidates until the tally shows another last visit. Whether the usual interval has
 * passed is left to the caller.
 */
import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

/**
 * The left join keeps customers with no stored language, whose `lang` is then null. `$narrowType`
 * changes the type alone and holds because of the null filter just before it.
 */
const candidates = statement((p: { minVisits: number }) =>
  q
    .selectFrom('customers as c')
    .innerJoin('visit_tallies as t', 't.email', 'c.email')
    .leftJoin('push_langs as l', 'l.email', 'c.email')
    .select(['c.email', 'c.token', 'l.lang', 't.last_visit'])
    .where('c.role', '=', 'user')
    .where('c.due_reminders', '=', 1)
    .where('t.visits', '>=', p.minVisits)
    .where('t.last_visit', 'is not', null)
    .$narrowType<{ last_visit: string }>()
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('bookings as b').select('b.date').whereRef('b.customer_email', '=', 'c.email').where('b.completed', '=', 0))),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('due_notices as d').select('d.email').whereRef('d.email', '=', 'c.email').whereRef('d.last_visit', '=', 't.last_visit'))),
    )
    .orderBy('c.email'),
);
export type DueCandidate = RowOf<typeof candidates>;

/**
 * Customers who asked to be told when they are due, with at least `minVisits` visits, no open
 * booking, and no notice yet since their last visit.
 */
export function dueCandidates(db: Db, minVisits: number): DueCandidate[] {
  return candidates.all(db, { minVisits });
}

const insert = statement((p: { email: string; lastVisit: string; channel: 'push' | 'mail'; sentAt: string }) =>
  q.insertInto('due_notices').values({ email: p.email, last_visit: p.lastVisit, channel: p.channel, sent_at: p.sentAt }),
);

export function insertDueNotice(db: Db, n: { email: string; lastVisit: string; channel: 'push' | 'mail'; sentAt: string }): void {
  insert.run(db, n);
}
