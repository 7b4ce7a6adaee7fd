import { ROLES } from '@zorvik/contract';
import { internationalPhone, PHONE_RULE } from '@zorvik/contract/phones';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { isConstraintError } from '../db/query.js';
import { recordKey } from './accounts.js';
import { refuseBlockedBooking, refuseLateCancel } from './booking-limits.js';
import { bookingFacts, freeTimes, insertBooking, openBookingOf, removeBooking, slotState, type NewBooking } from './bookings-store.js';
import { priceOf } from './catalogue-store.js';
import { completeEndedBookings } from './history.js';
import { getSetting } from './settings.js';
import { dayNameOf, hasBegun, minuteOf, type ShopMoment } from './shop-time.js';
import { heldForOther, removeOffer, removeWaitsFrom } from './waitlist-store.js';

/**
 * The free slot times of a day in order, without those that have begun and those held for a
 * waiter other than `viewer` (a record key; null for a guest); [] for an unknown day.
 */
export function availableTimes(db: Db, date: string, at: ShopMoment, viewer: string | null = null): string[] {
  if (date < at.date) return [];
  const times = freeTimes(db, date, viewer);
  return date === at.date ? times.filter((t) => minuteOf(t) > at.minute) : times;
}

/**
 * Books a slot and ends what the waitlist held there: a booked slot holds no offer, and a customer
 * waits only for days before their open booking (its day and later ones are let go, with an offer
 * there). The table's keys refuse a second booking (SQLITE_CONSTRAINT) before anything changes.
 */
export function book(db: Db, booking: NewBooking): void {
  insertBooking(db, booking);
  removeOffer(db, booking.date, booking.time);
  if (booking.customerEmail !== null) removeWaitsFrom(db, booking.customerEmail, booking.date);
}

/** Books a slot; a refusal by the database's keys reads as "not booked". */
function tryBook(db: Db, booking: NewBooking): boolean {
  try {
    book(db, booking);
    return true;
  } catch (err) {
    if (isConstraintError(err)) return false;
    throw err;
  }
}

/**
 * Books a slot for a customer. True only when the record is a customer's without a reservation,
 * the day is open, the slot exists, is free, is not held for another waiter and has not begun, and
 * the service is on the price list. PERMISSION_DENIED when the customer has reached the shop's
 * no-show limit.
 */
export function reserveTime(db: Db, input: { email: string; date: string; time: string; service: string | null }, at: ShopMoment): boolean {
  const { date, time, service } = input;
  if (service === null) return false;
  const email = recordKey(input.email);
  let facts = bookingFacts(db, email, date, time, service);
  if (!facts || facts.role !== ROLES.customer) return false;
  refuseBlockedBooking(db, email, at);
  if (facts.reserved_date !== null) {
    // an appointment that is over but not yet swept up by the minute job no longer blocks
    completeEndedBookings(db, at, getSetting(db, 'visitToSpin'), email);
    facts = bookingFacts(db, email, date, time, service)!;
    if (facts.reserved_date !== null) return false;
  }
  if (facts.price === null || facts.minutes === null || facts.booked || hasBegun(date, time, at)) return false;
  if (heldForOther(db, date, time, email)) return false;
  return tryBook(db, {
    date,
    time,
    customerEmail: email,
    lastName: facts.last_name,
    firstName: facts.first_name,
    phoneNum: facts.phone_num,
    service,
    price: facts.price,
    bookedAt: new Date(at.instant).toISOString(),
  });
}

/** [date, time, day name, service] of the customer's reservation, or null. */
export function reservationOf(db: Db, email: string): [string, string, string, string] | null {
  const b = openBookingOf(db, recordKey(email));
  return b ? [b.date, b.time, dayNameOf(b.date), b.service] : null;
}

/**
 * Cancels the customer's reservation; false when there is none or its appointment has begun
 * (that one is counted as a visit when it ends), PERMISSION_DENIED inside the cancellation window.
 */
export function cancelReservation(db: Db, email: string, at: ShopMoment): boolean {
  const b = openBookingOf(db, recordKey(email));
  if (!b || hasBegun(b.date, b.time, at)) return false;
  refuseLateCancel(db, b.date, b.time, at);
  return removeBooking(db, b.date, b.time);
}

/** Frees a booked slot and its customer's record; a free or unknown slot stays as it is. */
export function deleteReservation(db: Db, date: string, time: string): void {
  removeBooking(db, date, time);
}

/**
 * Books a customer without an account into a free slot of an open day (also one that has begun:
 * the owner may enter a walk-in afterwards), with the phone number in its international form ("" for
 * none). INVALID_ARGUMENT for a missing name or a phone number that cannot be one; false when the
 * slot is missing or taken or the service is not on the price list.
 */
export function addWalkIn(
  db: Db,
  input: { lastName: string; firstName: string; phoneNum: string; service: string; date: string; time: string },
): boolean {
  if (input.lastName === '' || input.firstName === '') {
    throw new ApiError('INVALID_ARGUMENT', 'a walk-in booking needs a last name and a first name');
  }
  const phoneNum = input.phoneNum.trim() === '' ? '' : internationalPhone(input.phoneNum);
  if (phoneNum === null) throw new ApiError('INVALID_ARGUMENT', `phoneNum: ${PHONE_RULE}`);
  const price = priceOf(db, input.service);
  if (price === undefined) return false;
  const slot = slotState(db, input.date, input.time);
  if (!slot || slot.booked) return false;
  return tryBook(db, { ...input, phoneNum, customerEmail: null, price });
}
