import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

export type PushLang = 'hu' | 'en' | 'sk';
export type PushRecipient = { email: string; token: string; lang?: PushLang | null };
export type PushKind = 'owner' | 'reminder';
/** kept: left in the outbox, no sender for that kind of token; pending: delivery under way. */
export type PushOutcome = 'kept' | 'pending' | 'delivered' | 'gone' | 'failed';
export type StoredPush = { id: number; subject: string; body: string; sent_at: string; recipients: PushRecipient[] };
export type RecipientOutcome = { email: string; token: string; outcome: PushOutcome; attempts: number; detail: string | null };

/** Customers whose record holds a push token. */
export function pushRecipients(db: Db): PushRecipient[] {
  return sql<[], PushRecipient>(
    db,
    "SELECT c.email, c.token, l.lang FROM customers c LEFT JOIN push_langs l ON l.email = c.email WHERE c.role = 'user' AND c.token IS NOT NULL AND c.token <> '' ORDER BY c.email",
  ).all();
}

export function storePush(
  db: Db,
  subject: string,
  body: string,
  sentAt: string,
  recipients: readonly PushRecipient[],
  kind: PushKind = 'owner',
  outcomeOf: (r: PushRecipient) => PushOutcome = () => 'kept',
): number {
  const id = Number(
    sql<[string, string, string, string]>(db, 'INSERT INTO push_messages (subject, body, sent_at, kind) VALUES (?, ?, ?, ?)').run(
      subject,
      body,
      sentAt,
      kind,
    ).lastInsertRowid,
  );
  const insert = sql<[number, string, string, string, string]>(
    db,
    'INSERT INTO push_recipients (message_id, email, token, outcome, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const r of recipients) insert.run(id, r.email, r.token, outcomeOf(r), sentAt);
  return id;
}

/** The outbox, oldest message first. */
export function listPushes(db: Db): StoredPush[] {
  const messages = sql<[], Omit<StoredPush, 'recipients'>>(db, 'SELECT id, subject, body, sent_at FROM push_messages ORDER BY id').all();
  const recipients = sql<[number], PushRecipient>(db, 'SELECT email, token FROM push_recipients WHERE message_id = ? ORDER BY email');
  return messages.map((m) => ({ ...m, recipients: recipients.all(m.id) }));
}

/** Each recipient of a message with how its delivery went. */
export function recipientOutcomes(db: Db, messageId: number): RecipientOutcome[] {
  return sql<[number], RecipientOutcome>(
    db,
    'SELECT email, token, outcome, attempts, detail FROM push_recipients WHERE message_id = ? ORDER BY email',
  ).all(messageId);
}

export function recordOutcome(db: Db, messageId: number, email: string, outcome: PushOutcome, attempts: number, detail: string | null, at: string): void {
  sql<[string, number, string | null, string, number, string]>(
    db,
    'UPDATE push_recipients SET outcome = ?, attempts = ?, detail = ?, updated_at = ? WHERE message_id = ? AND email = ?',
  ).run(outcome, attempts, detail, at, messageId, email);
}

/** Clears a token the push service no longer knows, unless the record has moved on to a newer one. */
export function clearToken(db: Db, email: string, token: string): void {
  sql<[string, string]>(db, 'UPDATE customers SET token = NULL WHERE email = ? AND token = ?').run(email, token);
}

/** Records every delivery still pending as failed, with why; answers how many. */
export function failPending(db: Db, detail: string, at: string): number {
  return sql<[string, string]>(db, "UPDATE push_recipients SET outcome = 'failed', detail = ?, updated_at = ? WHERE outcome = 'pending'").run(detail, at).changes;
}

/**
 * Puts a push token (or none) on an account's record, with the session it came with; answers
 * whether the account has a record.
 */
export function setRecordToken(db: Db, userId: string, token: string | null, sessionId: string | null): boolean {
  return sql<[string | null, string | null, string]>(db, 'UPDATE customers SET token = ?, token_session = ? WHERE user_id = ?').run(token, sessionId, userId).changes > 0;
}

/**
 * Takes a token off every other record whose session that put it there has ended (or was never
 * noted, as for tokens kept from before sessions were).
 */
export function releaseTokenOfEndedSessions(db: Db, token: string, keeperId: string, now: string): void {
  sql<[string, string, string]>(
    db,
    `UPDATE customers SET token = NULL, token_session = NULL
      WHERE token = ? AND user_id IS NOT ?
        AND (token_session IS NULL
             OR NOT EXISTS (SELECT 1 FROM "session" s WHERE s.id = customers.token_session AND s."expiresAt" > ?))`,
  ).run(token, keeperId, now);
}

/** The app's language for the texts the shop sends an account by itself. */
export function setPushLang(db: Db, userId: string, lang: PushLang): void {
  sql<[PushLang, string]>(
    db,
    'INSERT INTO push_langs (email, lang) SELECT email, ? FROM customers WHERE user_id = ? ON CONFLICT (email) DO UPDATE SET lang = excluded.lang',
  ).run(lang, userId);
}
