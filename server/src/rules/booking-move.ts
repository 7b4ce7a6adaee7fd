import { ROLES } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { recordKey } from './accounts.js';
import { refuseBlockedBooking, refuseLateCancel } from './booking-limits.js';
import { isConstraintError } from '../db/query.js';
import { book } from './bookings.js';
import { bookingFacts, openBookingOf, removeBooking, type OpenBooking } from './bookings-store.js';
import { hasBegun, type ShopMoment } from './shop-time.js';
import { heldForOther } from './waitlist-store.js';

/** The slot a customer's booking goes to, with what it is booked as. */
export type Target = { date: string; time: string; service: string; price: number };
type Holder = { email: string; last_name: string; first_name: string; phone_num: string };

/**
 * Books `to` for the customer in place of `from` (their open booking, if any) in one step: the old
 * slot is freed and the new one booked together, or nothing changes. A moved booking keeps its
 * calendar identity one sequence higher, so a calendar takes the new file as the same entry, newer.
 * False, with the old booking standing, when the database refuses the new slot (taken meanwhile).
 */
export function replaceBooking(db: Db, holder: Holder, from: OpenBooking | undefined, to: Target, at: ShopMoment): boolean {
  try {
    db.transaction(() => {
      if (from) removeBooking(db, from.date, from.time);
      book(db, {
        ...to,
        customerEmail: holder.email,
        lastName: holder.last_name,
        firstName: holder.first_name,
        phoneNum: holder.phone_num,
        bookedAt: new Date(at.instant).toISOString(),
        ...(from?.uid ? { uid: from.uid, sequence: from.sequence + 1 } : {}),
      });
    })();
    return true;
  } catch (err) {
    if (isConstraintError(err)) return false;
    throw err;
  }
}

/**
 * Moves the customer's booking to another free slot, keeping its service unless another is named.
 * Refused like a cancellation inside the cancellation window (PERMISSION_DENIED, the same words),
 * and like a booking at the no-show limit. False, changing nothing, when there is no booking or it
 * has begun, the target is the same slot, not an open slot, taken, held for another waiter or
 * begun, or another service than the booking's is not on the price list (the booking's own, taken
 * off the list since, goes with it at its booked price). The freed time is then for that day's waiters.
 */
export function moveReservation(db: Db, input: { email: string; date: string; time: string; service: string }, at: ShopMoment): boolean {
  const email = recordKey(input.email);
  const { date, time, service } = input;
  const from = openBookingOf(db, email);
  if (!from || hasBegun(from.date, from.time, at)) return false;
  refuseLateCancel(db, from.date, from.time, at);
  refuseBlockedBooking(db, email, at);
  if (from.date === date && from.time === time) return false;
  const facts = bookingFacts(db, email, date, time, service);
  if (!facts || facts.role !== ROLES.customer) return false;
  const price = facts.price ?? (service === from.service ? from.price : null);
  if (price === null || facts.minutes === null || facts.booked || hasBegun(date, time, at)) return false;
  if (heldForOther(db, date, time, email)) return false;
  return replaceBooking(db, { email, ...facts }, from, { date, time, service, price }, at);
}
