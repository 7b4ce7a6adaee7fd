import fs from 'node:fs';
import Database from 'better-sqlite3';
import { migrations } from './migrations.js';

export type ShopCheck = {
  file: string;
  bytes: number;
  /** SQLite's quick_check: "ok", or what it found. */
  quickCheck: string;
  /** The schema version of the file, and the newest this code knows. */
  schema: { version: number; latest: number };
  counts: Array<{ what: string; count: number }>;
  /** Everything is in order: the file opens, passes its check and has every migration. */
  ok: boolean;
};

// What the shop holds, by table; a table an older schema does not have yet is left out.
const COUNTS: Array<{ what: string; table: string; sql: string }> = [
  { what: 'accounts', table: 'user', sql: 'SELECT count(*) FROM "user"' },
  { what: 'accounts not confirmed yet', table: 'user', sql: 'SELECT count(*) FROM "user" WHERE NOT emailVerified' },
  { what: 'owner accounts', table: 'customers', sql: "SELECT count(*) FROM customers WHERE role = 'admin'" },
  { what: 'customer records', table: 'customers', sql: "SELECT count(*) FROM customers WHERE role = 'user'" },
  { what: 'services', table: 'services', sql: 'SELECT count(*) FROM services' },
  { what: 'open days', table: 'days', sql: 'SELECT count(*) FROM days' },
  { what: 'times on open days', table: 'slots', sql: 'SELECT count(*) FROM slots' },
  { what: 'open bookings', table: 'bookings', sql: 'SELECT count(*) FROM bookings WHERE completed = 0' },
  { what: 'open walk-in bookings', table: 'bookings', sql: 'SELECT count(*) FROM bookings WHERE completed = 0 AND walk_in = 1' },
  { what: 'archived days', table: 'archive_days', sql: 'SELECT count(*) FROM archive_days' },
  { what: 'completed bookings (income)', table: 'income', sql: 'SELECT count(*) FROM income' },
  { what: 'no-shows', table: 'no_shows', sql: 'SELECT count(*) FROM no_shows' },
  { what: 'no-shows kept of deleted accounts', table: 'kept_no_shows', sql: 'SELECT count(*) FROM kept_no_shows' },
  { what: 'ratings', table: 'ratings', sql: 'SELECT count(*) FROM ratings' },
  { what: 'coupons', table: 'customers', sql: 'SELECT count(*) FROM customers WHERE discount IS NOT NULL' },
  { what: 'places on waitlists', table: 'waitlist', sql: 'SELECT count(*) FROM waitlist' },
  { what: 'times held for a waiter', table: 'waitlist_offers', sql: 'SELECT count(*) FROM waitlist_offers' },
  { what: 'push messages', table: 'push_messages', sql: 'SELECT count(*) FROM push_messages' },
  { what: 'reminder mails', table: 'reminder_mails', sql: 'SELECT count(*) FROM reminder_mails' },
  { what: 'settings changed', table: 'settings', sql: 'SELECT count(*) FROM settings' },
];

/**
 * Looks at the shop's database without changing it, also while the server runs: whether it opens
 * and passes SQLite's quick check, whether every migration of this code is applied, and what it
 * holds. Throws when there is no database at `file`.
 */
export function checkShop(file: string): ShopCheck {
  if (!fs.existsSync(file)) throw new Error(`no database at ${file}`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const quickCheck = String(db.pragma('quick_check', { simple: true }));
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = new Set((db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[]));
    // one snapshot for all the counts, while the server goes on writing
    const counts = db.transaction(() =>
      COUNTS.filter((c) => tables.has(c.table)).map((c) => ({ what: c.what, count: db.prepare(c.sql).pluck().get() as number })),
    )();
    const latest = migrations.length;
    return {
      file,
      bytes: (db.pragma('page_count', { simple: true }) as number) * (db.pragma('page_size', { simple: true }) as number),
      quickCheck,
      schema: { version, latest },
      counts,
      ok: quickCheck === 'ok' && version === latest,
    };
  } finally {
    db.close();
  }
}

/** The check as the server command prints it. */
export function describeCheck(check: ShopCheck): string[] {
  const { version, latest } = check.schema;
  const schema =
    version === latest
      ? `version ${version}, every migration applied`
      : version < latest
        ? `version ${version} of ${latest}: ${latest - version} migration(s) not applied yet; the server applies them when it starts`
        : `version ${version}, newer than this code knows (${latest}): it was written by a newer version of the shop; run that one`;
  const width = Math.max(...check.counts.map((c) => c.what.length));
  return [
    `database: ${check.file} (${(check.bytes / 1_048_576).toFixed(1)} MB)`,
    `check: ${check.quickCheck}`,
    `schema: ${schema}`,
    'holds:',
    ...check.counts.map((c) => `  ${c.what.padEnd(width)}  ${c.count}`),
    check.ok ? 'all in order' : 'NOT in order: see above',
  ];
}
