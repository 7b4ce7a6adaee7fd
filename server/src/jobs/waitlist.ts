import type { Config } from '../config.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import type { PushSender } from '../rules/push.js';
import { offerScene, sweepWaitlist } from '../rules/waitlist.js';
import type { JobLog } from './completion.js';

/** One sweep in its own transaction; push deliveries start after the commit. */
export function runWaitlist(db: Db, config: Config, push: PushSender, now: Date, log?: JobLog): ReturnType<typeof sweepWaitlist> {
  commitQueueOf(db).flush();
  const after: Array<() => Promise<void> | void> = [];
  const done = db.transaction(() => sweepWaitlist(db, offerScene(now, config, push, (t) => after.push(t)))).immediate();
  for (const task of after) {
    Promise.resolve()
      .then(task)
      .catch((err: unknown) => log?.error({ err }, 'waitlist push failed'));
  }
  return done;
}

/** Sweeps at once and then every `everyMs`; a failed sweep is logged and the next one tries again. */
export function startWaitlistJob(db: Db, config: Config, log: JobLog, push: PushSender, clock: () => Date = () => new Date(), everyMs = 60_000): () => void {
  const sweep = () => {
    try {
      const { dropped, ended, offered } = runWaitlist(db, config, push, clock(), log);
      if (dropped + ended + offered > 0) log.info({ dropped, ended, offered }, 'waitlist: past lists dropped, ended offers passed on');
    } catch (err) {
      log.error({ err }, 'waitlist sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
