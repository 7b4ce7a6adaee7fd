import type { Db } from '../db/database.js';
import { column, sql } from './prepared.js';

/** A service with its texts; `names` and `about` hold '' where none is given. */
export type ServiceRecord = {
  name: string;
  price: number;
  names: { en: string; sk: string };
  about: { hu: string; en: string; sk: string };
};
export type StoredService = ServiceRecord & { id: number; listed: boolean };
export type BreakRow = { weekday: number; start_time: string; end_time: string };

type ServiceRow = {
  id: number;
  name: string;
  position: number | null;
  price: number;
  name_en: string;
  name_sk: string;
  about_hu: string;
  about_en: string;
  about_sk: string;
};

const COLUMNS = 'id, name, position, price, name_en, name_sk, about_hu, about_en, about_sk';

const stored = (r: ServiceRow): StoredService => ({
  id: r.id,
  name: r.name,
  price: r.price,
  names: { en: r.name_en, sk: r.name_sk },
  about: { hu: r.about_hu, en: r.about_en, sk: r.about_sk },
  listed: r.position !== null,
});

/** The price list in the owner's order. */
export function listServices(db: Db): StoredService[] {
  return sql<[], ServiceRow>(db, `SELECT ${COLUMNS} FROM services WHERE position IS NOT NULL ORDER BY position`).all().map(stored);
}

/** The price list and the services taken off it that a waiter still waits with. */
export function allServices(db: Db): StoredService[] {
  return sql<[], ServiceRow>(db, `SELECT ${COLUMNS} FROM services ORDER BY position IS NULL, position, id`).all().map(stored);
}

/** The price of a service on the list, for a new booking or a new wait. */
export function priceOf(db: Db, name: string): number | undefined {
  return column<[string], number>(db, 'SELECT price FROM services WHERE name = ? AND position IS NOT NULL').get(name);
}

/** A service's English and Slovak names as the owner gave them ('' where none); undefined for a name no row has. */
export function ownServiceNames(db: Db, name: string): { en: string; sk: string } | undefined {
  return sql<[string], { en: string; sk: string }>(db, 'SELECT name_en AS en, name_sk AS sk FROM services WHERE name = ?').get(name);
}

/** The price of a service on the list or kept for a waiter after it left the list. */
export function keptPriceOf(db: Db, name: string): number | undefined {
  return column<[string], number>(db, 'SELECT price FROM services WHERE name = ?').get(name);
}

/** Replaces every service with these, in order, under new ids (the first start, tests). */
export function replaceServices(db: Db, rows: Array<Pick<ServiceRecord, 'name' | 'price'> & Partial<ServiceRecord>>): void {
  sql(db, 'DELETE FROM services').run();
  rows.forEach((row, i) => insertService(db, { names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' }, ...row }, i));
}

function insertService(db: Db, row: ServiceRecord, position: number, id: number | null = null): void {
  sql<[number | null, string, number, number, string, string, string, string, string]>(
    db,
    `INSERT INTO services (id, name, position, price, name_en, name_sk, about_hu, about_en, about_sk) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, row.name, position, row.price, row.names.en, row.names.sk, row.about.hu, row.about.en, row.about.sk);
}

/** A name no service can have (names hold no control characters), unique per id: a rename's first step. */
const PARKED = (id: number) => `\u0001${id}`;

/**
 * Stores the price list as given, in its order: an entry with an id updates that service (a
 * rename carries the open bookings, their customers' records and the waitlist named after it),
 * one without is added. Services left out leave the list; those a waiter still names keep their
 * row off the list, the others go. Completed bookings, income and the archive keep their names.
 */
export function storeServiceList(db: Db, rows: Array<ServiceRecord & { id: number | null }>, renames: Array<{ id: number; from: string; to: string }>): void {
  const kept = rows.filter((r): r is ServiceRecord & { id: number } => r.id !== null);
  // Off the list and under a parked name first, so that names and places may move between services.
  sql(db, 'UPDATE services SET position = NULL').run();
  const park = sql<[string, number]>(db, 'UPDATE services SET name = ? WHERE id = ?');
  for (const r of kept) park.run(PARKED(r.id), r.id);
  const carry = (from: string, to: string) => {
    sql<[string, string]>(db, 'UPDATE bookings SET service = ? WHERE service = ? AND completed = 0').run(to, from);
    sql<[string, string]>(db, 'UPDATE customers SET service = ? WHERE service = ? AND reserved_date IS NOT NULL').run(to, from);
    sql<[string, string]>(db, 'UPDATE waitlist SET service = ? WHERE service = ?').run(to, from);
  };
  for (const r of renames) carry(r.from, PARKED(r.id));
  // A name taken by a service that leaves the list now goes with its row: its waiters are the renamed one's.
  const freeName = sql<[string]>(db, 'DELETE FROM services WHERE name = ? AND position IS NULL');
  for (const r of rows) freeName.run(r.name);
  for (const r of renames) carry(PARKED(r.id), r.to);
  const update = sql<[string, number, number, string, string, string, string, string, number]>(
    db,
    `UPDATE services SET name = ?, position = ?, price = ?, name_en = ?, name_sk = ?, about_hu = ?, about_en = ?, about_sk = ? WHERE id = ?`,
  );
  rows.forEach((r, i) => {
    if (r.id === null) insertService(db, r, i);
    else update.run(r.name, i, r.price, r.names.en, r.names.sk, r.about.hu, r.about.en, r.about.sk, r.id);
  });
  sql(db, 'DELETE FROM services WHERE position IS NULL AND NOT EXISTS (SELECT 1 FROM waitlist w WHERE w.service = services.name)').run();
}

export function countServices(db: Db): number {
  return sql<[], { n: number }>(db, 'SELECT count(*) AS n FROM services WHERE position IS NOT NULL').get()!.n;
}

export function listBreaks(db: Db): BreakRow[] {
  return sql<[], BreakRow>(db, 'SELECT weekday, start_time, end_time FROM breaks ORDER BY weekday').all();
}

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
