import type { Db } from '../db/database.js';
import { column, sql } from './prepared.js';

export type SlotRow = {
  time: string;
  last_name: string | null;
  first_name: string | null;
  phone_num: string | null;
  service: string | null;
};

export function dayIsOpen(db: Db, date: string): boolean {
  return sql<[string]>(db, 'SELECT 1 FROM days WHERE date = ?').get(date) !== undefined;
}

/** Opens a day with its slots; false (and nothing written) when the day is already open. */
export function insertDay(db: Db, date: string, slots: string[], minutes: number): boolean {
  if (sql<[string]>(db, 'INSERT INTO days (date) VALUES (?) ON CONFLICT DO NOTHING').run(date).changes === 0) return false;
  const insert = sql<[string, string, number]>(db, 'INSERT INTO slots (date, time, minutes) VALUES (?, ?, ?)');
  for (const time of slots) insert.run(date, time, minutes);
  return true;
}

export function insertSlot(db: Db, date: string, time: string, minutes: number): void {
  sql<[string, string, number]>(db, 'INSERT INTO slots (date, time, minutes) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    date,
    time,
    minutes,
  );
}

/** Removes a slot; its booking goes with it and the database frees the customer's record. */
export function removeSlot(db: Db, date: string, time: string): void {
  sql<[string, string]>(db, 'DELETE FROM slots WHERE date = ? AND time = ?').run(date, time);
}

export function dayHasBookings(db: Db, date: string): boolean {
  return sql<[string]>(db, 'SELECT 1 FROM bookings WHERE date = ? LIMIT 1').get(date) !== undefined;
}

export function removeDay(db: Db, date: string): void {
  sql<[string]>(db, 'DELETE FROM days WHERE date = ?').run(date);
}

export function openDaysFrom(db: Db, firstDate: string): string[] {
  return column<[string], string>(db, 'SELECT date FROM days WHERE date >= ? ORDER BY date').all(firstDate);
}

/** Every slot of a day in time order, with its booking if it has one. */
export function slotTable(db: Db, date: string): SlotRow[] {
  return sql<[string], SlotRow>(
    db,
    `SELECT s.time, b.last_name, b.first_name, b.phone_num, b.service
       FROM slots s LEFT JOIN bookings b ON b.date = s.date AND b.time = s.time
      WHERE s.date = ? ORDER BY s.time`,
  ).all(date);
}
