import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

export type PushRecipient = { email: string; token: string };
export type StoredPush = { id: number; subject: string; body: string; sent_at: string; recipients: PushRecipient[] };

/** Customers whose record holds a push token. */
export function pushRecipients(db: Db): PushRecipient[] {
  return sql<[], PushRecipient>(
    db,
    "SELECT email, token FROM customers WHERE role = 'user' AND token IS NOT NULL AND token <> '' ORDER BY email",
  ).all();
}

export function storePush(db: Db, subject: string, body: string, sentAt: string, recipients: readonly PushRecipient[]): number {
  const id = Number(
    sql<[string, string, string]>(db, 'INSERT INTO push_messages (subject, body, sent_at) VALUES (?, ?, ?)').run(subject, body, sentAt)
      .lastInsertRowid,
  );
  const insert = sql<[number, string, string]>(db, 'INSERT INTO push_recipients (message_id, email, token) VALUES (?, ?, ?)');
  for (const r of recipients) insert.run(id, r.email, r.token);
  return id;
}

/** The outbox, oldest message first. */
export function listPushes(db: Db): StoredPush[] {
  const messages = sql<[], Omit<StoredPush, 'recipients'>>(db, 'SELECT id, subject, body, sent_at FROM push_messages ORDER BY id').all();
  const recipients = sql<[number], PushRecipient>(db, 'SELECT email, token FROM push_recipients WHERE message_id = ? ORDER BY email');
  return messages.map((m) => ({ ...m, recipients: recipients.all(m.id) }));
}
