import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { ExpressionBuilder } from 'kysely';
import { q, statement, type RowOf } from '../db/query.js';
import type { DB } from '../db/schema-types.js';

type OnSlot = ExpressionBuilder<DB & { s: DB['slots'] }, 's'>;

/** A slot `s` without a booking. */
export const unbooked = ({ not, exists, selectFrom }: OnSlot) =>
  not(exists(selectFrom('bookings as b').select('b.date').whereRef('b.date', '=', 's.date').whereRef('b.time', '=', 's.time')));

/** A slot `s` that `viewer` could book: no booking, and not held for a waiter other than `viewer` (anyone's hold, for null). */
export const freeFor = (viewer: string | null) => (eb: OnSlot) =>
  eb.and([
    unbooked(eb),
    eb.not(
      eb.exists(
        eb.selectFrom('waitlist_offers as o').select('o.date').whereRef('o.date', '=', 's.date').whereRef('o.time', '=', 's.time').where('o.email', 'is not', viewer),
      ),
    ),
  ]);

// One statement instead of four: this runs on every booking attempt.
const facts = statement((p: { email: string; date: string; time: string; service: string }) =>
  q
    .selectFrom('customers as c')
    .select(['c.role', 'c.reserved_date', 'c.last_name', 'c.first_name', 'c.phone_num'])
    .select((eb) => [
      // null: the service is not on the price list
      eb.selectFrom('services').select('price').where('name', '=', p.service).where('position', 'is not', null).as('price'),
      // null: the slot does not exist on an open day
      eb.selectFrom('slots').select('minutes').where('date', '=', p.date).where('time', '=', p.time).as('minutes'),
      eb.exists(eb.selectFrom('bookings').select(eb.lit(1).as('one')).where('date', '=', p.date).where('time', '=', p.time)).as('booked'),
    ])
    .where('c.email', '=', p.email),
);

/** What a customer's booking of one slot depends on; undefined when there is no such record. */
export type BookingFacts = RowOf<typeof facts>;

export function bookingFacts(db: Db, email: string, date: string, time: string, service: string): BookingFacts | undefined {
  return facts.get(db, { email, date, time, service });
}

const slot = statement((p: { date: string; time: string }) =>
  q
    .selectFrom('slots as s')
    .select((eb) => [
      's.minutes',
      eb.exists(eb.selectFrom('bookings as b').select(eb.lit(1).as('one')).whereRef('b.date', '=', 's.date').whereRef('b.time', '=', 's.time')).as('booked'),
    ])
    .where('s.date', '=', p.date)
    .where('s.time', '=', p.time),
);
export type SlotState = RowOf<typeof slot>;

/** A slot of an open day and whether it is booked; undefined when there is no such slot. */
export function slotState(db: Db, date: string, time: string): SlotState | undefined {
  return slot.get(db, { date, time });
}

const free = statement((p: { date: string; viewer: string | null }) =>
  q
    .selectFrom('slots as s')
    .leftJoin('bookings as b', (join) => join.onRef('b.date', '=', 's.date').onRef('b.time', '=', 's.time'))
    .select('s.time')
    .where('s.date', '=', p.date)
    .where('b.date', 'is', null)
    .where(({ not, exists, selectFrom, lit }) =>
      not(
        exists(
          selectFrom('waitlist_offers as o')
            .select(lit(1).as('one'))
            .whereRef('o.date', '=', 's.date')
            .whereRef('o.time', '=', 's.time')
            .where('o.email', 'is not', p.viewer),
        ),
      ),
    )
    .orderBy('s.time'),
);

/** Free slots of a day, leaving out those held for a waiter other than `viewer`. */
export function freeTimes(db: Db, date: string, viewer: string | null): string[] {
  return free.values(db, { date, viewer });
}

const open = statement((p: { email: string }) =>
  q
    .selectFrom('bookings as b')
    .innerJoin('slots as s', (join) => join.onRef('s.date', '=', 'b.date').onRef('s.time', '=', 'b.time'))
    .select(['b.date', 'b.time', 'b.service', 'b.price', 's.minutes', 'b.uid', 'b.sequence'])
    .where('b.customer_email', '=', p.email)
    .where('b.completed', '=', 0),
);
/** A customer's open booking; `uid` and `sequence` are its calendar identity (null uid: booked before it had one). */
export type OpenBooking = RowOf<typeof open>;

/** The customer's booking that has not been completed yet. */
export function openBookingOf(db: Db, email: string): OpenBooking | undefined {
  return open.get(db, { email });
}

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

const book = statement(
  (p: {
    date: string;
    time: string;
    customerEmail: string | null;
    walkIn: number;
    lastName: string;
    firstName: string;
    phoneNum: string;
    service: string;
    price: number;
    uid: string;
    sequence: number;
    bookedAt: string | null;
  }) =>
    q.insertInto('bookings').values({
      date: p.date,
      time: p.time,
      customer_email: p.customerEmail,
      walk_in: p.walkIn,
      last_name: p.lastName,
      first_name: p.firstName,
      phone_num: p.phoneNum,
      service: p.service,
      price: p.price,
      uid: p.uid,
      sequence: p.sequence,
      booked_at: p.bookedAt,
    }),
);

/**
 * Books a slot. The table's key and the one-open-booking-per-customer index refuse a second
 * booking (SQLITE_CONSTRAINT); the database then points the customer's record at the slot.
 */
export function insertBooking(db: Db, b: NewBooking): void {
  book.run(db, {
    date: b.date,
    time: b.time,
    customerEmail: b.customerEmail,
    walkIn: b.customerEmail === null ? 1 : 0,
    lastName: b.lastName,
    firstName: b.firstName,
    phoneNum: b.phoneNum,
    service: b.service,
    price: b.price,
    uid: b.uid ?? newBookingUid(),
    sequence: b.sequence ?? 0,
    bookedAt: b.bookedAt ?? null,
  });
}

/** A booking's calendar identity: random, so it says nothing of the customer or the slot. */
export function newBookingUid(): string {
  return randomBytes(16).toString('hex');
}

const remove = statement((p: { date: string; time: string }) => q.deleteFrom('bookings').where('date', '=', p.date).where('time', '=', p.time));

/** Removes a slot's booking (completed or not); the database frees the customer's record. */
export function removeBooking(db: Db, date: string, time: string): boolean {
  return remove.run(db, { date, time }).changes > 0;
}
