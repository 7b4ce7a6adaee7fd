import { ROLES } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { recordKey, requireCustomer } from './accounts.js';
import { swapCoupon } from './coupons-store.js';
import { NO_PRIZE } from './loyalty.js';
import { getSetting } from './settings.js';

/** A percentage the owner types: a whole number from 1 to 100 with "%" after it. */
const PERCENT = /^(?:100|[1-9]\d?)%$/;

/** A coupon the owner may give: a prize of the wheel (not "no prize") or a percentage from 1 % to 100 %. */
export function isGivableCoupon(db: Db, coupon: string): boolean {
  return PERCENT.test(coupon) || (coupon !== NO_PRIZE && getSetting(db, 'wheelLabels').includes(coupon));
}

/**
 * Gives a customer the owner's coupon. A customer holds one coupon at a time, so it is given only
 * while the customer holds `replacing` (null: none), the coupon the owner was told it replaces;
 * otherwise nothing changes and `held` says what the customer holds now. NOT_FOUND for an unknown
 * customer (or the owner), INVALID_ARGUMENT for a coupon the owner may not give.
 */
export function giveCoupon(db: Db, input: { email: string; coupon: string; replacing: string | null }): { given: boolean; held: string | null } {
  const customer = requireCustomer(db, recordKey(input.email));
  if (customer.role !== ROLES.customer) throw new ApiError('NOT_FOUND', 'coupons are for customers');
  const coupon = input.coupon.trim();
  if (!isGivableCoupon(db, coupon)) {
    throw new ApiError('INVALID_ARGUMENT', `coupon: "${coupon}" is neither a prize of the wheel nor a percentage from 1% to 100%`);
  }
  if (swapCoupon(db, customer.email, coupon, input.replacing)) return { given: true, held: coupon };
  return { given: false, held: requireCustomer(db, customer.email).discount };
}
