import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import { freeFor, unbooked } from './bookings-store.js';

const waits = statement((p: { email: string }) => q.selectFrom('waitlist').select(['date', 'service']).where('email', '=', p.email).orderBy('date'));
export type WaitRow = RowOf<typeof waits>;

/** The days a customer waits on, in date order. */
export function waitsOf(db: Db, email: string): WaitRow[] {
  return waits.all(db, { email });
}

const count = statement((p: { email: string }) => q.selectFrom('waitlist').select((eb) => eb.fn.countAll<number>().as('n')).where('email', '=', p.email));

export function countWaits(db: Db, email: string): number {
  return count.value(db, { email }) ?? 0;
}

const waiting = statement((p: { date: string; email: string }) => q.selectFrom('waitlist').select('id').where('date', '=', p.date).where('email', '=', p.email));

export function isWaiting(db: Db, date: string, email: string): boolean {
  return waiting.get(db, { date, email }) !== undefined;
}

const join = statement((p: { date: string; email: string; service: string; joinedAt: string }) =>
  q
    .insertInto('waitlist')
    .values({ date: p.date, email: p.email, service: p.service, joined_at: p.joinedAt })
    .onConflict((oc) => oc.doNothing()),
);

/** Puts a customer at the end of a day's list; false when already on it. */
export function insertWait(db: Db, date: string, email: string, service: string, joinedAt: string): boolean {
  return join.run(db, { date, email, service, joinedAt }).changes > 0;
}

const leave = statement((p: { date: string; email: string }) => q.deleteFrom('waitlist').where('date', '=', p.date).where('email', '=', p.email));

/** Takes a customer off a day's list; an offer of that day goes with it. */
export function removeWait(db: Db, date: string, email: string): boolean {
  return leave.run(db, { date, email }).changes > 0;
}

const leaveFrom = statement((p: { email: string; date: string }) => q.deleteFrom('waitlist').where('email', '=', p.email).where('date', '>=', p.date));

/** Takes a customer off the lists of a day and every later one; their offers there go with them. */
export function removeWaitsFrom(db: Db, email: string, date: string): void {
  leaveFrom.run(db, { email, date });
}

const offer = statement((p: { email: string }) =>
  q
    .selectFrom('waitlist_offers as o')
    .innerJoin('waitlist as w', (on) => on.onRef('w.date', '=', 'o.date').onRef('w.email', '=', 'o.email'))
    .select(['o.date', 'o.time', 'o.email', 'w.service', 'o.offered_at', 'o.expires_at'])
    .where('o.email', '=', p.email),
);
export type OfferRow = RowOf<typeof offer>;

/** The customer's live offer with the service it would book. */
export function offerOf(db: Db, email: string): OfferRow | undefined {
  return offer.get(db, { email });
}

const held = statement((p: { date: string; time: string; email: string | null }) =>
  q.selectFrom('waitlist_offers').select('email').where('date', '=', p.date).where('time', '=', p.time).where('email', 'is not', p.email),
);

/** True when the slot is held for a customer other than `email` (anyone, for null). */
export function heldForOther(db: Db, date: string, time: string, email: string | null): boolean {
  return held.get(db, { date, time, email }) !== undefined;
}

const freeUnheld = statement((p: { date: string }) =>
  q
    .selectFrom('slots as s')
    .select('s.time')
    .where('s.date', '=', p.date)
    .where(unbooked)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('waitlist_offers as o').select('o.date').whereRef('o.date', '=', 's.date').whereRef('o.time', '=', 's.time'))),
    )
    .orderBy('s.time'),
);

/** Free slots of a day that are not held for anyone, in time order. */
export function freeUnheldTimes(db: Db, date: string): string[] {
  return freeUnheld.values(db, { date });
}

const waiters = statement((p: { date: string; time: string }) =>
  q
    .selectFrom('waitlist as w')
    .select(['w.email', 'w.service'])
    .where('w.date', '=', p.date)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('waitlist_offers as o').select('o.email').whereRef('o.email', '=', 'w.email'))))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('waitlist_passes as p')
            .select('p.email')
            .where('p.date', '=', p.date)
            .where('p.time', '=', p.time)
            .whereRef('p.email', '=', 'w.email'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('bookings as b')
            .select('b.date')
            .whereRef('b.customer_email', '=', 'w.email')
            .where('b.completed', '=', 0)
            .where('b.date', '<=', p.date),
        ),
      ),
    )
    .orderBy('w.id'),
);
export type Waiter = RowOf<typeof waiters>;

/**
 * The earliest waiter of the day who can take this slot: no live offer elsewhere, has not let this
 * slot go before, holds no open booking or one on a later day (which the slot would replace), and
 * passes `eligible`.
 */
