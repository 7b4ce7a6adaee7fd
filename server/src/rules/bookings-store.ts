import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { column, sql } from './prepared.js';

export type SlotState = { minutes: number; booked: number };
/** A customer's open booking; `uid` and `sequence` are its calendar identity (null uid: booked before it had one). */
export type OpenBooking = { date: string; time: string; service: string; price: number; minutes: number; uid: string | null; sequence: number };
export type NewBooking = {
  date: string;
  time: string;
  customerEmail: string | null;
  lastName: string;
  firstName: string;
  phoneNum: string;
  service: string;
  price: number;
  /** The instant the time was chosen (ISO 8601); none for a walk-in. */
  bookedAt?: string | null;
  /** Kept from the booking this one moves; a new booking gets a new uid at sequence 0. */
  uid?: string;
  sequence?: number;
};

/** What a customer's booking of one slot depends on; undefined when there is no such record. */
export type BookingFacts = {
  role: string;
  reserved_date: string | null;
  last_name: string;
  first_name: string;
  phone_num: string;
  /** null: the service is not on the price list */
  price: number | null;
  /** null: the slot does not exist on an open day */
  minutes: number | null;
  booked: number;
};

// One statement instead of four: this runs on every booking attempt.
export function bookingFacts(db: Db, email: string, date: string, time: string, service: string): BookingFacts | undefined {
  return sql<[{ email: string; date: string; time: string; service: string }], BookingFacts>(
    db,
    `SELECT c.role, c.reserved_date, c.last_name, c.first_name, c.phone_num,
            (SELECT price FROM services WHERE name = @service AND position IS NOT NULL) AS price,
            (SELECT minutes FROM slots WHERE date = @date AND time = @time) AS minutes,
            EXISTS (SELECT 1 FROM bookings WHERE date = @date AND time = @time) AS booked
       FROM customers c WHERE c.email = @email`,
  ).get({ email, date, time, service });
}

/** A slot of an open day and whether it is booked; undefined when there is no such slot. */
export function slotState(db: Db, date: string, time: string): SlotState | undefined {
  return sql<[string, string], SlotState>(
    db,
    `SELECT s.minutes, EXISTS (SELECT 1 FROM bookings b WHERE b.date = s.date AND b.time = s.time) AS booked
       FROM slots s WHERE s.date = ? AND s.time = ?`,
  ).get(date, time);
}

/** Free slots of a day, leaving out those held for a waiter other than `viewer`. */
export function freeTimes(db: Db, date: string, viewer: string | null): string[] {
  return column<[string, string | null], string>(
    db,
    `SELECT s.time FROM slots s LEFT JOIN bookings b ON b.date = s.date AND b.time = s.time
      WHERE s.date = ? AND b.date IS NULL
        AND NOT EXISTS (SELECT 1 FROM waitlist_offers o WHERE o.date = s.date AND o.time = s.time AND o.email IS NOT ?)
      ORDER BY s.time`,
  ).all(date, viewer);
}

/** The customer's booking that has not been completed yet. */
export function openBookingOf(db: Db, email: string): OpenBooking | undefined {
  return sql<[string], OpenBooking>(
    db,
    `SELECT b.date, b.time, b.service, b.price, s.minutes, b.uid, b.sequence FROM bookings b JOIN slots s ON s.date = b.date AND s.time = b.time
      WHERE b.customer_email = ? AND b.completed = 0`,
  ).get(email);
}

/**
 * Books a slot. The table's key and the one-open-booking-per-customer index refuse a second
 * booking (SQLITE_CONSTRAINT); the database then points the customer's record at the slot.
 */
export function insertBooking(db: Db, b: NewBooking): void {
  sql(
    db,
    `INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price, uid, sequence, booked_at)
     VALUES (@date, @time, @customerEmail, @walkIn, @lastName, @firstName, @phoneNum, @service, @price, @uid, @sequence, @bookedAt)`,
  ).run({
    ...b,
    walkIn: b.customerEmail === null ? 1 : 0,
    uid: b.uid ?? newBookingUid(),
    sequence: b.sequence ?? 0,
    bookedAt: b.bookedAt ?? null,
  });
}

/** A booking's calendar identity: random, so it says nothing of the customer or the slot. */
export function newBookingUid(): string {
  return randomBytes(16).toString('hex');
}

/** Removes a slot's booking (completed or not); the database frees the customer's record. */
export function removeBooking(db: Db, date: string, time: string): boolean {
  return sql<[string, string]>(db, 'DELETE FROM bookings WHERE date = ? AND time = ?').run(date, time).changes > 0;
}
