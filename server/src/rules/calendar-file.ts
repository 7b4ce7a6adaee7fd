import { createEvent } from 'ics';
import type { Db } from '../db/database.js';
import { recordKey } from './accounts.js';
import { openBookingOf } from './bookings-store.js';
import { getSetting } from './settings.js';
import type { PushLang } from './push-store.js';
import { serviceLabel } from './shop-names.js';
import { slotInstant } from './shop-time.js';

/** The shop as a calendar entry names it, and the zone its slots are told in. */
export type CalendarShop = { name: string; address: string; zone: string };

/** The shop of the server's settings, at the address the owner set for the contact screen, else `SHOP_ADDRESS`. */
export const calendarShopOf = (db: Db, config: { SHOP_NAME: string; SHOP_ADDRESS: string; SHOP_TIME_ZONE: string }): CalendarShop => ({
  name: config.SHOP_NAME,
  address: getSetting(db, 'shopAddress') || config.SHOP_ADDRESS,
  zone: config.SHOP_TIME_ZONE,
});

/** A booking as a calendar entry: its identity (kept through moves, `sequence` counting them), slot and service. */
export type CalendarBooking = { uid: string; sequence: number; date: string; time: string; minutes: number; serviceLabel: string };

/** The entry's UID: the booking's own identity at the shop, the same in every file of that booking. */
export function calendarUid(uid: string, shopName: string): string {
  return `${uid}@${shopName.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'shop'}`;
}

/**
 * The booking as an iCalendar file: one event from the slot's start, one slot long, at the shop.
 * Times are written in UTC, so every calendar shows them at the shop's hour in its own zone, on
 * the nights the clocks change too. The app's file and the reminder mail's attachment both come
 * from here; a moved booking gives the same UID with a higher SEQUENCE, which replaces the old entry.
 */
export function calendarFile(booking: CalendarBooking, shop: CalendarShop): string {
  const start = slotInstant(booking.date, booking.time, shop.zone);
  const { error, value } = createEvent({
    productId: `${shop.name}//booking`,
    uid: calendarUid(booking.uid, shop.name),
    sequence: booking.sequence,
    title: `${shop.name} – ${booking.serviceLabel}`,
    location: shop.address || undefined,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: booking.minutes },
  });
  if (error || !value) throw error ?? new Error('the calendar file could not be made');
  return value;
}

/** The calendar file of the customer's open booking, its service named in `lang`; null without one. */
export function myCalendarFile(db: Db, email: string, lang: PushLang, shop: CalendarShop): string | null {
  const b = openBookingOf(db, recordKey(email));
  if (!b) return null;
  const uid = b.uid ?? `${b.date}T${b.time}`;
  return calendarFile({ uid, sequence: b.sequence, date: b.date, time: b.time, minutes: b.minutes, serviceLabel: serviceLabel(db, b.service, lang) }, shop);
}