export function nextWaiter(db: Db, date: string, time: string, eligible: (email: string) => boolean = () => true): Waiter | undefined {
  // all, not iterated: `eligible` reads the database, which an open iterator keeps busy
  return waiters.all(db, { date, time }).find((w) => eligible(w.email));
}

const hold = statement((p: { date: string; time: string; email: string; offeredAt: string; expiresAt: string }) =>
  q.insertInto('waitlist_offers').values({ date: p.date, time: p.time, email: p.email, offered_at: p.offeredAt, expires_at: p.expiresAt }),
);

export function insertOffer(db: Db, o: { date: string; time: string; email: string; offeredAt: string; expiresAt: string }): void {
  hold.run(db, o);
}

const release = statement((p: { date: string; time: string }) => q.deleteFrom('waitlist_offers').where('date', '=', p.date).where('time', '=', p.time));

/** Ends the offer of a slot, if it holds one. */
export function removeOffer(db: Db, date: string, time: string): void {
  release.run(db, { date, time });
}

const pass = statement((p: { date: string; time: string; email: string }) =>
  q.insertInto('waitlist_passes').orIgnore().values({ date: p.date, time: p.time, email: p.email }),
);

/** Remembers that a waiter let a slot go, so it is not offered to them again, on the list or off it. */
export function insertPass(db: Db, date: string, time: string, email: string): void {
  pass.run(db, { date, time, email });
}

const ended = statement((p: { nowIso: string; today: string; nowTime: string }) =>
  q
    .selectFrom('waitlist_offers as o')
    .select(['o.date', 'o.time', 'o.email', 'o.offered_at', 'o.expires_at'])
    .where(({ or, and, eb }) =>
      or([eb('o.expires_at', '<=', p.nowIso), eb('o.date', '<', p.today), and([eb('o.date', '=', p.today), eb('o.time', '<=', p.nowTime)])]),
    )
    .orderBy('o.expires_at'),
);

/** Offers whose minutes are up at `nowIso`, or whose slot has begun by `today` at `nowTime`. */
export function endedOffers(db: Db, nowIso: string, today: string, nowTime: string): Array<RowOf<typeof ended>> {
  return ended.all(db, { nowIso, today, nowTime });
}

const dropBefore = statement((p: { today: string }) => q.deleteFrom('waitlist').where('date', '<', p.today));

/** Drops the lists (with their offers) of days before `today`. */
export function dropListsBefore(db: Db, today: string): number {
  return dropBefore.run(db, { today }).changes;
}

const days = statement((p: { from: string }) => q.selectFrom('waitlist').select('date').distinct().where('date', '>=', p.from).orderBy('date'));

export function daysWithWaiters(db: Db, from: string): string[] {
  return days.values(db, { from });
}

const counts = statement((p: { from: string }) =>
  q
    .selectFrom('waitlist')
    .select((eb) => ['date', eb.fn.countAll<number>().as('n')])
    .where('date', '>=', p.from)
    .groupBy('date')
    .orderBy('date'),
);

/** How many wait on each day from `from` on. */
export function waitCounts(db: Db, from: string): Array<RowOf<typeof counts>> {
  return counts.all(db, { from });
}

const heldOfDay = statement((p: { date: string }) =>
  q
    .selectFrom('waitlist_offers as o')
    .innerJoin('customers as c', 'c.email', 'o.email')
    .select(['o.time', 'c.last_name', 'c.first_name', 'o.expires_at'])
    .where('o.date', '=', p.date)
    .orderBy('o.time'),
);
export type HeldSlot = RowOf<typeof heldOfDay>;

/** The held slots of a day with their holders' names, in time order. */
export function heldSlotsOf(db: Db, date: string): HeldSlot[] {
  return heldOfDay.all(db, { date });
}

const target = statement((p: { email: string }) =>
  q.selectFrom('customers as c').leftJoin('push_langs as l', 'l.email', 'c.email').select(['c.token', 'l.lang']).where('c.email', '=', p.email),
);
export type PushTarget = RowOf<typeof target>;

/** Where a customer's push messages go and in which language. */
export function pushTargetOf(db: Db, email: string): PushTarget | undefined {
  return target.get(db, { email });
}

const full = statement((p: { today: string; viewer: string | null }) =>
  q
    .selectFrom('days as d')
    .select('d.date')
    .where('d.date', '>', p.today)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('slots as s').select('s.time').whereRef('s.date', '=', 'd.date').where(freeFor(p.viewer)),
        ),
      ),
    )
    .orderBy('d.date'),
);

/** Open days after `today` with no free slot but those held for a customer other than `viewer`, in date order. */
export function daysWithoutFreeTime(db: Db, today: string, viewer: string | null): string[] {
  return full.values(db, { today, viewer });
}
