import type { Db } from './database.js';
import { isDiskFull } from './disk-full.js';

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/**
 * Group commit for the action endpoint. Every action runs at once, synchronously, in a savepoint
 * of one shared transaction; the transaction commits when the event loop has taken in the
 * requests that arrived together, and only then are their answers released. Under load one disk
 * commit then serves many actions, while each action stays all-or-nothing on its own.
 *
 * Anything else that writes on the same connection calls `flush()` first, so it never lands in
 * a batch it does not own.
 */
export class CommitQueue {
  private open = false;
  private waiting: Waiter[] = [];
  // Prepared once: these run several times per action.
  private readonly sql: Record<'begin' | 'beginRead' | 'savepoint' | 'release' | 'rollbackTo' | 'commit' | 'rollback', { run(): unknown }>;

  private readonly changes: { get(): unknown };

  constructor(private readonly db: Db) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.sql = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      beginRead: db.prepare('BEGIN'),
      savepoint: db.prepare('SAVEPOINT action'),
      release: db.prepare('RELEASE action'),
      rollbackTo: db.prepare('ROLLBACK TO action'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
    };
  }

  /** Runs `work` atomically; resolves with its result once it is committed. */
  run<T>(work: () => T): Promise<T> {
    // Inside a transaction this queue did not open: nest in it, as a plain savepoint would.
    if (!this.open && this.db.inTransaction) {
      try {
        return Promise.resolve(this.db.transaction(work)());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (!this.open) this.begin();
    this.sql.savepoint.run();
    let result: T;
    try {
      result = work();
      this.sql.release.run();
    } catch (error) {
      this.undo(error);
      return Promise.reject(error);
    }
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve: () => resolve(result), reject }));
  }

  /**
   * Runs a read-only `work` on committed data. With no batch open it answers at once, from its own
   * read transaction (one consistent snapshot, no write lock, no wait for a commit). While a batch
   * is open, whose writes it would see, it joins that batch and is answered after its commit, so
   * no answer ever shows a write that may still be undone; when that batch does not commit (a full
   * disk, an action that ended the transaction), what it saw may never have been stored, so it is
   * read again. A write inside `work` fails and is undone.
   */
  read<T>(work: () => T, tries = 3): T | Promise<T> {
    // Rows written inside show in the connection's change count; the transaction around the read
    // (its own, or the batch's savepoint) then undoes them. (PRAGMA query_only would say it first,
    // but setting it makes SQLite recompile every prepared statement.)
    const guarded = () => {
      const before = this.changes.get();
      const result = work();
      if (this.changes.get() !== before) throw new Error('a read-only action wrote to the database');
      return result;
    };
    if (this.open) {
      let ran = false;
      const joined = () => {
        const result = guarded();
        ran = true;
        return result;
      };
      return this.run(joined).catch((error: unknown) => {
        if (ran && tries > 1) return this.read(work, tries - 1);
        throw error;
      });
    }
    if (this.db.inTransaction) return this.run(guarded);
    // a deferred transaction takes no lock until its first read; prepared, it costs about a microsecond
    this.sql.beginRead.run();
    try {
      const result = guarded();
      this.sql.commit.run();
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.sql.rollback.run();
      throw error;
    }
  }

  /**
   * A read of one statement. SQLite runs each statement on one snapshot of committed data, so
   * with no batch open it runs as it is, without the BEGIN, COMMIT and change count around it,
   * which cost a read as much as its query. While a batch is open it joins it, as `read` does.
   */
  readOne<T>(work: () => T): T | Promise<T> {
    if (this.open || this.db.inTransaction) return this.read(work);
    return work();
  }

  /** Commits the open batch now, if there is one. */
  flush(): void {
    if (!this.open) return;
    this.open = false;
    const waiting = this.waiting.splice(0);
    try {
      this.sql.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const w of waiting) w.reject(error);
      return;
    }
    for (const w of waiting) w.resolve();
  }

  private begin(): void {
    this.sql.begin.run();
    this.open = true;
    setImmediate(() => this.flush());
  }

  private undo(cause: unknown): void {
    if (this.db.inTransaction) {
      this.sql.rollbackTo.run();
      this.sql.release.run();
      return;
    }
    // SQLite gave up the whole transaction (a statement that aborts it, such as one that found the
    // disk full): the batch is gone, and its actions are told why when the reason is theirs too.
    this.open = false;
    const lost = this.waiting.splice(0);
    const reason = isDiskFull(cause) ? cause : new Error('the transaction was rolled back by the database');
    for (const w of lost) w.reject(reason);
  }
}

const queues = new WeakMap<Db, CommitQueue>();

/** The one queue of a connection. */
export function commitQueueOf(db: Db): CommitQueue {
  let queue = queues.get(db);
  if (!queue) queues.set(db, (queue = new CommitQueue(db)));
  return queue;
}
