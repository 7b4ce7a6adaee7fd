import { commitQueueOf } from './commit-queue.js';
import type { Db } from './database.js';

/**
 * Runs a write that no action asked for (a job's sweep, the account service's clean-up, a push's
 * outcome) in a transaction of its own. The action endpoint's open batch commits first, so the
 * write never lands in a batch it does not own, and no action's savepoint lands in it.
 */
export function writeOutsideAction<T>(db: Db, work: () => T): T {
  commitQueueOf(db).flush();
  return db.transaction(work).immediate();
}

/** Commits the action endpoint's open batch, if any, and closes the database (a stop of the shop). */
export function closeDatabase(db: Db): void {
  if (!db.open) return;
  commitQueueOf(db).flush();
  db.close();
}
