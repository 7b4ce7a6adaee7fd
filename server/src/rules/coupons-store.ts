import type { Db } from '../db/database.js';
import { q, statement } from '../db/query.js';

const swap = statement((p: { email: string; coupon: string; replacing: string | null }) =>
  q.updateTable('customers').set({ discount: p.coupon }).where('email', '=', p.email).where('discount', 'is', p.replacing),
);

/** Stores the coupon of a customer's record if it still holds `replacing` (null: none); false otherwise. */
export function swapCoupon(db: Db, email: string, coupon: string, replacing: string | null): boolean {
  return swap.run(db, { email, coupon, replacing }).changes === 1;
}
