import type { Db } from '../db/database.js';
import type { DueBooking } from './history-store.js';
import { column, sql } from './prepared.js';

/** SQL condition on an income row `i`: it brought money in, i.e. it is not a no-show. */
export const BROUGHT_INCOME = 'i.no_show = 0';

/** What marking took back from the customer, 0 or 1 each. */
export type Took = { visit: number; spin: number; feedback: number };

/** A completed booking as income keeps it, with its no-show mark if it has one. */
export type IncomeEntry = {
  id: number;
  date: string;
  time: string;
  customer_email: string | null;
  walk_in: number;
  customer_name: string | null;
  phone_num: string | null;
  /** null: not a no-show */
  marked_on: string | null;
  visit_pending: number | null;
  took_visit: number | null;
  took_spin: number | null;
  took_feedback: number | null;
};

export type DayBooking = {
  time: string;
  completed: number;
  customer_email: string | null;
  walk_in: number;
  last_name: string;
  first_name: string;
  phone_num: string;
};

const ENTRY = `i.id, i.date, i.time, i.customer_email, i.walk_in, i.customer_name, i.phone_num,
               n.marked_on, n.visit_pending, n.took_visit, n.took_spin, n.took_feedback
          FROM income i LEFT JOIN no_shows n ON n.income_id = i.id`;

/** The newest income row of a slot: a slot booked again after its completed booking was deleted has several. */
export function latestIncomeOf(db: Db, date: string, time: string): IncomeEntry | undefined {
  return sql<[string, string], IncomeEntry>(db, `SELECT ${ENTRY} WHERE i.date = ? AND i.time = ? ORDER BY i.id DESC LIMIT 1`).get(date, time);
}

/** The newest income row of each time of a day, in time order. */
export function incomeOfDay(db: Db, date: string): IncomeEntry[] {
  return sql<[string], IncomeEntry>(
    db,
    `SELECT ${ENTRY} WHERE i.date = ? AND i.id = (SELECT max(j.id) FROM income j WHERE j.date = i.date AND j.time = i.time)
      ORDER BY i.time`,
  ).all(date);
}

/** The bookings on a day's slots, completed or not, in time order. */
export function bookingsOfDay(db: Db, date: string): DayBooking[] {
  return sql<[string], DayBooking>(
    db,
    'SELECT time, completed, customer_email, walk_in, last_name, first_name, phone_num FROM bookings WHERE date = ? ORDER BY time',
  ).all(date);
}

/** The slot's booking when it has not been completed yet, in the shape the completion takes. */
export function openBookingAt(db: Db, date: string, time: string): DueBooking | undefined {
  return sql<[string, string], DueBooking>(
    db,
    `SELECT b.date, b.time, s.minutes, b.customer_email, b.walk_in, b.last_name, b.first_name, b.phone_num, b.service, b.price
       FROM bookings b JOIN slots s ON s.date = b.date AND s.time = b.time
      WHERE b.date = ? AND b.time = ? AND b.completed = 0`,
  ).get(date, time);
}

export function insertNoShow(db: Db, incomeId: number, markedOn: string, visitPending: boolean, took: Took): void {
  sql(
    db,
    `INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback)
     VALUES (@incomeId, @markedOn, @visitPending, @visit, @spin, @feedback)`,
  ).run({ incomeId, markedOn, visitPending: visitPending ? 1 : 0, ...took });
}

export function deleteNoShow(db: Db, incomeId: number): void {
  sql<[number]>(db, 'DELETE FROM no_shows WHERE income_id = ?').run(incomeId);
}

/** True when no completed booking of the customer comes after the given one. */
export function isLatestVisit(db: Db, email: string, date: string, time: string): boolean {
  return (
    sql<[string, string, string, string]>(
      db,
      'SELECT 1 FROM income WHERE customer_email = ? AND (date > ? OR (date = ? AND time > ?)) LIMIT 1',
    ).get(email, date, date, time) === undefined
  );
}

/** Takes back from the customer's record what `took` names (and never below zero). */
export function takeFromCustomer(db: Db, email: string, took: Took): void {
  sql(
    db,
    `UPDATE customers SET num_of_visits = max(num_of_visits - @visit, 0),
            can_spin = CASE WHEN @spin = 1 THEN 0 ELSE can_spin END,
            feedback_due = CASE WHEN @feedback = 1 THEN 0 ELSE feedback_due END
      WHERE email = @email`,
  ).run({ email, ...took });
}

/** Gives back exactly what `takeFromCustomer` took. */
export function giveToCustomer(db: Db, email: string, took: Took): void {
  sql(
    db,
    `UPDATE customers SET num_of_visits = num_of_visits + @visit,
            can_spin = CASE WHEN @spin = 1 THEN 1 ELSE can_spin END,
            feedback_due = CASE WHEN @feedback = 1 THEN 1 ELSE feedback_due END
      WHERE email = @email`,
  ).run({ email, ...took });
}

/** The account's no-shows on days after `after` ("" counts them all). */
export function noShowsOfAccount(db: Db, email: string, after = ''): number {
  return column<[string, string], number>(
    db,
    'SELECT count(*) FROM income WHERE customer_email = ? AND date > ? AND no_show = 1',
  ).get(email, after)!;
}

/**
 * The person's no-shows on days after `after`: the account's own, and those of deleted accounts
 * kept under the same keyed address or phone number.
 */
export function noShowsOfPerson(db: Db, email: string, after: string): number {
  return column<[{ email: string; after: string }], number>(
    db,
    `SELECT (SELECT count(*) FROM income WHERE customer_email = @email AND date > @after AND no_show = 1)
          + (SELECT count(*) FROM kept_no_shows k JOIN customers c ON c.email = @email
              WHERE k.date > @after AND (k.email_key = c.email_key OR k.phone_key = c.phone_key))`,
  ).get({ email, after })!;
}

/** Forgets the kept no-shows of deleted accounts on days up to `upTo`. */
export function dropKeptNoShows(db: Db, upTo: string): number {
  return sql<[string]>(db, 'DELETE FROM kept_no_shows WHERE date <= ?').run(upTo).changes;
}

/** The no-shows booked under one walk-in name and phone number ("" for none). */
export function noShowsOfWalkIn(db: Db, name: string, phoneNum: string): number {
  return column<[string, string], number>(
    db,
    `SELECT count(*) FROM income WHERE walk_in = 1 AND customer_name = ? AND phone_num IS NULLIF(?, '') AND no_show = 1`,
  ).get(name, phoneNum)!;
}
