import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import { forgetOldNoShows } from '../rules/booking-limits.js';
import { archivePastDays, completeEndedBookings } from '../rules/history.js';
import { getSetting } from '../rules/settings.js';
import { shopMoment } from '../rules/shop-time.js';

export type JobLog = Pick<FastifyBaseLogger, 'info' | 'error'>;

/**
 * One sweep in one transaction: completes ended bookings, archives the days that are done, and
 * forgets deleted accounts' no-shows that have left the no-show limit's 12 months.
 */
export function runCompletion(db: Db, config: Config, now: Date): { completed: number; archived: string[] } {
  // Its own transaction, never a share of the action endpoint's open batch.
  commitQueueOf(db).flush();
  return db
    .transaction(() => {
      const at = shopMoment(now, config.SHOP_TIME_ZONE);
      const completed = completeEndedBookings(db, at, getSetting(db, 'visitToSpin'));
      const archived = archivePastDays(db, at, now);
      forgetOldNoShows(db, at);
      return { completed, archived };
    })
    .immediate();
}

/** Sweeps at once and then every `everyMs`; a failed sweep is logged and the next one tries again. */
export function startCompletionJob(
  db: Db,
  config: Config,
  log: JobLog,
  clock: () => Date = () => new Date(),
  everyMs = 60_000,
): () => void {
  const sweep = () => {
    try {
      const { completed, archived } = runCompletion(db, config, clock());
      if (completed > 0 || archived.length > 0) log.info({ completed, archived }, 'bookings completed and days archived');
    } catch (err) {
      log.error({ err }, 'completion sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
