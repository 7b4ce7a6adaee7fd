import { ROLES, type JoinWaitlistOutcome } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { recordKey } from './accounts.js';
import { findCustomer } from './accounts-store.js';
import { blockedFromBooking, refuseBlockedBooking } from './booking-limits.js';
import { availableTimes } from './bookings.js';
import { replaceBooking } from './booking-move.js';
import { openBookingOf } from './bookings-store.js';
import { keptPriceOf, priceOf } from './catalogue-store.js';
import { fullName } from './days.js';
import { dayIsOpen } from './days-store.js';
import type { PushLang, PushMessage, PushSender } from './push.js';
import { dayNameOf, hasBegun, hasEnded, shopMoment, timeOf, type ShopMoment } from './shop-time.js';
import {
  countWaits,
  daysWithWaiters,
  dropListsBefore,
  endedOffers,
  daysWithoutFreeTime,
  freeUnheldTimes,
  heldSlotsOf,
  insertOffer,
  insertPass,
  insertWait,
  isWaiting,
  nextWaiter,
  offerOf,
  pushTargetOf,
  removeOffer,
  removeWait,
  waitCounts,
  waitsOf,
} from './waitlist-store.js';

/** A customer waits on at most this many days at once. */
export const MAX_WAITS = 3;

type Later = (task: () => Promise<void> | void) => void;

/**
 * The moment a waitlist rule runs at, how long an offer holds, the sender of the holder's push,
 * and where its delivery goes after the commit.
 */
export type OfferScene = { now: Date; at: ShopMoment; zone: string; offerMinutes: number; push: PushSender; later: Later };

export function offerScene(now: Date, config: { SHOP_TIME_ZONE: string; OFFER_MINUTES: number }, push: PushSender, later: Later): OfferScene {
  return { now, at: shopMoment(now, config.SHOP_TIME_ZONE), zone: config.SHOP_TIME_ZONE, offerMinutes: config.OFFER_MINUTES, push, later };
}

// Placeholders as the app's translations write them.
const OFFER_TEXTS: Record<PushLang, { offer_push_title: string; offer_push_text: string }> = {
  hu: {
    offer_push_title: 'Felszabadult egy időpont – ZorvikBarber',
    offer_push_text: 'Felszabadult egy időpont számodra: {date} {time}. {minutes} percig fenntartjuk neked.',
  },
  en: {
    offer_push_title: 'A time is free – ZorvikBarber',
    offer_push_text: 'A time is free for you on {date} at {time}. It is kept for you for {minutes} minutes.',
  },
  sk: {
    offer_push_title: 'Uvoľnil sa termín – ZorvikBarber',
    offer_push_text: 'Uvoľnil sa pre teba termín {date} o {time}. Podržíme ti ho {minutes} minút.',
  },
};

/** The offer's push message in the customer's language (Hungarian when the device never said). */
export function offerMessage(lang: PushLang | null, date: string, time: string, minutes: number): PushMessage {
  const texts = OFFER_TEXTS[lang ?? 'hu'];
  const values: Record<string, string> = { date, time, minutes: String(minutes) };
  const body = texts.offer_push_text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');
  // the outbox tells the owner's messages from the shop's own ones to one customer about a slot
  return { subject: texts.offer_push_title, body, kind: 'reminder' };
}

/** "HH:mm" on the shop's clock of an instant. */
const clockTime = (iso: string, zone: string) => timeOf(shopMoment(new Date(iso), zone).minute);

/**
 * Holds each free, unheld slot of the day that has not begun for the earliest waiter who can take
 * it, and tells that waiter by push once the transaction is committed. Answers how many offers were made.
 */
function offerFreeTimes(db: Db, date: string, scene: OfferScene): number {
  if (date < scene.at.date) return 0;
  let made = 0;
  for (const time of freeUnheldTimes(db, date)) {
    if (hasBegun(date, time, scene.at)) continue;
    // a waiter the shop would not let book is passed over, so the time is not held in vain
    const waiter = nextWaiter(db, date, time, (email) => !blockedFromBooking(db, email, scene.at));
    if (!waiter) continue;
    const expiresAt = new Date(scene.now.getTime() + scene.offerMinutes * 60_000).toISOString();
    insertOffer(db, { date, time, email: waiter.email, offeredAt: scene.now.toISOString(), expiresAt });
    const target = pushTargetOf(db, waiter.email);
    if (target?.token) {
      const message = offerMessage(target.lang, date, time, scene.offerMinutes);
      scene.push.send(db, message, [{ email: waiter.email, token: target.token, lang: target.lang }], scene.now, scene.later);
    }
    made++;
  }
  return made;
}

/**
 * Offers the free times of every day that waits for someone. Every action that can free a time or
 * end an offer (a booking gone, a time added, an offer declined or taken, a waiter gone) calls it
 * before its transaction ends, so a freed time is held for its next waiter at once; the minute
 * job does the same for what time itself frees (an offer's minutes up, a booking over).
 */
export function offerDueTimes(db: Db, scene: OfferScene): number {
  let made = 0;
  for (const date of daysWithWaiters(db, scene.at.date)) made += offerFreeTimes(db, date, scene);
  return made;
}

/** The minute job's share: drops past lists, passes ended offers on, and offers every free time that waits for someone. */
export function sweepWaitlist(db: Db, scene: OfferScene): { dropped: number; ended: number; offered: number } {
  const dropped = dropListsBefore(db, scene.at.date);
  const ended = endedOffers(db, scene.now.toISOString(), scene.at.date, timeOf(scene.at.minute));
  for (const o of ended) {
    if (!hasBegun(o.date, o.time, scene.at)) insertPass(db, o.date, o.time, o.email);
    removeOffer(db, o.date, o.time);
  }
  return { dropped, ended: ended.length, offered: offerDueTimes(db, scene) };
}

