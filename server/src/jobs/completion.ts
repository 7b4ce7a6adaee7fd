import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { writeOutsideAction } from '../db/outside-action.js';
import { forgetOldNoShows } from '../rules/booking-limits.js';
import { archivePastDays, completeEndedBookings } from '../rules/history.js';
import { getSetting } from '../rules/settings.js';
import { shopMoment } from '../rules/shop-time.js';
import type { Job } from './runner.js';

/**
 * One sweep in one transaction: completes ended bookings, archives the days that are done, and
 * forgets deleted accounts' no-shows that have left the no-show limit's 12 months.
 */
export function runCompletion(db: Db, config: Config, now: Date): { completed: number; archived: string[] } {
  return writeOutsideAction(db, () => {
    const at = shopMoment(now, config.SHOP_TIME_ZONE);
    const completed = completeEndedBookings(db, at, getSetting(db, 'visitToSpin'));
    const archived = archivePastDays(db, at, now);
    forgetOldNoShows(db, at);
    return { completed, archived };
  });
}

export function completionJob(db: Db, config: Config, everyMs = 60_000): Job {
  return {
    name: 'completion sweep',
    everyMs,
    sweep: (now) => {
      const { completed, archived } = runCompletion(db, config, now);
      if (completed > 0 || archived.length > 0) return { fields: { completed, archived }, message: 'bookings completed and days archived' };
    },
  };
}
