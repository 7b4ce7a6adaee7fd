/*
 * Runs CommitQueue on a real WAL database in a temporary folder, with a second, read-only
 * connection as the witness of what is committed. Work handed to `run` executes at once on the
 * first connection, so a test can look from outside before it awaits anything and again after the
 * commit. The order of awaits therefore matters: a batch commits when the test yields to the event
 * loop, or at `flush`. The cases cover failing actions, commits and disks, nesting, and reads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CommitQueue } from './commit-queue.js';

/**
 * The database must be a file, since a second connection could not open the same plain `:memory:`
 * one. WAL lets `other` read while a batch holds the write lock, and `seen` then returns the last
 * committed rows, not the batch's own.
 */
function twoConnections() {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-queue-')), 'q.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Two ways to fail: a repeated `v` breaks UNIQUE in its own statement, while a `p` without a
  // parent passes the INSERT and breaks at COMMIT. A NULL `p`, as when the column is left out,
  // breaks nothing.
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
           CREATE TABLE t (v INTEGER UNIQUE, p INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);`);
  const other = new Database(file, { readonly: true });
  const seen = () => (other.prepare('SELECT v FROM t ORDER BY v').all() as Array<{ v: number }>).map((r) => r.v);
  return { db, seen, queue: new CommitQueue(db) };
}

describe('CommitQueue', () => {
  it('commits the actions that arrive together once, and answers only after the commit', async () => {
    const { db, queue, seen } = twoConnections();
    // `map` has run the three INSERTs by the time it returns, but they sit uncommitted in one
    // transaction and their promises are still pending.
    const answers = [1, 2, 3].map((v) => queue.run(() => db.prepare('INSERT INTO t (v) VALUES (?)').run(v).changes));
    expect(seen()).toEqual([]); // nothing is visible, nothing answered, before the commit
    expect(await Promise.all(answers)).toEqual([1, 1, 1]);
    expect(seen()).toEqual([1, 2, 3]);
    expect(db.inTransaction).toBe(false);
  });

  it('undoes a failing action alone; the rest of its batch commits', async () => {
    const { db, queue, seen } = twoConnections();
    const ok = queue.run(() => db.prepare('INSERT INTO t (v) VALUES (1)').run());
    const failing = queue.run(() => {
      db.prepare('INSERT INTO t (v) VALUES (2)').run();
      db.prepare('INSERT INTO t (v) VALUES (1)').run(); // unique: fails after a write of its own
    });
    // The savepoint takes back the 2 along with the refused 1, and the transaction stays open, so
    // the first action still commits: [1], not [1, 2].
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await ok;
    expect(seen()).toEqual([1]);
  });

  it('fails every action of a batch whose commit fails, and keeps none of them', async () => {
    const { db, queue, seen } = twoConnections();
    const fine = queue.run(() => db.prepare('INSERT INTO t (v) VALUES (1)').run());
    // A deferred foreign key is only checked at the commit.
    const dangling = queue.run(() => db.prepare('INSERT INTO t (v, p) VALUES (2, 99)').run());
    await expect(fine).rejects.toThrow(/FOREIGN KEY/);
    await expect(dangling).rejects.toThrow(/FOREIGN KEY/);
    expect(seen()).toEqual([]);
    expect(db.inTransaction).toBe(false);
    await queue.run(() => db.prepare('INSERT INTO t (v) VALUES (3)').run());
    expect(seen()).toEqual([3]);
  });

  describe('on a full disk', () => {
    const manyRows = 'INSERT INTO parent (id) WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000) SELECT i FROM n';
    const bigRow = 'INSERT INTO big (b) VALUES (zeroblob(100000))';

    it.each([
      // SQLite undoes some statements that find no room alone, and ends the transaction for others
      ['a statement undone alone: the rest of the batch commits', manyRows, true],
      ['a statement that ends the transaction: the whole batch is told the disk is full', bigRow, false],
    ])('%s; what was answered is what was stored', async (_case, tooBig, smallKept) => {
      const { db, queue, seen } = twoConnections();
      db.exec('CREATE TABLE big (b BLOB)');
      // Caps the file at its present size: a statement that needs a new page fails with
      // SQLITE_FULL, while the small row still fits the page `t` already has. This comes after
      // CREATE TABLE, which needs a page itself.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      const small = queue.run(() => db.prepare('INSERT INTO t (v) VALUES (1)').run());
      const failing = queue.run(() => db.prepare(tooBig).run());
      await expect(failing).rejects.toMatchObject({ code: 'SQLITE_FULL' });
      if (smallKept) await small;
      else await expect(small).rejects.toMatchObject({ code: 'SQLITE_FULL' });
      expect(seen()).toEqual(smallKept ? [1] : []);
      expect(db.inTransaction).toBe(false);

      // room again: the same writes go through
      db.pragma('max_page_count = 1073741823');
      // `manyRows` inserts the ids 1 to 20000, so it would hit the primary key here had the failed
      // attempt kept a row.
      await queue.run(() => db.prepare(tooBig).run());
      await queue.run(() => db.prepare('INSERT OR IGNORE INTO t (v) VALUES (1)').run());
      expect(seen()).toEqual([1]);
    });
  });

  it('commits at once when another writer asks, so its own writes never join the batch', async () => {
    const { db, queue, seen } = twoConnections();
    const pending = queue.run(() => db.prepare('INSERT INTO t (v) VALUES (1)').run());
    // Commits synchronously, so the row is visible before any await; the flush still scheduled for
    // this batch then finds nothing open and returns.
    queue.flush();
    expect(seen()).toEqual([1]);
    db.prepare('INSERT INTO t (v) VALUES (2)').run(); // autocommits on its own
    expect(seen()).toEqual([1, 2]);
    await pending;
  });

  it('nests in a transaction it did not open instead of failing', async () => {
    const { db, queue } = twoConnections();
    db.exec('BEGIN');
    // The promise resolves without a COMMIT: the work became a savepoint of the outer transaction,
    // whose ROLLBACK takes the row with it.
    await queue.run(() => db.prepare('INSERT INTO t (v) VALUES (1)').run());
    db.exec('ROLLBACK');
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 0 });
  });

  describe('reads', () => {
    const all = (db: Database.Database) => (db.prepare('SELECT v FROM t ORDER BY v').all() as Array<{ v: number }>).map((r) => r.v);

    // readOne is read without a transaction of its own: the same answers, for reads of one statement
    const readers = [['read', 'read'], ['readOne', 'readOne']] as const;

    it.each(readers)('%s answers at once from committed data when no batch is open, taking no write lock', (_name, how) => {
      const { db, queue } = twoConnections();
      db.prepare('INSERT INTO t (v) VALUES (1)').run();
      const answer = queue[how](() => all(db));
      expect(answer).toEqual([1]); // a plain value: no wait for a commit
      expect(db.inTransaction).toBe(false);
    });

    it.each(readers)('%s joins an open batch and is answered with it; when its commit fails, it is read again from what is stored', async (_name, how) => {
      const { db, queue } = twoConnections();
      db.prepare('INSERT INTO t (v) VALUES (1)').run();
      const dangling = queue.run(() => db.prepare('INSERT INTO t (v, p) VALUES (2, 99)').run());
      const read = queue[how](() => all(db));
      expect(read).toBeInstanceOf(Promise);
      // the read saw the batch's write, so it must not be answered with it once that write is undone
      await expect(dangling).rejects.toThrow(/FOREIGN KEY/);
      // The first run of the read saw [1, 2]; its batch failed, so the queue ran the function
      // again, now outside a batch.
      expect(await read).toEqual([1]);

      const kept = queue.run(() => db.prepare('INSERT INTO t (v) VALUES (3)').run());
      const afterKept = queue[how](() => all(db));
      await kept;
      expect(await afterKept).toEqual([1, 3]);
    });

    it.each([
      ['with no batch open', false],
      ['inside an open batch', true],
    ])('refuses and undoes a write %s, and leaves the connection writable', async (_name, batchOpen) => {
      const { db, queue, seen } = twoConnections();
      const pending = batchOpen ? queue.run(() => db.prepare('INSERT INTO t (v) VALUES (1)').run()) : undefined;
      const writing = () => queue.read(() => db.prepare('INSERT INTO t (v) VALUES (2)').run());
      // In a batch the refusal comes as a rejected promise; with none open `read` throws directly,
      // so `expect` gets the function itself to call.
      if (batchOpen) await expect(writing()).rejects.toThrow(/read-only action wrote/);
      else expect(writing).toThrow(/read-only action wrote/);
      await pending;
      await queue.run(() => db.prepare('INSERT INTO t (v) VALUES (3)').run());
      expect(seen()).toEqual(batchOpen ? [1, 3] : [3]);
    });
  });
});
