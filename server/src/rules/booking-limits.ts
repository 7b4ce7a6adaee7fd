import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { recordKey, requireCustomer } from './accounts.js';
import { openBookingOf } from './bookings-store.js';
import { dropKeptNoShows, noShowsOfPerson } from './no-shows-store.js';
import { getSetting } from './settings.js';
import { minutesUntil, type ShopMoment } from './shop-time.js';

/** The same calendar day a year before ("2031-02-29" may result: dates compare as text). */
const yearBefore = (date: string) => `${String(Number(date.slice(0, 4)) - 1).padStart(4, '0')}${date.slice(4)}`;

/**
 * True once the appointment is less than `cancelWindowHours` away (or has begun), with the window
 * on. Hours are real hours, as the reminders count them: across the night the clocks change the
 * window closes at the same instant before the appointment as on any other night.
 */
function insideCancelWindow(db: Db, date: string, time: string, at: ShopMoment): boolean {
  const hours = getSetting(db, 'cancelWindowHours');
  return hours > 0 && minutesUntil(date, time, at) < hours * 60;
}

/**
 * True while the customer has `noShowLimit` no-shows in the last 12 months, with the limit on;
 * those of a deleted account of the same address or phone number count too.
 */
export function blockedFromBooking(db: Db, email: string, at: ShopMoment): boolean {
  const limit = getSetting(db, 'noShowLimit');
  return limit > 0 && noShowsOfPerson(db, email, yearBefore(at.date)) >= limit;
}

/** Forgets what is kept of deleted accounts' no-shows once they are out of the limit's 12 months. */
export function forgetOldNoShows(db: Db, at: ShopMoment): number {
  return dropKeptNoShows(db, yearBefore(at.date));
}

/** Refuses a customer's cancellation inside the shop's cancellation window. */
export function refuseLateCancel(db: Db, date: string, time: string, at: ShopMoment): void {
  if (insideCancelWindow(db, date, time, at)) {
    throw new ApiError(
      'PERMISSION_DENIED',
      `cancelling closes ${getSetting(db, 'cancelWindowHours')} hours before the appointment; please contact the shop`,
    );
  }
}

/**
 * Refuses a booking in the app by a customer who has reached the shop's no-show limit: a booking,
 * a place on a waitlist and the take of an offer alike.
 */
export function refuseBlockedBooking(db: Db, email: string, at: ShopMoment): void {
  if (blockedFromBooking(db, email, at)) {
    throw new ApiError('PERMISSION_DENIED', 'booking in the app is closed to this account after missed appointments; please contact the shop');
  }
}

/** What the customer's app shows before it offers a cancellation or a booking. */
export function bookingRules(db: Db, email: string, at: ShopMoment): { cancelWindowHours: number; cancelClosed: boolean; bookingBlocked: boolean } {
  const key = requireCustomer(db, recordKey(email)).email;
  const booking = openBookingOf(db, key);
  return {
    cancelWindowHours: getSetting(db, 'cancelWindowHours'),
    cancelClosed: booking !== undefined && insideCancelWindow(db, booking.date, booking.time, at),
    bookingBlocked: blockedFromBooking(db, key, at),
  };
}
