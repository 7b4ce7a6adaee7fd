import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import type { DB } from '../db/schema-types.js';
import type { DueBooking } from './history-store.js';

/** An income row `i` that brought money in, i.e. is not a no-show. */
export const broughtIncome = (eb: ExpressionBuilder<DB & { i: DB['income'] }, 'i'>) => eb('i.no_show', '=', 0);

/** What marking took back from the customer, 0 or 1 each. */
export type Took = { visit: number; spin: number; feedback: number };

/** A completed booking as income keeps it, with its no-show mark if it has one (null marked_on: not a no-show). */
const entries = () =>
  q
    .selectFrom('income as i')
    .leftJoin('no_shows as n', 'n.income_id', 'i.id')
    .select([
      'i.id',
      'i.date',
      'i.time',
      'i.customer_email',
      'i.walk_in',
      'i.customer_name',
      'i.phone_num',
      'n.marked_on',
      'n.visit_pending',
      'n.took_visit',
      'n.took_spin',
      'n.took_feedback',
    ]);

const latestOfSlot = statement((p: { date: string; time: string }) =>
  entries().where('i.date', '=', p.date).where('i.time', '=', p.time).orderBy('i.id', 'desc').limit(1),
);

export type IncomeEntry = RowOf<typeof latestOfSlot>;

/** The newest income row of a slot: a slot booked again after its completed booking was deleted has several. */
export function latestIncomeOf(db: Db, date: string, time: string): IncomeEntry | undefined {
  return latestOfSlot.get(db, { date, time });
}

const ofDay = statement((p: { date: string }) =>
  entries()
    .where('i.date', '=', p.date)
    .where((eb) => eb('i.id', '=', eb.selectFrom('income as j').select((j) => j.fn.max('j.id').as('id')).whereRef('j.date', '=', 'i.date').whereRef('j.time', '=', 'i.time')))
    .orderBy('i.time'),
);

/** The newest income row of each time of a day, in time order. */
export function incomeOfDay(db: Db, date: string): IncomeEntry[] {
  return ofDay.all(db, { date });
}

const dayBookings = statement((p: { date: string }) =>
  q
    .selectFrom('bookings')
    .select(['time', 'completed', 'customer_email', 'walk_in', 'last_name', 'first_name', 'phone_num'])
    .where('date', '=', p.date)
    .orderBy('time'),
);
export type DayBooking = RowOf<typeof dayBookings>;

/** The bookings on a day's slots, completed or not, in time order. */
export function bookingsOfDay(db: Db, date: string): DayBooking[] {
  return dayBookings.all(db, { date });
}

const openAt = statement((p: { date: string; time: string }) =>
  q
    .selectFrom('bookings as b')
    .innerJoin('slots as s', (join) => join.onRef('s.date', '=', 'b.date').onRef('s.time', '=', 'b.time'))
    .select(['b.date', 'b.time', 's.minutes', 'b.customer_email', 'b.walk_in', 'b.last_name', 'b.first_name', 'b.phone_num', 'b.service', 'b.price'])
    .where('b.date', '=', p.date)
    .where('b.time', '=', p.time)
    .where('b.completed', '=', 0),
);

/** The slot's booking when it has not been completed yet, in the shape the completion takes. */
export function openBookingAt(db: Db, date: string, time: string): DueBooking | undefined {
  return openAt.get(db, { date, time });
}

const insert = statement((p: { incomeId: number; markedOn: string; visitPending: number; visit: number; spin: number; feedback: number }) =>
  q.insertInto('no_shows').values({
    income_id: p.incomeId,
    marked_on: p.markedOn,
    visit_pending: p.visitPending,
    took_visit: p.visit,
    took_spin: p.spin,
    took_feedback: p.feedback,
  }),
);

export function insertNoShow(db: Db, incomeId: number, markedOn: string, visitPending: boolean, took: Took): void {
  insert.run(db, { incomeId, markedOn, visitPending: visitPending ? 1 : 0, ...took });
}

const remove = statement((p: { incomeId: number }) => q.deleteFrom('no_shows').where('income_id', '=', p.incomeId));

export function deleteNoShow(db: Db, incomeId: number): void {
  remove.run(db, { incomeId });
}

const later = statement((p: { email: string; date: string; time: string }) =>
  q
    .selectFrom('income')
    .select((eb) => eb.lit(1).as('one'))
    .where('customer_email', '=', p.email)
    .where(({ or, and, eb }) => or([eb('date', '>', p.date), and([eb('date', '=', p.date), eb('time', '>', p.time)])]))
    .limit(1),
);

/** True when no completed booking of the customer comes after the given one. */
export function isLatestVisit(db: Db, email: string, date: string, time: string): boolean {
  return later.get(db, { email, date, time }) === undefined;
}

