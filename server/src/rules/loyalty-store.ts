import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

export type CouponHolder = { email: string; last_name: string; first_name: string; discount: string };

export function setFeedbackDue(db: Db, email: string, due: boolean): void {
  sql<[number, string]>(db, 'UPDATE customers SET feedback_due = ? WHERE email = ?').run(due ? 1 : 0, email);
}

/** Stores a rating if the customer has a completed visit left to rate (and uses that up); false otherwise. */
export function insertRating(db: Db, email: string, rating: number, at: string): boolean {
  const spent = sql<[string]>(db, 'UPDATE customers SET ratings_due = ratings_due - 1 WHERE email = ? AND ratings_due > 0').run(email);
  if (spent.changes === 0) return false;
  sql<[string, number, string]>(db, 'INSERT INTO ratings (email, rating, rated_at) VALUES (?, ?, ?)').run(email, rating, at);
  return true;
}

/**
 * Stores the won coupon (a null label keeps what is held), uses up the spin and its visits; false
 * when the customer had no spin left to use.
 */
export function spendSpin(db: Db, email: string, discount: string | null, visitToSpin: number): boolean {
  return (
    sql<[string | null, number, string]>(
      db,
      `UPDATE customers SET discount = coalesce(?, discount), can_spin = 0, num_of_visits = max(num_of_visits - ?, 0)
        WHERE email = ? AND can_spin = 1`,
    ).run(discount, visitToSpin, email).changes === 1
  );
}

export function couponHolders(db: Db): CouponHolder[] {
  return sql<[], CouponHolder>(
    db,
    'SELECT email, last_name, first_name, discount FROM customers WHERE discount IS NOT NULL ORDER BY last_name, first_name, email',
  ).all();
}

export function clearCoupon(db: Db, email: string): void {
  sql<[string]>(db, 'UPDATE customers SET discount = NULL WHERE email = ?').run(email);
}
