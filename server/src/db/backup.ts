import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isDiskFull } from './disk-full.js';

export type BackupResult = { file: string; bytes: number; pages: number };

export type BackupOptions = {
  /** Free bytes on the file system of a folder; tests stand in for a nearly full disk. */
  freeBytes?: (folder: string) => number;
};

/** A backup that did not fit: nothing of it is left behind. */
export class NoRoomForBackup extends Error {
  readonly code = 'ENOSPC';
}

const freeBytesOf = (folder: string) => {
  const fsStats = fs.statfsSync(folder);
  return fsStats.bavail * fsStats.bsize;
};

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

/** The folder of the data folder where backups may be written; everything else in it is the live shop's. */
export const BACKUPS_FOLDER = 'backups';

/**
 * Copies the database at `source` into `target` while the shop keeps running: SQLite's online
 * backup over a connection of its own, so the copy is one consistent moment of the database
 * (a write by the server meanwhile restarts the copy). The copy is checked, made a single
 * self-contained file (no WAL beside it), and only then moved into place, so `target` is
 * either the old file or a whole new copy, never half of one.
 *
 * The target is taken by its real path, symbolic links followed: it may not be the database,
 * its journal files or anything else in the data folder (the database's folder), except in its
 * backups folder. The copy is written beside that real path, readable by its owner only from
 * the first byte (it holds password hashes and live sessions).
 *
 * A copy that would leave less room on its file system than it takes itself is not begun (a
 * backup must not be what fills the shop's disk), and one that runs out of room on the way is
 * removed; both say so (NoRoomForBackup).
 */
export async function backupDatabase(source: string, target: string, opts: BackupOptions = {}): Promise<BackupResult> {
  const from = path.resolve(source);
  if (!fs.existsSync(from)) throw new Error(`no database at ${from}`);
  const to = realPathOf(path.resolve(target));
  const refusal = refusedTarget(fs.realpathSync(from), to);
  if (refusal) throw new Error(`the backup must not write ${refusal}: choose a file outside the data folder, or in its ${BACKUPS_FOLDER} folder`);
  fs.mkdirSync(path.dirname(to), { recursive: true, mode: 0o700 });
  const partial = `${to}.partial`;
  fs.rmSync(partial, { force: true });
  const db = new Database(from, { readonly: true, fileMustExist: true });
  let pages = 0;
  try {
    checkRoom(db, to, opts.freeBytes ?? freeBytesOf);
    // made by us, empty and private, before SQLite writes into it (a link put there meanwhile is refused)
    fs.closeSync(fs.openSync(partial, 'wx', 0o600));
    const done = await db.backup(partial, {
      // After the first step, copy the rest in one step: one read snapshot, however busy the shop is.
      progress: ({ totalPages }) => Math.max(totalPages, 100),
    });
    pages = done.totalPages;
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw ranOutOfRoom(err, to);
  } finally {
    db.close();
  }

  const copy = new Database(partial, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
  } catch (err) {
    copy.close();
    fs.rmSync(partial, { force: true });
    throw ranOutOfRoom(err, to);
  }
  copy.close();
  fs.renameSync(partial, to);
  return { file: to, bytes: fs.statSync(to).size, pages };
}

/** A copy must leave at least as much room as it takes: the shop's own writes need it more. */
function checkRoom(db: Database.Database, to: string, freeBytes: (folder: string) => number): void {
  const size = (db.pragma('page_count', { simple: true }) as number) * (db.pragma('page_size', { simple: true }) as number);
  const free = freeBytes(path.dirname(to));
  if (free < 2 * size) {
    throw new NoRoomForBackup(`no room for the backup ${to}: ${mb(free)} free, the copy takes ${mb(size)} and must leave as much again; nothing was written`);
  }
}

function ranOutOfRoom(err: unknown, to: string): unknown {
  if (err instanceof NoRoomForBackup || !isDiskFull(err)) return err;
  return new NoRoomForBackup(`no room for the backup ${to}: the disk is full; nothing of the copy was left behind`);
}

/** What a backup written to `to` would overwrite in the data folder of the database `db`; undefined when it may go there. */
function refusedTarget(db: string, to: string): string | undefined {
  const dataDir = path.dirname(db);
  if (to === db || to.startsWith(`${db}-`)) return 'over the database or its journal files';
  if (!isInside(to, dataDir)) return undefined;
  const backups = realPathOf(path.join(dataDir, BACKUPS_FOLDER));
  return isInside(backups, dataDir) && isInside(to, backups) ? undefined : 'into the data folder';
}

const isInside = (file: string, folder: string) => file.startsWith(folder.endsWith(path.sep) ? folder : `${folder}${path.sep}`);

/** The path with every link on it followed; the part that does not exist yet is kept as written. */
function realPathOf(file: string): string {
  const rest: string[] = [];
  let existing = file;
  for (;;) {
    try {
      return path.join(fs.realpathSync(existing), ...rest);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT' || path.dirname(existing) === existing) throw err;
      rest.unshift(path.basename(existing));
      existing = path.dirname(existing);
    }
  }
}
