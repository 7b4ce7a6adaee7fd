// SQLITE_IOERR_SHMSIZE: the write-ahead log's index could not grow (it is a file beside the
// database, made or extended on the disk when the log grows or the database is opened).
const FULL = new Set(['SQLITE_FULL', 'SQLITE_IOERR_SHMSIZE', 'ENOSPC']);

/**
 * A write that found no room: SQLite's "database or disk is full" (the file system is full, or
 * the database reached its page limit), its log's index that could not grow, or the system's own
 * ENOSPC for a plain file (a mail in the outbox, a backup). Nothing of that write was kept; reads
 * still work, and writes work again as soon as there is room.
 */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL.has(code);
}

/** What the action endpoint and the account routes answer to a change that could not be saved. */
export const DISK_FULL_MESSAGE = 'the shop cannot save now: the server has no room left on its disk; nothing was changed';
