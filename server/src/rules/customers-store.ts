import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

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

/** Every customer account (not the owner's) with its tally and what its record holds. */
export function accountTallies(db: Db): AccountTally[] {
  return sql<[], AccountTally>(
    db,
    `WITH t AS (SELECT i.customer_email AS email, ${TALLY} WHERE i.customer_email IS NOT NULL GROUP BY i.customer_email)
     SELECT c.email, c.last_name, c.first_name, c.phone_num, c.discount, c.reserved_date, c.reserved_time, c.service,
            coalesce(t.visits, 0) AS visits, coalesce(t.no_shows, 0) AS no_shows, t.last_visit
       FROM customers c LEFT JOIN t ON t.email = c.email
      WHERE c.role = 'user'`,
  ).all();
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
