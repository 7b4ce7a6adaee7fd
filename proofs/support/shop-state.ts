// What the proofs read straight from the shop's database file (read-only, beside the running server).
import path from 'node:path';
import Database from 'better-sqlite3';

export type Invariants = {
  integrity: string;
  /** slots held by more than one booking, or by more than one customer record */
  doubleBookings: number;
  /** customers with more than one open booking */
  doubleReservations: number;
  /** records and open bookings that do not point at each other */
  mismatched: number;
};

export function openShopFile(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, 'shop.db'), { readonly: true, fileMustExist: true });
}

const count = (db: Database.Database, sql: string) => Number(db.prepare(`SELECT count(*) FROM (${sql})`).pluck().get());

export function invariants(db: Database.Database): Invariants {
  return {
    integrity: String(db.pragma('integrity_check', { simple: true })),
    doubleBookings:
      count(db, 'SELECT date, time FROM bookings GROUP BY date, time HAVING count(*) > 1') +
      count(db, 'SELECT reserved_date, reserved_time FROM customers WHERE reserved_date IS NOT NULL GROUP BY 1, 2 HAVING count(*) > 1'),
    doubleReservations: count(
      db,
      'SELECT customer_email FROM bookings WHERE completed = 0 AND customer_email IS NOT NULL GROUP BY 1 HAVING count(*) > 1',
    ),
    mismatched:
      count(
        db,
        `SELECT 1 FROM customers c WHERE c.reserved_date IS NOT NULL AND NOT EXISTS (
           SELECT 1 FROM bookings b WHERE b.date = c.reserved_date AND b.time = c.reserved_time
              AND b.customer_email = c.email AND b.completed = 0)`,
      ) +
      count(
        db,
        `SELECT 1 FROM bookings b JOIN customers c ON c.email = b.customer_email WHERE b.completed = 0
            AND (c.reserved_date IS NOT b.date OR c.reserved_time IS NOT b.time)`,
      ),
  };
}

export const sound = (i: Invariants) => i.integrity === 'ok' && i.doubleBookings === 0 && i.doubleReservations === 0 && i.mismatched === 0;

/** Open bookings by customer: email → "date time". */
export function openBookings(db: Database.Database): Map<string, string> {
  const rows = db
    .prepare('SELECT customer_email AS email, date, time FROM bookings WHERE completed = 0 AND customer_email IS NOT NULL')
    .all() as Array<{ email: string; date: string; time: string }>;
  return new Map(rows.map((r) => [r.email, `${r.date} ${r.time}`]));
}

export function describeInvariants(i: Invariants): string {
  return `integrity_check ${i.integrity}, double bookings ${i.doubleBookings}, double reservations ${i.doubleReservations}, record/booking mismatches ${i.mismatched}`;
}
