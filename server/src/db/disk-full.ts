/**
 * A write that found no room: SQLite's "database or disk is full" (the file system is full, or
 * the database reached its page limit) or the system's own ENOSPC for a plain file (a mail in
 * the outbox, a backup). Nothing of that write was kept; reads still work, and writes work
 * again as soon as there is room.
 */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/** What the action endpoint and the account routes answer to a change that could not be saved. */
export const DISK_FULL_MESSAGE = 'the shop cannot save now: the server has no room left on its disk; nothing was changed';
