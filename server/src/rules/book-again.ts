import { ROLES } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { recordKey } from './accounts.js';
import { findCustomer } from './accounts-store.js';
import { blockedFromBooking } from './booking-limits.js';
import { openBookingOf } from './bookings-store.js';
import { priceOf } from './catalogue-store.js';
import { absoluteMinute, addCalendarDays, dayNameOf, hasBegun, minuteOf, weekdayOf, type ShopMoment } from './shop-time.js';
import { visitPattern } from './visits.js';
import { freeSlotsFrom, type FreeSlot } from './visits-store.js';

export type Suggestion = { date: string; time: string; dayName: string };
export type BookAgainView = { service: string; lastVisit: string; suggestions: Suggestion[] };

const pointOf = (s: FreeSlot) => absoluteMinute(s.date, minuteOf(s.time));

/** The first date on or after `from` on the given weekday (0 = Monday). */
function nextWeekday(from: string, weekday: number): string {
  return addCalendarDays(from, (weekday - weekdayOf(from) + 7) % 7);
}

/**
 * What the customer home offers a returning customer: the last visit's service at the next free
 * time on the same weekday near the same time of day, one usual interval after the last visit,
 * then the two free times nearest to it. Null for anyone who is not a customer, has no completed
 * visit, holds a booking, is at the no-show limit, whose service is no longer offered, or when no
 * time is free.
 */
export function bookAgain(db: Db, email: string, at: ShopMoment): BookAgainView | null {
  const key = recordKey(email);
  const customer = findCustomer(db, key);
  if (!customer || customer.role !== ROLES.customer || openBookingOf(db, key) || blockedFromBooking(db, key, at)) return null;
  const pattern = visitPattern(db, key);
  if (!pattern || priceOf(db, pattern.last.service) === undefined) return null;
  const free = freeSlotsFrom(db, at.date, key).filter((s) => !hasBegun(s.date, s.time, at));
  if (free.length === 0) return null;

  const due = addCalendarDays(pattern.last.date, pattern.intervalDays);
  const weekday = weekdayOf(pattern.last.date);
  const minute = minuteOf(pattern.last.time);
  const ideal = nextWeekday(due > at.date ? due : at.date, weekday);
  const nearTime = (a: FreeSlot, b: FreeSlot) => Math.abs(minuteOf(a.time) - minute) - Math.abs(minuteOf(b.time) - minute) || a.time.localeCompare(b.time);
  const sameWeekday = free.filter((s) => weekdayOf(s.date) === weekday);
  // the first such day from the ideal one on; failing that the nearest such day; failing that any day
  const day = sameWeekday.find((s) => s.date >= ideal)?.date ?? sameWeekday.at(-1)?.date;
  const idealPoint = absoluteMinute(ideal, minute);
  const proposal = day
    ? free.filter((s) => s.date === day).sort(nearTime)[0]!
    : [...free].sort((a, b) => Math.abs(pointOf(a) - idealPoint) - Math.abs(pointOf(b) - idealPoint))[0]!;
  const alternatives = free
    .filter((s) => s !== proposal)
    .sort((a, b) => Math.abs(pointOf(a) - pointOf(proposal)) - Math.abs(pointOf(b) - pointOf(proposal)) || pointOf(a) - pointOf(b))
    .slice(0, 2)
    .sort((a, b) => pointOf(a) - pointOf(b));
  const suggestion = (s: FreeSlot): Suggestion => ({ date: s.date, time: s.time, dayName: dayNameOf(s.date) });
  return { service: pattern.last.service, lastVisit: pattern.last.date, suggestions: [proposal, ...alternatives].map(suggestion) };
}
