import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

const feedback = statement((p: { email: string; due: number }) => q.updateTable('customers').set({ feedback_due: p.due }).where('email', '=', p.email));

export function setFeedbackDue(db: Db, email: string, due: boolean): void {
  feedback.run(db, { email, due: due ? 1 : 0 });
}

const spendRating = statement((p: { email: string }) =>
  q
    .updateTable('customers')
    .set((eb) => ({ ratings_due: eb('ratings_due', '-', 1) }))
    .where('email', '=', p.email)
    .where('ratings_due', '>', 0),
);
const rate = statement((p: { email: string; rating: number; at: string }) => q.insertInto('ratings').values({ email: p.email, rating: p.rating, rated_at: p.at }));

/** Stores a rating if the customer has a completed visit left to rate (and uses that up); false otherwise. */
export function insertRating(db: Db, email: string, rating: number, at: string): boolean {
  if (spendRating.run(db, { email }).changes === 0) return false;
  rate.run(db, { email, rating, at });
  return true;
}

const spend = statement((p: { email: string; discount: string | null; visitToSpin: number }) =>
  q
    .updateTable('customers')
    .set((eb) => ({
      discount: eb.fn.coalesce(eb.val(p.discount), 'discount'),
      can_spin: 0,
      num_of_visits: eb.fn<number>('max', [eb('num_of_visits', '-', p.visitToSpin), eb.val(0)]),
    }))
    .where('email', '=', p.email)
    .where('can_spin', '=', 1),
);

/**
 * Stores the won coupon (a null label keeps what is held), uses up the spin and its visits; false
 * when the customer had no spin left to use.
 */
export function spendSpin(db: Db, email: string, discount: string | null, visitToSpin: number): boolean {
  return spend.run(db, { email, discount, visitToSpin }).changes === 1;
}

const holders = statement(() =>
  q
    .selectFrom('customers')
    .select(['email', 'last_name', 'first_name', 'discount'])
    .where('discount', 'is not', null)
    .$narrowType<{ discount: string }>()
    .orderBy('last_name')
    .orderBy('first_name')
    .orderBy('email'),
);
export type CouponHolder = RowOf<typeof holders>;

export function couponHolders(db: Db): CouponHolder[] {
  return holders.all(db);
}

const clear = statement((p: { email: string }) => q.updateTable('customers').set({ discount: null }).where('email', '=', p.email));

export function clearCoupon(db: Db, email: string): void {
  clear.run(db, { email });
}
