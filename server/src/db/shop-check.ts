import fs from 'node:fs';
import Database from 'better-sqlite3';
import type { SelectQueryBuilder } from 'kysely';
import { migrations } from './migrations.js';
import { q, statement } from './query.js';
import type { DB } from './schema-types.js';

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

const counted = <T extends keyof DB>(what: string, table: T, where?: (query: SelectQueryBuilder<DB, T, object>) => SelectQueryBuilder<DB, T, object>) => ({
  what,
  table,
  count: statement(() => (where ?? ((all) => all))(q.selectFrom(table) as SelectQueryBuilder<DB, T, object>).select((eb) => eb.fn.countAll<number>().as('n'))),
});

// What the shop holds, by table; a table an older schema does not have yet is left out.
const COUNTS = [
  counted('accounts', 'user'),
  counted('accounts not confirmed yet', 'user', (s) => s.where('emailVerified', '=', 0)),
  counted('owner accounts', 'customers', (s) => s.where('role', '=', 'admin')),
  counted('customer records', 'customers', (s) => s.where('role', '=', 'user')),
  counted('services', 'services'),
  counted('open days', 'days'),
  counted('times on open days', 'slots'),
  counted('open bookings', 'bookings', (s) => s.where('completed', '=', 0)),
  counted('open walk-in bookings', 'bookings', (s) => s.where('completed', '=', 0).where('walk_in', '=', 1)),
  counted('archived days', 'archive_days'),
  counted('completed bookings (income)', 'income'),
  counted('no-shows', 'no_shows'),
  counted('no-shows kept of deleted accounts', 'kept_no_shows'),
  counted('ratings', 'ratings'),
  counted('coupons', 'customers', (s) => s.where('discount', 'is not', null)),
  counted('places on waitlists', 'waitlist'),
  counted('times held for a waiter', 'waitlist_offers'),
  counted('push messages', 'push_messages'),
  counted('reminder mails', 'reminder_mails'),
  counted('settings changed', 'settings'),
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
      COUNTS.filter((c) => tables.has(c.table)).map((c) => ({ what: c.what, count: c.count.value(db) ?? 0 })),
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
