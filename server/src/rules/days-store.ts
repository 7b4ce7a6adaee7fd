import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

const open = statement((p: { date: string }) => q.selectFrom('days').select('date').where('date', '=', p.date));

export function dayIsOpen(db: Db, date: string): boolean {
  return open.get(db, { date }) !== undefined;
}

const day = statement((p: { date: string }) => q.insertInto('days').values({ date: p.date }).onConflict((oc) => oc.doNothing()));
const slot = statement((p: { date: string; time: string; minutes: number }) => q.insertInto('slots').values({ date: p.date, time: p.time, minutes: p.minutes }));
const slotIfNew = statement((p: { date: string; time: string; minutes: number }) =>
  q
    .insertInto('slots')
    .values({ date: p.date, time: p.time, minutes: p.minutes })
    .onConflict((oc) => oc.doNothing()),
);

/** Opens a day with its slots; false (and nothing written) when the day is already open. */
export function insertDay(db: Db, date: string, slots: string[], minutes: number): boolean {
  if (day.run(db, { date }).changes === 0) return false;
  for (const time of slots) slot.run(db, { date, time, minutes });
  return true;
}

/** Adds a slot; false when the day has it already. */
export function insertSlot(db: Db, date: string, time: string, minutes: number): boolean {
  return slotIfNew.run(db, { date, time, minutes }).changes > 0;
}

const removeOne = statement((p: { date: string; time: string }) => q.deleteFrom('slots').where('date', '=', p.date).where('time', '=', p.time));

/** Removes a slot; its booking goes with it and the database frees the customer's record. */
export function removeSlot(db: Db, date: string, time: string): void {
  removeOne.run(db, { date, time });
}

const anyBooking = statement((p: { date: string }) => q.selectFrom('bookings').select('date').where('date', '=', p.date).limit(1));

export function dayHasBookings(db: Db, date: string): boolean {
  return anyBooking.get(db, { date }) !== undefined;
}

const removeOpen = statement((p: { date: string }) => q.deleteFrom('days').where('date', '=', p.date));

export function removeDay(db: Db, date: string): void {
  removeOpen.run(db, { date });
}

const from = statement((p: { firstDate: string }) => q.selectFrom('days').select('date').where('date', '>=', p.firstDate).orderBy('date'));

export function openDaysFrom(db: Db, firstDate: string): string[] {
  return from.values(db, { firstDate });
}

const table = statement((p: { date: string }) =>
  q
    .selectFrom('slots as s')
    .leftJoin('bookings as b', (join) => join.onRef('b.date', '=', 's.date').onRef('b.time', '=', 's.time'))
    .select(['s.time', 'b.last_name', 'b.first_name', 'b.phone_num', 'b.service'])
    .where('s.date', '=', p.date)
    .orderBy('s.time'),
);
export type SlotRow = RowOf<typeof table>;

/** Every slot of a day in time order, with its booking if it has one. */
export function slotTable(db: Db, date: string): SlotRow[] {
  return table.all(db, { date });
}
