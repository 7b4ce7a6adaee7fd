import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type BackupResult = { file: string; bytes: number; pages: number };

/**
 * Copies the database at `source` into `target` while the shop keeps running: SQLite's online
 * backup over a connection of its own, so the copy is one consistent moment of the database
 * (a write by the server meanwhile restarts the copy). The copy is checked, made a single
 * self-contained file (no WAL beside it), and only then moved into place, so `target` is
 * either the old file or a whole new copy, never half of one.
 */
export async function backupDatabase(source: string, target: string, partial = `${target}.partial`): Promise<BackupResult> {
  const from = path.resolve(source);
  const to = path.resolve(target);
  if (!fs.existsSync(from)) throw new Error(`no database at ${from}`);
  if (to === from || to.startsWith(`${from}-`)) throw new Error('the backup must not overwrite the database or its journal');
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.rmSync(partial, { force: true });

  const db = new Database(from, { readonly: true, fileMustExist: true });
  let pages = 0;
  try {
    const done = await db.backup(partial, {
      // After the first step, copy the rest in one step: one read snapshot, however busy the shop is.
      progress: ({ totalPages }) => Math.max(totalPages, 100),
    });
    pages = done.totalPages;
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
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
    throw err;
  }
  copy.close();
  // the copy holds password hashes and live session tokens: for the owner's eyes only
  fs.chmodSync(partial, 0o600);
  fs.renameSync(partial, to);
  return { file: to, bytes: fs.statSync(to).size, pages };
}
