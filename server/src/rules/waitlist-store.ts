import type { Db } from '../db/database.js';
import type { PushLang } from './push-store.js';
import { column, sql } from './prepared.js';

export type WaitRow = { date: string; service: string };
export type OfferRow = { date: string; time: string; email: string; service: string; offered_at: string; expires_at: string };
export type Waiter = { email: string; service: string };
export type HeldSlot = { time: string; last_name: string; first_name: string; expires_at: string };
export type PushTarget = { token: string | null; lang: PushLang | null };

/** The days a customer waits on, in date order. */
export function waitsOf(db: Db, email: string): WaitRow[] {
  return sql<[string], WaitRow>(db, 'SELECT date, service FROM waitlist WHERE email = ? ORDER BY date').all(email);
}

export function countWaits(db: Db, email: string): number {
  return column<[string], number>(db, 'SELECT count(*) FROM waitlist WHERE email = ?').get(email) ?? 0;
}

export function isWaiting(db: Db, date: string, email: string): boolean {
  return sql<[string, string]>(db, 'SELECT 1 FROM waitlist WHERE date = ? AND email = ?').get(date, email) !== undefined;
}

/** Puts a customer at the end of a day's list; false when already on it. */
export function insertWait(db: Db, date: string, email: string, service: string, joinedAt: string): boolean {
  return (
    sql<[string, string, string, string]>(
      db,
      'INSERT INTO waitlist (date, email, service, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(date, email, service, joinedAt).changes > 0
  );
}

/** Takes a customer off a day's list; an offer of that day goes with it (and passes on). */
export function removeWait(db: Db, date: string, email: string): boolean {
  return sql<[string, string]>(db, 'DELETE FROM waitlist WHERE date = ? AND email = ?').run(date, email).changes > 0;
}

/** The customer's live offer with the service it would book. */
export function offerOf(db: Db, email: string): OfferRow | undefined {
  return sql<[string], OfferRow>(
    db,
    `SELECT o.date, o.time, o.email, w.service, o.offered_at, o.expires_at
       FROM waitlist_offers o JOIN waitlist w ON w.date = o.date AND w.email = o.email
      WHERE o.email = ?`,
  ).get(email);
}

/** True when the slot is held for a customer other than `email` (anyone, for null). */
export function heldForOther(db: Db, date: string, time: string, email: string | null): boolean {
  return sql<[string, string, string | null]>(db, 'SELECT 1 FROM waitlist_offers WHERE date = ? AND time = ? AND email IS NOT ?').get(date, time, email) !== undefined;
}

/** Free slots of a day that are not held for anyone, in time order. */
export function freeUnheldTimes(db: Db, date: string): string[] {
  return column<[string], string>(
    db,
    `SELECT s.time FROM slots s
      WHERE s.date = ?
        AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.date = s.date AND b.time = s.time)
        AND NOT EXISTS (SELECT 1 FROM waitlist_offers o WHERE o.date = s.date AND o.time = s.time)
      ORDER BY s.time`,
  ).all(date);
}

/**
 * The earliest waiter of the day who can take this slot: no live offer elsewhere, has not let this
 * slot go before, holds no open booking or one on a later day (which the slot would replace), and
 * passes `eligible`.
 */
export function nextWaiter(db: Db, date: string, time: string, eligible: (email: string) => boolean = () => true): Waiter | undefined {
  // all, not iterated: `eligible` reads the database, which an open iterator keeps busy
  const waiters = sql<[{ date: string; time: string }], Waiter>(
    db,
    `SELECT w.email, w.service FROM waitlist w
      WHERE w.date = @date
        AND NOT EXISTS (SELECT 1 FROM waitlist_offers o WHERE o.email = w.email)
        AND NOT EXISTS (SELECT 1 FROM waitlist_passes p WHERE p.date = @date AND p.time = @time AND p.email = w.email)
        AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.customer_email = w.email AND b.completed = 0 AND b.date <= @date)
      ORDER BY w.id`,
  ).all({ date, time });
  return waiters.find((w) => eligible(w.email));
}

export function insertOffer(db: Db, o: { date: string; time: string; email: string; offeredAt: string; expiresAt: string }): void {
  sql(db, 'INSERT INTO waitlist_offers (date, time, email, offered_at, expires_at) VALUES (@date, @time, @email, @offeredAt, @expiresAt)').run(o);
}

/** Ends an offer; the database then marks its day (and the holder's other days) for offering again. */
export function removeOffer(db: Db, date: string, time: string): void {
  sql<[string, string]>(db, 'DELETE FROM waitlist_offers WHERE date = ? AND time = ?').run(date, time);
}

/** Remembers that a waiter let a slot go, so it is not offered to them again, on the list or off it. */
export function insertPass(db: Db, date: string, time: string, email: string): void {
  sql<[string, string, string]>(db, 'INSERT OR IGNORE INTO waitlist_passes (date, time, email) VALUES (?, ?, ?)').run(date, time, email);
}

/** Offers whose minutes are up at `nowIso`, or whose slot has begun by `today` at `nowTime`. */
export function endedOffers(db: Db, nowIso: string, today: string, nowTime: string): OfferRow[] {
  return sql<[{ nowIso: string; today: string; nowTime: string }], OfferRow>(
    db,
    `SELECT o.date, o.time, o.email, '' AS service, o.offered_at, o.expires_at FROM waitlist_offers o
      WHERE o.expires_at <= @nowIso OR o.date < @today OR (o.date = @today AND o.time <= @nowTime)
      ORDER BY o.expires_at`,
  ).all({ nowIso, today, nowTime });
}

/** Empties the list of days marked for offering and answers them. */
export function takeDueDays(db: Db): string[] {
  const dates = column<[], string>(db, 'SELECT date FROM waitlist_due ORDER BY date').all();
  if (dates.length > 0) sql(db, 'DELETE FROM waitlist_due').run();
  return dates;
}

/** Drops the lists (with their offers) of days before `today`. */
export function dropListsBefore(db: Db, today: string): number {
  return sql<[string]>(db, 'DELETE FROM waitlist WHERE date < ?').run(today).changes;
}

export function daysWithWaiters(db: Db, from: string): string[] {
  return column<[string], string>(db, 'SELECT DISTINCT date FROM waitlist WHERE date >= ? ORDER BY date').all(from);
}

/** How many wait on each day from `from` on. */
export function waitCounts(db: Db, from: string): Array<{ date: string; n: number }> {
  return sql<[string], { date: string; n: number }>(
    db,
    'SELECT date, count(*) AS n FROM waitlist WHERE date >= ? GROUP BY date ORDER BY date',
  ).all(from);
}

/** The held slots of a day with their holders' names, in time order. */
export function heldSlotsOf(db: Db, date: string): HeldSlot[] {
  return sql<[string], HeldSlot>(
    db,
    `SELECT o.time, c.last_name, c.first_name, o.expires_at
       FROM waitlist_offers o JOIN customers c ON c.email = o.email
      WHERE o.date = ? ORDER BY o.time`,
  ).all(date);
}

/** Where a customer's push messages go and in which language. */
export function pushTargetOf(db: Db, email: string): PushTarget | undefined {
  return sql<[string], PushTarget>(
    db,
    'SELECT c.token, l.lang FROM customers c LEFT JOIN push_langs l ON l.email = c.email WHERE c.email = ?',
  ).get(email);
}

/** Open days after `today` with no free slot but those held for a customer other than `viewer`, in date order. */
export function daysWithoutFreeTime(db: Db, today: string, viewer: string | null): string[] {
  return column<[string, string | null], string>(
    db,
    `SELECT d.date FROM days d
      WHERE d.date > ?
        AND NOT EXISTS (
          SELECT 1 FROM slots s
           WHERE s.date = d.date
             AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.date = s.date AND b.time = s.time)
             AND NOT EXISTS (SELECT 1 FROM waitlist_offers o WHERE o.date = s.date AND o.time = s.time AND o.email IS NOT ?))
      ORDER BY d.date`,
  ).all(today, viewer);
}
