import type { Reply, SlotTable } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { breakOf } from './catalogue-store.js';
import { dayHasBookings, dayIsOpen, insertDay, insertSlot, openDaysFrom, removeDay, removeSlot, slotTable, type SlotRow } from './days-store.js';
import { dayNameOf, minuteOf, showsOnClock, timeOf, weekdayOf, type ShopMoment } from './shop-time.js';

/** Opening hours as minutes of the day. */
export type Opening = { from: number; to: number };

/**
 * The slot start times of one day: every `slotMinutes` from the opening while the slot still ends
 * by the closing, without the slots that overlap the break.
 */
export function slotGrid(opening: Opening, slotMinutes: number, pause?: Opening): string[] {
  const times: string[] = [];
  for (let start = opening.from; start + slotMinutes <= opening.to; start += slotMinutes) {
    const end = start + slotMinutes;
    if (pause && start < pause.to && end > pause.from) continue;
    times.push(timeOf(start));
  }
  return times;
}

/**
 * Opens each listed day that is not open yet, shaped by its weekday's break, and names the days it
 * did not open. Open days are left as they are. Days before today are skipped: they could take no
 * booking and belong to the archive. An opening not before its closing is refused and opens nothing.
 * Slots are wall-clock times; with the shop's `zone` given, a time its clock skips that day (the
 * spring night) gets no slot.
 */
export function addDays(db: Db, dates: string[], interval: [string, string], slotMinutes: number, today: string, zone?: string): Reply<'addDays'> {
  const opening = { from: minuteOf(interval[0]), to: minuteOf(interval[1]) };
  if (opening.from >= opening.to) {
    throw new ApiError('INVALID_ARGUMENT', `interval: the opening (${interval[0]}) must be before the closing (${interval[1]})`);
  }
  const skipped: Reply<'addDays'> = { past: [], alreadyOpen: [] };
  const opened = new Set<string>();
  for (const date of dates) {
    if (opened.has(date)) continue;
    if (date < today) {
      if (!skipped.past.includes(date)) skipped.past.push(date);
      continue;
    }
    if (dayIsOpen(db, date)) {
      if (!skipped.alreadyOpen.includes(date)) skipped.alreadyOpen.push(date);
      continue;
    }
    const b = breakOf(db, weekdayOf(date));
    const pause = b ? { from: minuteOf(b.start_time), to: minuteOf(b.end_time) } : undefined;
    const grid = slotGrid(opening, slotMinutes, pause);
    insertDay(db, date, zone ? grid.filter((time) => showsOnClock(date, time, zone)) : grid, slotMinutes);
    opened.add(date);
  }
  return skipped;
}

export function doesDateExist(db: Db, date: string): boolean {
  return dayIsOpen(db, date);
}

/**
 * Adds one free slot to an open day; a time already there stays as it is. INVALID_ARGUMENT for a
 * time the shop's clock skips that day, with the `zone` given.
 */
export function addTime(db: Db, date: string, time: string, slotMinutes: number, zone?: string): void {
  if (!dayIsOpen(db, date)) throw new ApiError('NOT_FOUND', `${date} is not an open day`);
  if (zone && !showsOnClock(date, time, zone)) throw new ApiError('INVALID_ARGUMENT', `time: the clocks skip ${time} on ${date}`);
  insertSlot(db, date, time, slotMinutes);
}

/** Removes a slot; a booking on it goes too and its customer's record is freed. */
export function deleteTime(db: Db, date: string, time: string): void {
  removeSlot(db, date, time);
}

/** Removes an open day unless a booking remains on it; true only when the day was removed. */
export function deleteDate(db: Db, date: string): boolean {
  if (!dayIsOpen(db, date) || dayHasBookings(db, date)) return false;
  removeDay(db, date);
  return true;
}

/** Open days from today on, ascending, with their Hungarian day names. */
export function datesAndNames(db: Db, at: ShopMoment): [string[], string[]] {
  const dates = openDaysFrom(db, at.date);
  return [dates, dates.map(dayNameOf)];
}

/** Customer names read "last name, a space, first name". */
export const fullName = (last: string, first: string) => `${last} ${first}`;

/** The four lists of a day: times, names, phone numbers, services; null entries for free slots. */
export function toSlotTable(rows: SlotRow[]): SlotTable {
  const table: SlotTable = [[], [], [], []];
  for (const r of rows) {
    const booked = r.service !== null;
    table[0].push(r.time);
    table[1].push(booked ? fullName(r.last_name ?? '', r.first_name ?? '') : null);
    // no number typed for a walk-in: nothing to dial
    table[2].push(booked && r.phone_num ? r.phone_num : null);
    table[3].push(r.service);
  }
  return table;
}

/** A day's slot table in time order; an unknown day gives four empty lists. */
export function timesNamesPhoneNumsServices(db: Db, date: string): SlotTable {
  return toSlotTable(slotTable(db, date));
}
