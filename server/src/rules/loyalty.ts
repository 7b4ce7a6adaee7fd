import { randomInt } from 'node:crypto';
import { ROLES } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { recordKey, requireCustomer } from './accounts.js';
import { fullName } from './days.js';
import { clearCoupon, couponHolders, insertRating, setFeedbackDue, spendSpin } from './loyalty-store.js';
import { getSetting } from './settings.js';

/** The label of the wheel that means "no prize"; it is never stored as a coupon. */
export const NO_PRIZE = '-0%';

/** True while the customer is to be asked for a rating of the last visit. */
export function userFeedBack(db: Db, email: string): boolean {
  return requireCustomer(db, email).feedback_due === 1;
}

/** Clears (or sets) the feedback flag of the customer's record. */
export function changeUserFeedBack(db: Db, email: string, value: boolean): void {
  setFeedbackDue(db, requireCustomer(db, email).email, value);
}

/**
 * Stores a whole-star rating from 1 to 5 from the calling account, one per completed visit: each
 * completion grants one (apart from the feedback flag, which the app clears just before it rates).
 * Anything else is refused.
 */
export function addRating(db: Db, callerEmail: string, rating: number, at: Date): void {
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new ApiError('INVALID_ARGUMENT', `rating: expected a whole number of stars from 1 to 5, got ${rating}`);
  }
  if (!insertRating(db, recordKey(callerEmail), rating, at.toISOString())) {
    throw new ApiError('PERMISSION_DENIED', 'no completed visit of this account is waiting for a rating');
  }
}

export function userDiscount(db: Db, email: string): string | null {
  return requireCustomer(db, email).discount;
}

export function canUserSpin(db: Db, email: string): boolean {
  return requireCustomer(db, email).can_spin === 1;
}

export function visitsOfUser(db: Db, email: string): number {
  return requireCustomer(db, email).num_of_visits;
}

/** The wheel: its labels and one chance threshold per label. */
export function discountsAndChances(db: Db): [string[], number[]] {
  return [getSetting(db, 'wheelLabels'), getSetting(db, 'wheelThresholds')];
}

/**
 * The prize is the server's to draw (spinWheel): a customer's app that names one is out of date.
 * Refused, its spin stays for the updated app. The owner may still record a prize.
 */
export function refuseChosenPrize(caller: { role: string }): void {
  if (caller.role !== ROLES.owner) {
    throw new ApiError('PERMISSION_DENIED', 'the shop draws the prize of the wheel itself now: update the app to spin (only the owner may record a prize)');
  }
}

/**
 * Records the outcome of a spin: accepted only while the customer may spin, with null (no prize)
 * or a prize label of the wheel. Stores the coupon, clears the spin and takes the visits of one
 * spin off the count. A null outcome leaves a coupon already held in place.
 */
export function setDiscountForUserAndCancelSpin(db: Db, email: string, discount: string | null): void {
  const customer = requireCustomer(db, email);
  if (customer.can_spin !== 1) throw new ApiError('PERMISSION_DENIED', 'this customer has no spin of the wheel now');
  if (discount !== null && (discount === NO_PRIZE || !getSetting(db, 'wheelLabels').includes(discount))) {
    throw new ApiError('INVALID_ARGUMENT', `discount: "${discount}" is not a prize of the wheel`);
  }
  spendSpin(db, customer.email, discount, getSetting(db, 'visitToSpin'));
}

/** randomInt draws below at most 2^48 - 1 in one call. */
const RANDOM_SPAN = 2 ** 48 - 1;

/** Uniform in [0, 1) from the operating system's cryptographic source. */
export const cryptoRandom = (): number => randomInt(RANDOM_SPAN) / RANDOM_SPAN;

/**
 * The label a draw r (0 ≤ r < 1) wins: thresholds are tested from the last label back and the
 * first one not below r wins; r above every threshold wins the first label.
 */
export function drawPrize(labels: readonly string[], chances: readonly number[], r: number): string {
  for (let n = Math.min(labels.length, chances.length) - 1; n >= 0; n--) {
    if (r <= chances[n]!) return labels[n]!;
  }
  return labels[0]!;
}

/**
 * The customer's spin of the wheel: the prize is drawn here, never by the app, with a
 * cryptographic random source by the shop's thresholds. Stores the coupon (none for "-0%", a held
 * coupon then stays), clears the spin and takes its visits off, and answers the label won.
 * PERMISSION_DENIED without a spin; of calls racing for one spin, one wins.
 */
export function spinWheel(db: Db, email: string, random: () => number = cryptoRandom): string {
  const customer = requireCustomer(db, email);
  if (customer.can_spin !== 1) throw new ApiError('PERMISSION_DENIED', 'this customer has no spin of the wheel now');
  const label = drawPrize(getSetting(db, 'wheelLabels'), getSetting(db, 'wheelThresholds'), random());
  if (!spendSpin(db, customer.email, label === NO_PRIZE ? null : label, getSetting(db, 'visitToSpin'))) {
    throw new ApiError('PERMISSION_DENIED', 'this customer has no spin of the wheel now');
  }
  return label;
}

/** Every customer holding a coupon: e-mails, names (last name first) and coupon labels. */
export function discountHolders(db: Db): [string[], string[], string[]] {
  const rows = couponHolders(db);
  return [rows.map((r) => r.email), rows.map((r) => fullName(r.last_name, r.first_name)), rows.map((r) => r.discount)];
}

/** Redeems the customer's coupon. */
export function deleteDiscount(db: Db, email: string): void {
  clearCoupon(db, requireCustomer(db, email).email);
}
