import { commitQueueOf } from './commit-queue.js';
import type { Db } from './database.js';

/** Counts of the account service's transactions, for tests and the log. */
export type HandleStats = { written: number; openAcrossIo: number };

export type AuthHandle = { handle: Db; stats: HandleStats };

/**
 * The account service runs its transactions through an async query builder on the same
 * connection as the shop's own synchronous transactions. A transaction left open while it
 * awaits I/O (a password hash) would swallow whatever the shop writes meanwhile, and a rollback
 * would take those writes with it. So its BEGIN is held back until its first write and then
 * taken as BEGIN IMMEDIATE: the real transaction covers only the write phase, which runs
 * without waiting on I/O, so no other request can run inside it.
 */
export function authHandle(db: Db, onOpenAcrossIo?: () => void): AuthHandle {
  const stats: HandleStats = { written: 0, openAcrossIo: 0 };
  let pending = false;
  let open = 0; // id of the real transaction this wrapper started, 0 when none

  const control = (action: () => void) => ({
    reader: false,
    readonly: true,
    run: () => {
      action();
      return { changes: 0, lastInsertRowid: 0 };
    },
    all: () => [],
    get: () => undefined,
    iterate: () => [][Symbol.iterator](),
  });

  const finish = (verb: 'COMMIT' | 'ROLLBACK') => {
    pending = false;
    if (!open) return;
    open = 0;
    // SQLite may already have rolled back on its own (a failed statement that aborts the transaction).
    if (db.inTransaction) db.exec(verb);
  };

  const beginForWrite = () => {
    pending = false;
    db.exec('BEGIN IMMEDIATE');
    const id = ++stats.written;
    open = id;
    setImmediate(() => {
      if (open !== id) return;
      stats.openAcrossIo++;
      onOpenAcrossIo?.();
    });
  };

  const prepare = (source: string) => {
    const verb = source.trim().toLowerCase();
    if (verb === 'begin') return control(() => (pending = true));
    if (verb === 'commit') return control(() => finish('COMMIT'));
    if (verb === 'rollback') return control(() => finish('ROLLBACK'));
    const statement = db.prepare(source);
    // The account service's writes never join a batch of the action endpoint.
    if (!statement.readonly) commitQueueOf(db).flush();
    if (pending && !statement.readonly) beginForWrite();
    return statement;
  };

  const handle = new Proxy(db, {
    get(target, prop) {
      if (prop === 'prepare') return prepare;
      // The shop owns the connection; the account service must not close it on shutdown.
      if (prop === 'close') return () => target;
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { handle, stats };
}
