import type { Db } from '../db/database.js';
import { sql } from './prepared.js';
import { fold, isFound } from './search-text.js';

/** Completed visits, no-shows and the last visit's day, per account or per walk-in name and phone. */
type Tally = { visits: number; no_shows: number; last_visit: string | null };

export type AccountTally = Tally & {
  email: string;
  last_name: string;
  first_name: string;
  phone_num: string;
  discount: string | null;
  reserved_date: string | null;
  reserved_time: string | null;
  service: string | null;
};
export type WalkInTally = Tally & { name: string; phone_num: string };
export type WalkInBooking = { name: string; phone_num: string; date: string; time: string; service: string };
export type PastBookingRow = { date: string; time: string; service: string; price: number; no_show: number };

const TALLY = `count(*) - sum(i.no_show) AS visits, sum(i.no_show) AS no_shows,
               max(CASE WHEN i.no_show = 0 THEN i.date END) AS last_visit
          FROM income i`;

const withSearch = new WeakSet<Db>();

/**
 * The search's own SQL functions on this connection, so that years of accounts are searched and
 * ordered inside SQLite and only one page of them comes out. Only the queries below use them.
 */
function searchFunctions(db: Db): void {
  if (withSearch.has(db)) return;
  let lastJson = '';
  let lastWords: string[] = [];
  const wordsOf = (json: string) => {
    if (json !== lastJson) [lastJson, lastWords] = [json, JSON.parse(json) as string[]];
    return lastWords;
  };
  db.function('customer_found', { deterministic: true }, (words, name, email, phone) =>
    isFound(wordsOf(String(words)), String(name), email === null ? null : String(email), phone === null ? null : String(phone)) ? 1 : 0,
  );
  db.function('folded', { deterministic: true }, (text) => fold(String(text)));
  withSearch.add(db);
}

/**
 * One page of the customer accounts (not the owner's) that every search word finds, newest last
 * visit first, then by name without accents and by e-mail, each with its tally and what its
 * record holds; and how many the search found.
 */
export function accountPage(db: Db, words: string[], limit: number): { rows: AccountTally[]; found: number } {
  searchFunctions(db);
  const rows = sql<[{ words: string; limit: number }], AccountTally & { found: number }>(
    db,
    `WITH f AS (SELECT c.email, c.last_name || ' ' || c.first_name AS name, c.last_name, c.first_name, c.phone_num, c.discount,
                       c.reserved_date, c.reserved_time, c.service,
                       coalesce(t.visits, 0) AS visits, coalesce(t.no_shows, 0) AS no_shows, t.last_visit
                  FROM customers c LEFT JOIN visit_tallies t ON t.email = c.email
                 WHERE c.role = 'user' AND (@words = '[]' OR customer_found(@words, c.last_name || ' ' || c.first_name, c.email, c.phone_num)))
     SELECT *, count(*) OVER () AS found FROM f
      ORDER BY last_visit IS NULL, last_visit DESC, folded(name), email LIMIT @limit`,
  ).all({ words: JSON.stringify(words), limit });
  return { rows, found: rows[0]?.found ?? 0 };
}

/** Walk-ins with completed bookings, one per name and phone number ("" for none; income keeps none as null). */
export function walkInTallies(db: Db): WalkInTally[] {
  return sql<[], WalkInTally>(
    db,
    `SELECT i.customer_name AS name, coalesce(i.phone_num, '') AS phone_num, ${TALLY}
      WHERE i.walk_in = 1 AND i.customer_name IS NOT NULL
      GROUP BY i.customer_name, i.phone_num`,
  ).all();
}

/** Walk-in bookings not completed yet, earliest first. */
export function openWalkInBookings(db: Db): WalkInBooking[] {
  return sql<[], WalkInBooking>(
    db,
    `SELECT last_name || ' ' || first_name AS name, phone_num, date, time, service
       FROM bookings WHERE walk_in = 1 AND completed = 0 ORDER BY date, time`,
  ).all();
}

const PAST = 'SELECT i.date, i.time, i.service, i.price, i.no_show FROM income i';

export function accountHistory(db: Db, email: string): PastBookingRow[] {
  return sql<[string], PastBookingRow>(db, `${PAST} WHERE i.customer_email = ? ORDER BY i.date DESC, i.time DESC, i.id DESC`).all(email);
}

export function walkInHistory(db: Db, name: string, phoneNum: string): PastBookingRow[] {
  return sql<[string, string], PastBookingRow>(
    db,
    `${PAST} WHERE i.walk_in = 1 AND i.customer_name = ? AND i.phone_num IS NULLIF(?, '')
      ORDER BY i.date DESC, i.time DESC, i.id DESC`,
  ).all(name, phoneNum);
}
