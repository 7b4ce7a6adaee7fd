import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

/** The customer record as stored (see the customers table). */
export type CustomerRow = {
  email: string;
  user_id: string | null;
  phone_num: string;
  first_name: string;
  last_name: string;
  role: string;
  token: string | null;
  reserved_date: string | null;
  reserved_time: string | null;
  service: string | null;
  discount: string | null;
  num_of_visits: number;
  can_spin: number;
  feedback_due: number;
  ratings_due: number;
  token_session: string | null;
  /** keyed hashes of the address and the phone number (see the auth module's person keys) */
  email_key: string | null;
  phone_key: string | null;
};

export function findCustomer(db: Db, email: string): CustomerRow | undefined {
  return sql<[string], CustomerRow>(db, 'SELECT * FROM customers WHERE email = ?').get(email);
}

/** What an account's record holds beside its history; names as typed. */
export type NewRecord = {
  email: string;
  userId: string;
  phoneNum: string;
  firstName: string;
  lastName: string;
  role: string;
  keys?: { emailKey: string | null; phoneKey: string | null };
};

/**
 * Writes a new record with the values every record starts with. A leftover record of the same
 * e-mail that no account owns any more is replaced; one that still holds a booking cannot be,
 * and the insert fails.
 */
export function insertRecord(db: Db, r: NewRecord): void {
  sql<[string]>(db, `DELETE FROM customers WHERE email = ? AND (user_id IS NULL OR user_id NOT IN (SELECT id FROM "user"))`).run(r.email);
  sql<[string, string, string, string, string, string, string | null, string | null]>(
    db,
    `INSERT INTO customers (email, user_id, phone_num, first_name, last_name, role, token,
                            reserved_date, reserved_time, service, discount, num_of_visits, can_spin, feedback_due,
                            email_key, phone_key)
     VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, NULL, NULL, NULL, 0, 0, 0, ?, ?)`,
  ).run(r.email, r.userId, r.phoneNum, r.firstName, r.lastName, r.role, r.keys?.emailKey ?? null, r.keys?.phoneKey ?? null);
}

/**
 * Gives every record the keys `keyOf` makes of its address and phone number, where they differ
 * from the stored ones (records made before the keys, or under another secret). Answers how many changed.
 */
export function keyRecords(db: Db, keyOf: (email: string, phoneNum: string) => { emailKey: string | null; phoneKey: string | null }): number {
  const rows = sql<[], { email: string; phone_num: string; email_key: string | null; phone_key: string | null }>(
    db,
    'SELECT email, phone_num, email_key, phone_key FROM customers',
  ).all();
  const update = sql<[string | null, string | null, string]>(db, 'UPDATE customers SET email_key = ?, phone_key = ? WHERE email = ?');
  let changed = 0;
  for (const row of rows) {
    const keys = keyOf(row.email, row.phone_num);
    if (keys.emailKey === row.email_key && keys.phoneKey === row.phone_key) continue;
    update.run(keys.emailKey, keys.phoneKey, row.email);
    changed++;
  }
  return changed;
}

/** Gives the record of an e-mail to an account with a role; an existing record keeps its names and history. */
export function claimRecord(db: Db, r: NewRecord): void {
  sql<[string, string, string, string, string, string]>(
    db,
    `INSERT INTO customers (email, user_id, phone_num, first_name, last_name, role)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(email) DO UPDATE SET user_id = excluded.user_id, role = excluded.role`,
  ).run(r.email, r.userId, r.phoneNum, r.firstName, r.lastName, r.role);
}

/** Role and record key of an account, or undefined when it has no record. */
export function recordOfUser(db: Db, userId: string): { email: string; role: string } | undefined {
  // compiled once: this runs for every signed-in call
  return sql<[string], { email: string; role: string }>(db, 'SELECT email, role FROM customers WHERE user_id = ?').get(userId);
}

/**
 * A remembered session as the session table holds it now, with the record of its account (null
 * fields when it has none); undefined when the session is gone. One indexed read: it runs on every
 * signed-in call.
 */
export function sessionWithRecord(db: Db, token: string, userId: string): { expiresAt: string; email: string | null; role: string | null } | undefined {
  return sql<[string, string], { expiresAt: string; email: string | null; role: string | null }>(
    db,
    `SELECT s."expiresAt" AS expiresAt, c.email AS email, c.role AS role
       FROM "session" s LEFT JOIN customers c ON c.user_id = s."userId"
      WHERE s."token" = ? AND s."userId" = ?`,
  ).get(token, userId);
}

export function tableExists(db: Db, name: string): boolean {
  return sql<[string]>(db, "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Removes everything of one account: its open booking (the slot becomes free), its record,
 * and the account service's rows for it, when that service's tables exist.
 * Completed bookings and ratings stay in the shop's books without the e-mail; its no-shows stay
 * under the record's keyed hashes alone (the database does that as the record goes).
 */
export function removeAccountRows(db: Db, email: string, userId: string): void {
  sql<[string]>(db, 'DELETE FROM bookings WHERE customer_email = ? AND completed = 0').run(email);
  sql<[string]>(db, 'UPDATE ratings SET email = NULL WHERE email = ?').run(email);
  sql<[string]>(db, 'DELETE FROM customers WHERE email = ?').run(email);
  // Table names of the account service; not every database has them (tests without accounts).
  if (tableExists(db, 'session')) db.prepare('DELETE FROM "session" WHERE "userId" = ?').run(userId);
  if (tableExists(db, 'account')) db.prepare('DELETE FROM "account" WHERE "userId" = ?').run(userId);
  if (tableExists(db, 'verification')) {
    db.prepare('DELETE FROM "verification" WHERE "value" = ? OR "identifier" = ?').run(userId, email);
  }
  if (tableExists(db, 'user')) db.prepare('DELETE FROM "user" WHERE "id" = ?').run(userId);
}
