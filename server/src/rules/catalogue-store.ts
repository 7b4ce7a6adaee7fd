/*
 * Reads and replaces the price list and the weekly breaks. Nothing is validated here: callers
 * check the rows first, and a replacement deletes the old rows before inserting the new ones.
 */
import type { Db } from '../db/database.js';
import { column, sql } from './prepared.js';

export type ServiceRow = { name: string; price: number };
export type BreakRow = { weekday: number; start_time: string; end_time: string };

export function listServices(db: Db): ServiceRow[] {
  return sql<[], ServiceRow>(db, 'SELECT name, price FROM services ORDER BY position').all();
}

/**
 * Undefined means the service is not listed. A price of 0 is valid, so compare with undefined
 * instead of testing for a falsy value.
 */
export function priceOf(db: Db, name: string): number | undefined {
  return column<[string], number>(db, 'SELECT price FROM services WHERE name = ?').get(name);
}

export function replaceServices(db: Db, rows: ServiceRow[]): void {
  sql(db, 'DELETE FROM services').run();
  const insert = sql<[string, number, number]>(db, 'INSERT INTO services (name, position, price) VALUES (?, ?, ?)');
  // The index becomes the position, which listServices sorts by, so the caller's order is kept.
  rows.forEach((row, i) => insert.run(row.name, i, row.price));
}

export function countServices(db: Db): number {
  // A count without grouping yields exactly one row even for an empty table, so the result is
  // never undefined.
  return sql<[], { n: number }>(db, 'SELECT count(*) AS n FROM services').get()!.n;
}

export function listBreaks(db: Db): BreakRow[] {
  return sql<[], BreakRow>(db, 'SELECT weekday, start_time, end_time FROM breaks ORDER BY weekday').all();
}

/**
 * Undefined for a weekday without a break, since such days have no row.
 */
export function breakOf(db: Db, weekday: number): BreakRow | undefined {
  return sql<[number], BreakRow>(db, 'SELECT weekday, start_time, end_time FROM breaks WHERE weekday = ?').get(weekday);
}

export function replaceBreaks(db: Db, rows: BreakRow[]): void {
  sql(db, 'DELETE FROM breaks').run();
  const insert = sql<[number, string, string]>(db, 'INSERT INTO breaks (weekday, start_time, end_time) VALUES (?, ?, ?)');
  for (const row of rows) insert.run(row.weekday, row.start_time, row.end_time);
}

export function countBreaks(db: Db): number {
  return sql<[], { n: number }>(db, 'SELECT count(*) AS n FROM breaks').get()!.n;
}
