import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.js';

export type Db = Database.Database;

/** Opens (creating if needed) the shop's database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL keeps the database consistent on a crash; NORMAL drops the per-commit disk flush
  // (a power cut may lose the last commits, never corrupt the file).
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // An older version of the code (after a rollback) must not write a database it does not know.
  if (current > migrations.length) {
    throw new Error(
      `the database has schema version ${current}, newer than this version of the shop knows (${migrations.length}): run the newer version, or restore the copy made before the update`,
    );
  }
  for (let i = current; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

const tableQueries = new WeakMap<Db, Database.Statement<[string]>>();

/** Whether the database has a table of this name (the account service's tables come with its start). */
export function tableExists(db: Db, name: string): boolean {
  let query = tableQueries.get(db);
  if (!query) tableQueries.set(db, (query = db.prepare<[string]>("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?")));
  return query.get(name) !== undefined;
}

/** Reads the schema (a health check): throws when the database does not answer. */
export function databaseAnswers(db: Db): void {
  db.prepare('SELECT count(*) FROM sqlite_schema').pluck().get();
}
