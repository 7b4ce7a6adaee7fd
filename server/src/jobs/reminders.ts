import type { Config } from '../config.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import type { PushSender } from '../rules/push.js';
import { sendDueReminders } from '../rules/reminders.js';
import { shopMoment } from '../rules/shop-time.js';
import type { JobLog } from './completion.js';

/** One sweep in its own transaction; deliveries start after the commit. Returns how many reminders went out. */
export function runReminders(db: Db, config: Config, push: PushSender, now: Date, log?: JobLog): number {
  if (config.REMINDER_MINUTES === 0) return 0;
  commitQueueOf(db).flush();
  const after: Array<() => Promise<void> | void> = [];
  const sent = db
    .transaction(() => sendDueReminders(db, push, shopMoment(now, config.SHOP_TIME_ZONE), now, config.REMINDER_MINUTES, (t) => after.push(t)))
    .immediate();
  for (const task of after) {
    Promise.resolve()
      .then(task)
      .catch((err: unknown) => log?.error({ err }, 'reminder push failed'));
  }
  return sent;
}

/** Sweeps at once and then every `everyMs`; a failed sweep is logged and the next one tries again. */
export function startReminderJob(db: Db, config: Config, log: JobLog, push: PushSender, clock: () => Date = () => new Date(), everyMs = 60_000): () => void {
  if (config.REMINDER_MINUTES === 0) return () => {};
  const sweep = () => {
    try {
      const sent = runReminders(db, config, push, clock(), log);
      if (sent > 0) log.info({ reminders: sent }, 'appointment reminders sent');
    } catch (err) {
      log.error({ err }, 'reminder sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
