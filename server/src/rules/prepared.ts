import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';

const cache = new WeakMap<Db, Map<string, Statement>>();

function cached(db: Db, key: string, make: () => Statement): Statement {
  let forDb = cache.get(db);
  if (!forDb) {
    forDb = new Map();
    cache.set(db, forDb);
  }
  let stmt = forDb.get(key);
  if (!stmt) {
    stmt = make();
    forDb.set(key, stmt);
  }
  return stmt;
}

/** The compiled statement for this SQL on this database, compiled once. */
export function sql<P extends unknown[] = unknown[], R = unknown>(db: Db, text: string): Statement<P, R> {
  return cached(db, text, () => db.prepare(text)) as unknown as Statement<P, R>;
}

/** Like `sql`, for a query of one column: rows come back as that column's plain values. */
export function column<P extends unknown[] = unknown[], R = unknown>(db: Db, text: string): Statement<P, R> {
  return cached(db, `column:${text}`, () => db.prepare(text).pluck()) as unknown as Statement<P, R>;
}

/** True for SQLite's refusal of a row by a key, a unique index or a check. */
export function isConstraintError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT');
}