const take = statement((p: { email: string; visit: number; spin: number; feedback: number }) =>
  q
    .updateTable('customers')
    .set((eb) => ({
      num_of_visits: eb.fn<number>('max', [eb('num_of_visits', '-', p.visit), eb.lit(0)]),
      can_spin: eb.case().when(eb.val(p.spin), '=', 1).then(0).else(eb.ref('can_spin')).end(),
      feedback_due: eb.case().when(eb.val(p.feedback), '=', 1).then(0).else(eb.ref('feedback_due')).end(),
    }))
    .where('email', '=', p.email),
);

/** Takes back from the customer's record what `took` names (and never below zero). */
export function takeFromCustomer(db: Db, email: string, took: Took): void {
  take.run(db, { email, ...took });
}

const give = statement((p: { email: string; visit: number; spin: number; feedback: number }) =>
  q
    .updateTable('customers')
    .set((eb) => ({
      num_of_visits: eb('num_of_visits', '+', p.visit),
      can_spin: eb.case().when(eb.val(p.spin), '=', 1).then(1).else(eb.ref('can_spin')).end(),
      feedback_due: eb.case().when(eb.val(p.feedback), '=', 1).then(1).else(eb.ref('feedback_due')).end(),
    }))
    .where('email', '=', p.email),
);

/** Gives back exactly what `takeFromCustomer` took. */
export function giveToCustomer(db: Db, email: string, took: Took): void {
  give.run(db, { email, ...took });
}

const ofAccount = statement((p: { email: string; after: string }) =>
  q
    .selectFrom('income')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_email', '=', p.email)
    .where('date', '>', p.after)
    .where('no_show', '=', 1),
);

/** The account's no-shows on days after `after` ("" counts them all). */
export function noShowsOfAccount(db: Db, email: string, after = ''): number {
  return ofAccount.value(db, { email, after })!;
}

const ofPerson = statement((p: { email: string; after: string }) =>
  q.selectNoFrom((eb) =>
    eb(
      eb
        .selectFrom('income')
        .select((c) => c.fn.countAll<number>().as('n'))
        .where('customer_email', '=', p.email)
        .where('date', '>', p.after)
        .where('no_show', '=', 1),
      '+',
      eb
        .selectFrom('kept_no_shows as k')
        .innerJoin('customers as c', (join) => join.on('c.email', '=', p.email))
        .select((c) => c.fn.countAll<number>().as('n'))
        .where('k.date', '>', p.after)
        .where(({ or, eb: k }) => or([k('k.email_key', '=', k.ref('c.email_key')), k('k.phone_key', '=', k.ref('c.phone_key'))])),
    ).as('n'),
  ),
);

/**
 * The person's no-shows on days after `after`: the account's own, and those of deleted accounts
 * kept under the same keyed address or phone number.
 */
export function noShowsOfPerson(db: Db, email: string, after: string): number {
  return ofPerson.value(db, { email, after })!;
}

const keep = statement((p: { email: string }) =>
  q
    .insertInto('kept_no_shows')
    .orIgnore()
    .columns(['income_id', 'date', 'email_key', 'phone_key'])
    .expression(
      q
        .selectFrom('customers as c')
        .innerJoin('income as i', 'i.customer_email', 'c.email')
        .innerJoin('no_shows as n', 'n.income_id', 'i.id')
        .select(['n.income_id', 'i.date', 'c.email_key', 'c.phone_key'])
        .where('c.email', '=', p.email)
        .where(({ or, eb }) => or([eb('c.email_key', 'is not', null), eb('c.phone_key', 'is not', null)])),
    ),
);

/**
 * Keeps the record's no-shows under its keyed hashes, with their dates, before the record goes
 * (while its income still names it): the person's no-shows outlive the account.
 */
export function keepNoShowsOf(db: Db, email: string): void {
  keep.run(db, { email });
}

const dropKept = statement((p: { upTo: string }) => q.deleteFrom('kept_no_shows').where('date', '<=', p.upTo));

/** Forgets the kept no-shows of deleted accounts on days up to `upTo`. */
export function dropKeptNoShows(db: Db, upTo: string): number {
  return dropKept.run(db, { upTo }).changes;
}

const ofWalkIn = statement((p: { name: string; phoneNum: string }) =>
  q
    .selectFrom('income')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('walk_in', '=', 1)
    .where('customer_name', '=', p.name)
    .where((eb) => eb('phone_num', 'is', eb.fn<string | null>('nullif', [eb.val(p.phoneNum), eb.val('')])))
    .where('no_show', '=', 1),
);

/** The no-shows booked under one walk-in name and phone number ("" for none). */
export function noShowsOfWalkIn(db: Db, name: string, phoneNum: string): number {
  return ofWalkIn.value(db, { name, phoneNum })!;
}
