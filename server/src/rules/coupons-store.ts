import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

/** Stores the coupon of a customer's record if it still holds `replacing` (null: none); false otherwise. */
export function swapCoupon(db: Db, email: string, coupon: string, replacing: string | null): boolean {
  return (
    sql<[string, string, string | null]>(db, 'UPDATE customers SET discount = ? WHERE email = ? AND discount IS ?').run(coupon, email, replacing).changes === 1
  );
}
