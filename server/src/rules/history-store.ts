/*
 * Carries a booking from open to completed, and a past day from the live tables to the archive.
 * Completion reads open bookings with their slot length, then flags a booking, writes its income
 * row and, for a customer's own booking, counts the visit. A day qualifies for archiving once it
 * is past and has no open booking left, so completion comes first. The income rows written on
 * completion feed the monthly totals.
 */
import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import { broughtIncome } from './no-shows-store.js';

/**
 * The inner join adds the slot's length, which the caller needs to tell whether the booking has
 * ended; a booking without a slot row at its date and time is not returned. openBookingAt selects
 * the same columns as a DueBooking, so the two lists must change together.
 */
const due = () =>
  q
    .selectFrom('bookings as b')
    .innerJoin('slots as s', (join) => join.onRef('s.date', '=', 'b.date').onRef('s.time', '=', 'b.time'))
    .select(['b.date', 'b.time', 's.minutes', 'b.customer_email', 'b.walk_in', 'b.last_name', 'b.first_name', 'b.phone_num', 'b.service', 'b.price'])
    .where('b.completed', '=', 0);

const dueUpTo = statement((p: { lastDate: string }) => due().where('b.date', '<=', p.lastDate).orderBy('b.date').orderBy('b.time'));
const dueOfCustomer = statement((p: { email: string; lastDate: string }) => due().where('b.customer_email', '=', p.email).where('b.date', '<=', p.lastDate));

export type DueBooking = RowOf<typeof dueUpTo>;

/** Open bookings on days up to `lastDate` (later ones cannot have ended), optionally of one customer. */
export function openBookingsUpTo(db: Db, lastDate: string, email?: string): DueBooking[] {
  return email === undefined ? dueUpTo.all(db, { lastDate }) : dueOfCustomer.all(db, { email, lastDate });
}

const complete = statement((p: { date: string; time: string }) =>
  q.updateTable('bookings').set({ completed: 1 }).where('date', '=', p.date).where('time', '=', p.time).where('completed', '=', 0),
);
/**
 * An empty phone number is stored as null. noShowsOfWalkIn applies the same nullif when it looks a
 * number up, so the two must agree.
 */
const book = statement(
  (p: DueBooking) =>
    q.insertInto('income').values((eb) => ({
      date: p.date,
      time: p.time,
      service: p.service,
      price: p.price,
      walk_in: p.walk_in,
      customer_email: p.customer_email,
      customer_name: eb(eb.val(p.last_name), '||', eb(eb.val(' '), '||', eb.val(p.first_name))),
      phone_num: eb.fn<string | null>('nullif', [eb.val(p.phone_num), eb.val('')]),
    })),
);

/**
 * Marks a booking done and books its price as income, with whom it was for; the database frees
 * the customer's record. Answers the income row's id.
 */
export function markCompleted(db: Db, b: DueBooking): number {
  complete.run(db, { date: b.date, time: b.time });
  return Number(book.run(db, b).lastInsertRowid);
}

/**
 * Every right-hand side reads the row as it was before the update, so the case repeats the + 1.
 * With visitToSpin 5, a count of 4 becomes 5 and grants the spin; a count of 2 becomes 3 and
 * leaves can_spin as it was, so a spin already held is kept.
 */
const visit = statement((p: { email: string; visitToSpin: number }) =>
  q
    .updateTable('customers')
    .set((eb) => ({
      num_of_visits: eb('num_of_visits', '+', 1),
      feedback_due: 1,
      ratings_due: eb('ratings_due', '+', 1),
      can_spin: eb.case().when(eb('num_of_visits', '+', 1), '>=', p.visitToSpin).then(1).else(eb.ref('can_spin')).end(),
    }))
    .where('email', '=', p.email),
);

/** One more visit for the customer: feedback becomes due, the visit may be rated, and a spin once enough visits are in. */
export function countVisit(db: Db, email: string, visitToSpin: number): void {
  visit.run(db, { email, visitToSpin });
}

/**
 * The comparison is strict, so today stays open even when its bookings are all done. A day without
 * bookings also passes the not-exists test.
 */
const ready = statement((p: { today: string }) =>
  q
    .selectFrom('days as d')
    .select('d.date')
    .where('d.date', '<', p.today)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('bookings as b').select('b.date').whereRef('b.date', '=', 'd.date').where('b.completed', '=', 0))),
    )
    .orderBy('d.date'),
);

/** Past open days whose bookings are all completed, oldest first. */
export function daysReadyForArchive(db: Db, today: string): string[] {
  return ready.values(db, { today });
}

const archiveDay = statement((p: { date: string; archivedAt: string }) =>
  q
    .insertInto('archive_days')
    .values({ date: p.date, archived_at: p.archivedAt })
    .onConflict((oc) => oc.doNothing()),
);
/**
 * The left join keeps free slots: they have no booking to join, so their name, phone number and
 * service are archived as null.
 */
const archiveSlots = statement((p: { date: string }) =>
  q
    .insertInto('archive_slots')
    .orReplace()
    .columns(['date', 'time', 'name', 'phone_num', 'service'])
    .expression(
      q
        .selectFrom('slots as s')
        .leftJoin('bookings as b', (join) => join.onRef('b.date', '=', 's.date').onRef('b.time', '=', 's.time'))
        .select((eb) => [
          's.date',
          's.time',
          eb.case().when('b.service', 'is', null).then(null).else(eb('b.last_name', '||', eb(eb.val(' '), '||', eb.ref('b.first_name')))).end().as('name'),
          eb.fn<string | null>('nullif', [eb.ref('b.phone_num'), eb.val('')]).as('phone_num'),
          'b.service',
        ])
        .where('s.date', '=', p.date),
    ),
);
const removeDay = statement((p: { date: string }) => q.deleteFrom('days').where('date', '=', p.date));

/** Copies a day's slot table into the archive and removes the day from the open ones. */
export function moveDayToArchive(db: Db, date: string, archivedAt: string): void {
  archiveDay.run(db, { date, archivedAt });
  archiveSlots.run(db, { date });
  // Last, because archiveSlots reads the live slots and bookings of the day.
  removeDay.run(db, { date });
}

const archived = statement(() => q.selectFrom('archive_days').select('date').orderBy('date', 'desc'));

export function archivedDates(db: Db): string[] {
  return archived.values(db);
}

const archivedOfDay = statement((p: { date: string }) =>
  q.selectFrom('archive_slots').select(['time', 'name', 'phone_num', 'service']).where('date', '=', p.date).orderBy('time'),
);
export type ArchivedSlot = RowOf<typeof archivedOfDay>;

export function archivedSlots(db: Db, date: string): ArchivedSlot[] {
  return archivedOfDay.all(db, { date });
}

/**
 * The first seven characters of the date are the month: "2030-03-04" gives "2030-03". Services
 * within a month come in no set order; profits sorts them.
 */
const income = statement(() =>
  q
    .selectFrom('income as i')
    .select((eb) => [
      eb.fn<string>('substr', ['i.date', eb.val(1), eb.val(7)]).as('month'),
      'i.service',
      eb.fn.countAll<number>().as('bookings'),
      eb.fn.sum<number>('i.price').as('total'),
    ])
    .where(broughtIncome)
    .groupBy(['month', 'i.service'])
    .orderBy('month', 'desc'),
);
export type IncomeRow = RowOf<typeof income>;

/** Income per month and service, newest month first; no-shows brought nothing in. */
export function incomeByMonthAndService(db: Db): IncomeRow[] {
  return income.all(db);
}
