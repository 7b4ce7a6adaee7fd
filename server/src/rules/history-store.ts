import type { Db } from '../db/database.js';
import { BROUGHT_INCOME } from './no-shows-store.js';
import { column, sql } from './prepared.js';

export type DueBooking = {
  date: string;
  time: string;
  minutes: number;
  customer_email: string | null;
  walk_in: number;
  last_name: string;
  first_name: string;
  phone_num: string;
  service: string;
  price: number;
};
export type ArchivedSlot = { time: string; name: string | null; phone_num: string | null; service: string | null };
export type IncomeRow = { month: string; service: string; bookings: number; total: number };

/** Open bookings on days up to `lastDate` (later ones cannot have ended), optionally of one customer. */
export function openBookingsUpTo(db: Db, lastDate: string, email?: string): DueBooking[] {
  const cols = `b.date, b.time, s.minutes, b.customer_email, b.walk_in, b.last_name, b.first_name, b.phone_num, b.service, b.price
                  FROM bookings b JOIN slots s ON s.date = b.date AND s.time = b.time`;
  if (email !== undefined) {
    return sql<[string, string], DueBooking>(db, `SELECT ${cols} WHERE b.completed = 0 AND b.customer_email = ? AND b.date <= ?`).all(
      email,
      lastDate,
    );
  }
  return sql<[string], DueBooking>(db, `SELECT ${cols} WHERE b.completed = 0 AND b.date <= ? ORDER BY b.date, b.time`).all(lastDate);
}

/**
 * Marks a booking done and books its price as income, with whom it was for; the database frees
 * the customer's record. Answers the income row's id.
 */
export function markCompleted(db: Db, b: DueBooking): number {
  sql<[string, string]>(db, 'UPDATE bookings SET completed = 1 WHERE date = ? AND time = ? AND completed = 0').run(b.date, b.time);
  const income = sql<[DueBooking]>(
    db,
    `INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name, phone_num)
     VALUES (@date, @time, @service, @price, @walk_in, @customer_email, @last_name || ' ' || @first_name, NULLIF(@phone_num, ''))`,
  ).run(b);
  return Number(income.lastInsertRowid);
}

/** One more visit for the customer: feedback becomes due, the visit may be rated, and a spin once enough visits are in. */
export function countVisit(db: Db, email: string, visitToSpin: number): void {
  sql<[number, string]>(
    db,
    `UPDATE customers SET num_of_visits = num_of_visits + 1, feedback_due = 1, ratings_due = ratings_due + 1,
            can_spin = CASE WHEN num_of_visits + 1 >= ? THEN 1 ELSE can_spin END
      WHERE email = ?`,
  ).run(visitToSpin, email);
}

/** Past open days whose bookings are all completed, oldest first. */
export function daysReadyForArchive(db: Db, today: string): string[] {
  return column<[string], string>(
    db,
    `SELECT d.date FROM days d
      WHERE d.date < ? AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.date = d.date AND b.completed = 0)
      ORDER BY d.date`,
  ).all(today);
}

/** Copies a day's slot table into the archive and removes the day from the open ones. */
export function moveDayToArchive(db: Db, date: string, archivedAt: string): void {
  sql<[string, string]>(db, 'INSERT INTO archive_days (date, archived_at) VALUES (?, ?) ON CONFLICT DO NOTHING').run(date, archivedAt);
  sql<[string]>(
    db,
    `INSERT OR REPLACE INTO archive_slots (date, time, name, phone_num, service)
     SELECT s.date, s.time,
            CASE WHEN b.service IS NULL THEN NULL ELSE b.last_name || ' ' || b.first_name END,
            NULLIF(b.phone_num, ''), b.service
       FROM slots s LEFT JOIN bookings b ON b.date = s.date AND b.time = s.time
      WHERE s.date = ?`,
  ).run(date);
  sql<[string]>(db, 'DELETE FROM days WHERE date = ?').run(date);
}

export function archivedDates(db: Db): string[] {
  return column<[], string>(db, 'SELECT date FROM archive_days ORDER BY date DESC').all();
}

export function archivedSlots(db: Db, date: string): ArchivedSlot[] {
  return sql<[string], ArchivedSlot>(db, 'SELECT time, name, phone_num, service FROM archive_slots WHERE date = ? ORDER BY time').all(date);
}

/** Income per month and service, newest month first; no-shows brought nothing in. */
export function incomeByMonthAndService(db: Db): IncomeRow[] {
  return sql<[], IncomeRow>(
    db,
    `SELECT substr(date, 1, 7) AS month, service, count(*) AS bookings, sum(price) AS total
       FROM income i WHERE ${BROUGHT_INCOME} GROUP BY month, service ORDER BY month DESC`,
  ).all();
}