/**
 * Puts a customer on a day's list. Refused (with the reason) unless the record is a customer's,
 * the day is open and after today, the service is on the price list, the customer is not on that
 * list yet, waits on fewer than MAX_WAITS days, holds no booking on that day or before it, and the
 * day has no time this customer could book now. PERMISSION_DENIED, as for reserveTime, when the
 * customer has reached the shop's no-show limit.
 */
export function joinWaitlist(db: Db, input: { email: string; date: string; service: string }, scene: OfferScene): JoinWaitlistOutcome {
  const email = recordKey(input.email);
  const { date, service } = input;
  const customer = findCustomer(db, email);
  if (!customer || customer.role !== ROLES.customer) return 'not_customer';
  refuseBlockedBooking(db, email, scene.at);
  if (!dayIsOpen(db, date)) return 'day_not_open';
  if (date <= scene.at.date) return 'too_soon';
  if (priceOf(db, service) === undefined) return 'unknown_service';
  if (isWaiting(db, date, email)) return 'already_waiting';
  const booking = openBookingOf(db, email);
  if (booking && booking.date <= date && !hasEnded(booking.date, booking.time, booking.minutes, scene.at)) return 'not_before_booking';
  if (countWaits(db, email) >= MAX_WAITS) return 'too_many';
  if (availableTimes(db, date, scene.at, email).length > 0) return 'has_times';
  insertWait(db, date, email, service, scene.now.toISOString());
  return 'joined';
}

/** Takes the customer off a day's list; an offer of that day passes on. False when not on it. */
export function leaveWaitlist(db: Db, email: string, date: string, scene: OfferScene): boolean {
  if (!removeWait(db, date, recordKey(email))) return false;
  offerDueTimes(db, scene);
  return true;
}

/** The days the customer waits on, in date order. */
export function myWaitlist(db: Db, email: string): Array<{ date: string; dayName: string; service: string }> {
  return waitsOf(db, recordKey(email)).map((w) => ({ date: w.date, dayName: dayNameOf(w.date), service: w.service }));
}

export type OfferView = { date: string; time: string; dayName: string; service: string; until: string; expiresAt: string; minutesLeft: number };

/**
 * The customer's live offer, or null. It holds until the minute job passes it on, at the latest a
 * minute after its minutes are up; minutesLeft is 0 in that last stretch.
 */
export function myOffer(db: Db, email: string, scene: OfferScene): OfferView | null {
  const o = offerOf(db, recordKey(email));
  if (!o) return null;
  const left = Math.max(0, Math.ceil((Date.parse(o.expires_at) - scene.now.getTime()) / 60_000));
  return { date: o.date, time: o.time, dayName: dayNameOf(o.date), service: o.service, until: clockTime(o.expires_at, scene.zone), expiresAt: o.expires_at, minutesLeft: left };
}

/**
 * Books the offered slot for its holder with the service chosen on joining, at today's price. A
 * holder with a booking on a later day has it moved: the old slot is freed (and offered on) and the
 * new one booked in one step, so the customer never holds two bookings or none. False, changing
 * nothing, unless this very slot is the customer's live offer and can still be booked.
 * PERMISSION_DENIED, as for reserveTime, when the customer has reached the shop's no-show limit.
 */
export function takeOffer(db: Db, input: { email: string; date: string; time: string }, scene: OfferScene): boolean {
  const email = recordKey(input.email);
  if (findCustomer(db, email)?.role === ROLES.customer) refuseBlockedBooking(db, email, scene.at);
  const offer = offerOf(db, email);
  if (!offer || offer.date !== input.date || offer.time !== input.time || hasBegun(offer.date, offer.time, scene.at)) return false;
  const customer = findCustomer(db, email);
  // a service taken off the list since the customer joined keeps its last price for them
  const price = keptPriceOf(db, offer.service);
  if (!customer || price === undefined) return false;
  const old = openBookingOf(db, email);
  if (old && old.date <= offer.date) return false;
  if (!replaceBooking(db, { ...customer, email }, old, { date: offer.date, time: offer.time, service: offer.service, price }, scene.at)) return false;
  offerDueTimes(db, scene);
  return true;
}

/** Lets the offered slot go: it passes to the day's next waiter (or is free for all). False when it is not the customer's offer. */
export function declineOffer(db: Db, input: { email: string; date: string; time: string }, scene: OfferScene): boolean {
  const email = recordKey(input.email);
  const offer = offerOf(db, email);
  if (!offer || offer.date !== input.date || offer.time !== input.time) return false;
  insertPass(db, offer.date, offer.time, email);
  removeOffer(db, offer.date, offer.time);
  offerDueTimes(db, scene);
  return true;
}

/** How many wait on each day from today on; days nobody waits on are left out. */
export function waitlistCounts(db: Db, at: ShopMoment): Record<string, number> {
  return Object.fromEntries(waitCounts(db, at.date).map((r) => [r.date, r.n]));
}

/** The held slots of a day: time, the holder's name, and until when ("HH:mm" on the shop's clock). */
export function offersOfDay(db: Db, date: string, zone: string): Array<{ time: string; name: string; until: string; expiresAt: string }> {
  return heldSlotsOf(db, date).map((h) => ({
    time: h.time,
    name: fullName(h.last_name, h.first_name),
    until: clockTime(h.expires_at, zone),
    expiresAt: h.expires_at,
  }));
}

/**
 * The open days after today on which the viewer could book no time now: the days one can wait on.
 * A slot held for the viewer counts as free for it; one held for someone else does not.
 */
export function fullDays(db: Db, at: ShopMoment, viewer: string | null): string[] {
  return daysWithoutFreeTime(db, at.date, viewer);
}
