import type { Db } from '../db/database.js';
import type { PushLang } from './push-store.js';
import { sql } from './prepared.js';
import { tableExists } from './accounts-store.js';

export type MailCandidate = {
  date: string;
  time: string;
  email: string;
  service: string;
  minutes: number;
  uid: string;
  sequence: number;
  booked_at: string | null;
  lang: PushLang | null;
};

/**
 * Open bookings from `from` to `to` (dates) of customers who take reminder mails and whose address
 * is confirmed, with no reminder mail for that slot yet. None while the account tables are missing.
 */
export function reminderMailCandidates(db: Db, from: string, to: string): MailCandidate[] {
  if (!tableExists(db, 'user')) return [];
  return sql<[string, string], MailCandidate>(
    db,
    `SELECT b.date, b.time, c.email, b.service, s.minutes, coalesce(b.uid, b.date || 'T' || b.time) AS uid, b.sequence, b.booked_at, l.lang
       FROM bookings b
       JOIN slots s ON s.date = b.date AND s.time = b.time
       JOIN customers c ON c.email = b.customer_email
       JOIN "user" u ON u.id = c.user_id AND u."emailVerified" = 1
       LEFT JOIN push_langs l ON l.email = c.email
      WHERE b.completed = 0 AND b.walk_in = 0 AND b.date BETWEEN ? AND ? AND c.mail_reminders = 1
        AND NOT EXISTS (SELECT 1 FROM reminder_mails r WHERE r.date = b.date AND r.time = b.time AND r.email = c.email)
      ORDER BY b.date, b.time`,
  ).all(from, to);
}

export type MailKey = { date: string; time: string; email: string };

/** Notes a reminder mail as on its way, in the transaction that decided to send it. */
export function insertReminderMail(db: Db, key: MailKey, createdAt: string): void {
  sql(db, 'INSERT INTO reminder_mails (date, time, email, created_at) VALUES (@date, @time, @email, @createdAt)').run({ ...key, createdAt });
}

export function recordReminderMail(db: Db, key: MailKey, outcome: 'sent' | 'failed', detail: string | null): void {
  sql(db, 'UPDATE reminder_mails SET outcome = @outcome, detail = @detail WHERE date = @date AND time = @time AND email = @email').run({
    ...key,
    outcome,
    detail,
  });
}

/** Whether the customer's account has a confirmed address (false while the account tables are missing). */
export function addressConfirmed(db: Db, email: string): boolean {
  if (!tableExists(db, 'user')) return false;
  return (
    sql<[string]>(db, 'SELECT 1 FROM customers c JOIN "user" u ON u.id = c.user_id WHERE c.email = ? AND u."emailVerified" = 1').get(email) !== undefined
  );
}
