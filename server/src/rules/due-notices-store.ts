import type { Db } from '../db/database.js';
import type { PushLang } from './push-store.js';
import { sql } from './prepared.js';

export type DueCandidate = { email: string; token: string | null; lang: PushLang | null; last_visit: string };

/**
 * Customers who asked to be told when they are due, with at least `minVisits` visits, no open
 * booking, and no notice yet since their last visit.
 */
export function dueCandidates(db: Db, minVisits: number): DueCandidate[] {
  return sql<[number], DueCandidate>(
    db,
    `SELECT c.email, c.token, l.lang, t.last_visit
       FROM customers c JOIN visit_tallies t ON t.email = c.email LEFT JOIN push_langs l ON l.email = c.email
      WHERE c.role = 'user' AND c.due_reminders = 1 AND t.visits >= ? AND t.last_visit IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.customer_email = c.email AND b.completed = 0)
        AND NOT EXISTS (SELECT 1 FROM due_notices d WHERE d.email = c.email AND d.last_visit = t.last_visit)
      ORDER BY c.email`,
  ).all(minVisits);
}

export function insertDueNotice(db: Db, n: { email: string; lastVisit: string; channel: 'push' | 'mail'; sentAt: string }): void {
  sql(db, 'INSERT INTO due_notices (email, last_visit, channel, sent_at) VALUES (@email, @lastVisit, @channel, @sentAt)').run(n);
}
