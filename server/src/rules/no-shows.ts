import type { SlotAttendance } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { findCustomer } from './accounts-store.js';
import { slotState } from './bookings-store.js';
import { dayIsOpen } from './days-store.js';
import { fullName } from './days.js';
import { countVisit, markCompleted } from './history-store.js';
import {
  bookingsOfDay,
  deleteNoShow,
  giveToCustomer,
  incomeOfDay,
  insertNoShow,
  isLatestVisit,
  latestIncomeOf,
  noShowsOfAccount,
  noShowsOfWalkIn,
  openBookingAt,
  takeFromCustomer,
  type IncomeEntry,
  type Took,
} from './no-shows-store.js';
import { hasBegun, type ShopMoment } from './shop-time.js';

const NOTHING: Took = { visit: 0, spin: 0, feedback: 0 };

/**
 * What the completion job gave the customer for this visit and can still be taken back: one
 * visit off the wheel's count (none when a spin has used it up already), the spin when this very
 * visit brought the count to `visitToSpin`, and the feedback request when it is still open and
 * this was the customer's latest visit. A spin already taken, and its coupon, stay.
 */
function givenFor(db: Db, entry: IncomeEntry, visitToSpin: number): Took {
  if (entry.walk_in === 1 || entry.customer_email === null) return NOTHING;
  const c = findCustomer(db, entry.customer_email);
  if (!c) return NOTHING;
  const visit = c.num_of_visits > 0 ? 1 : 0;
  const spin = visit === 1 && c.can_spin === 1 && c.num_of_visits >= visitToSpin && c.num_of_visits - 1 < visitToSpin ? 1 : 0;
  const feedback = c.feedback_due === 1 && isLatestVisit(db, c.email, entry.date, entry.time) ? 1 : 0;
  return { visit, spin, feedback };
}

/** On an open day the slot must still hold a booking; an archived day has only its income. */
function slotIsBooked(db: Db, date: string, time: string): boolean {
  return !dayIsOpen(db, date) || slotState(db, date, time)?.booked === 1;
}

/**
 * Marks the booking of a slot whose time has begun as a no-show: it counts as no visit. A booking
 * not yet completed is completed now, with nothing counted for it; for one completed already, what
 * the completion gave is taken back and remembered. Marking twice changes nothing the second time.
 */
function markNoShow(db: Db, date: string, time: string, at: ShopMoment, visitToSpin: number): boolean {
  const open = openBookingAt(db, date, time);
  if (open) {
    if (!hasBegun(date, time, at)) return false;
    const incomeId = markCompleted(db, open);
    insertNoShow(db, incomeId, at.date, open.customer_email !== null && open.walk_in === 0, NOTHING);
    return true;
  }
  const entry = slotIsBooked(db, date, time) ? latestIncomeOf(db, date, time) : undefined;
  if (!entry) return false;
  if (entry.marked_on !== null) return true;
  const took = givenFor(db, entry, visitToSpin);
  if (entry.customer_email !== null) takeFromCustomer(db, entry.customer_email, took);
  insertNoShow(db, entry.id, at.date, false, took);
  return true;
}

/**
 * Undoes a no-show on the day it was marked, giving back exactly what marking took; a booking
 * that was marked before its completion gets its visit counted as the completion would have.
 */
function unmarkNoShow(db: Db, date: string, time: string, at: ShopMoment, visitToSpin: number): boolean {
  if (openBookingAt(db, date, time)) return true;
  const entry = slotIsBooked(db, date, time) ? latestIncomeOf(db, date, time) : undefined;
  if (!entry) return false;
  if (entry.marked_on === null) return true;
  if (entry.marked_on !== at.date) return false;
  if (entry.customer_email !== null && findCustomer(db, entry.customer_email)) {
    if (entry.visit_pending === 1) countVisit(db, entry.customer_email, visitToSpin);
    else giveToCustomer(db, entry.customer_email, { visit: entry.took_visit ?? 0, spin: entry.took_spin ?? 0, feedback: entry.took_feedback ?? 0 });
  }
  deleteNoShow(db, entry.id);
  return true;
}

/**
 * Marks (true) or unmarks (false) a slot's booking as a no-show, on an open or an archived day.
 * True once the booking stands as asked; false when the slot holds no booking whose time has
 * begun, or when an undo comes after the day of the mark.
 */
export function setNoShow(db: Db, date: string, time: string, noShow: boolean, at: ShopMoment, visitToSpin: number): boolean {
  return noShow ? markNoShow(db, date, time, at, visitToSpin) : unmarkNoShow(db, date, time, at, visitToSpin);
}

type Person = { email: string | null; walkIn: boolean; name: string; phoneNum: string };

function noShowsOf(db: Db, p: Person, own: boolean): number {
  if (p.walkIn) return noShowsOfWalkIn(db, p.name, p.phoneNum);
  if (p.email !== null) return noShowsOfAccount(db, p.email);
  // an account deleted since: only this booking is known to be theirs
  return own ? 1 : 0;
}

function fromIncome(db: Db, e: IncomeEntry, at: ShopMoment): SlotAttendance {
  const noShow = e.marked_on !== null;
  const person = { email: e.customer_email, walkIn: e.walk_in === 1, name: e.customer_name ?? '', phoneNum: e.phone_num ?? '' };
  return { time: e.time, canMark: !noShow, noShow, canUndo: e.marked_on === at.date, noShows: noShowsOf(db, person, noShow) };
}

/**
 * Each booked slot of a day, open or archived, in time order: whether it can be marked as a
 * no-show now, whether it is one, whether that can still be undone, and that customer's no-shows.
 */
export function dayAttendance(db: Db, date: string, at: ShopMoment): SlotAttendance[] {
  const income = incomeOfDay(db, date);
  if (!dayIsOpen(db, date)) return income.map((e) => fromIncome(db, e, at));
  const byTime = new Map(income.map((e) => [e.time, e]));
  const rows: SlotAttendance[] = [];
  for (const b of bookingsOfDay(db, date)) {
    if (b.completed === 1) {
      const e = byTime.get(b.time);
      if (e) rows.push(fromIncome(db, e, at));
      continue;
    }
    const person = { email: b.customer_email, walkIn: b.walk_in === 1, name: fullName(b.last_name, b.first_name), phoneNum: b.phone_num };
    rows.push({ time: b.time, canMark: hasBegun(date, b.time, at), noShow: false, canUndo: false, noShows: noShowsOf(db, person, false) });
  }
  return rows;
}
