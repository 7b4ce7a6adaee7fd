import type { Db } from '../db/database.js';
import type { PushLang } from './push-store.js';
import { column, sql } from './prepared.js';

export type ReminderCandidate = { date: string; time: string; email: string; token: string; lang: PushLang | null; booked_at: string | null };

/**
 * Open customer bookings from `from` to `to` (dates) whose customer holds a token, takes push
 * reminders, and has had no reminder for that slot.
 */
export function reminderCandidates(db: Db, from: string, to: string): ReminderCandidate[] {
  return sql<[string, string], ReminderCandidate>(
    db,
    `SELECT b.date, b.time, c.email, c.token, l.lang, b.booked_at
       FROM bookings b JOIN customers c ON c.email = b.customer_email LEFT JOIN push_langs l ON l.email = c.email
      WHERE b.completed = 0 AND b.walk_in = 0 AND b.date BETWEEN ? AND ?
        AND c.token IS NOT NULL AND c.token <> '' AND c.push_reminders = 1
        AND NOT EXISTS (SELECT 1 FROM reminders_sent r WHERE r.date = b.date AND r.time = b.time AND r.email = c.email)
      ORDER BY b.date, b.time`,
  ).all(from, to);
}

export function markReminded(db: Db, r: { date: string; time: string; email: string }, messageId: number | null): void {
  sql<[string, string, string, number | null]>(db, 'INSERT INTO reminders_sent (date, time, email, message_id) VALUES (?, ?, ?, ?)').run(
    r.date,
    r.time,
    r.email,
    messageId,
  );
}

/** The message just stored in this transaction, if the sender stored one. */
export function lastPushId(db: Db): number | null {
  return column<[], number | null>(db, 'SELECT max(id) FROM push_messages').get() ?? null;
}
