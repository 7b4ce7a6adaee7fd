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
};

export function findCustomer(db: Db, email: string): CustomerRow | undefined {
  return sql<[string], CustomerRow>(db, 'SELECT * FROM customers WHERE email = ?').get(email);
}

export function tableExists(db: Db, name: string): boolean {
  return sql<[string]>(db, "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Removes everything of one account: its open booking (the slot becomes free), its record,
 * and the account service's rows for it, when that service's tables exist.
 * Completed bookings and ratings stay in the shop's books without the e-mail.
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
