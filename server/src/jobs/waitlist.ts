/*
 * Moves the waitlist on once per interval: the sweep decides inside one transaction while its
 * pushes are collected, and they are delivered afterwards.
 */
import type { Config } from '../config.js';
import { drainAfterCommit, type Later } from '../core/after-commit.js';
import type { Db } from '../db/database.js';
import { writeOutsideAction } from '../db/outside-action.js';
import type { PushSender } from '../rules/push.js';
import { offerScene, sweepWaitlist } from '../rules/waitlist.js';
import type { Job, JobLog } from './runner.js';

/** One sweep in its own transaction; push deliveries start after the commit. */
export function runWaitlist(db: Db, config: Config, push: PushSender, now: Date, log?: JobLog): ReturnType<typeof sweepWaitlist> {
  const after: Later[] = [];
  const done = writeOutsideAction(db, () => sweepWaitlist(db, offerScene(now, config, push, (t) => after.push(t))));
  // Not reached when the transaction throws, so no push tells of an offer that was rolled back.
  // Delivery errors are only logged; the counts are returned without waiting.
  void drainAfterCommit(after, (err) => log?.error({ err }, 'waitlist push failed'));
  return done;
}

export function waitlistJob(db: Db, config: Config, push: PushSender, log: JobLog, everyMs = 60_000): Job {
  return {
    name: 'waitlist sweep',
    everyMs,
    sweep: (now) => {
      const { dropped, ended, offered } = runWaitlist(db, config, push, now, log);
      // With all three at 0 the sweep returns nothing, and the runner logs nothing.
      if (dropped + ended + offered > 0) return { fields: { dropped, ended, offered }, message: 'waitlist: past lists dropped, ended offers passed on' };
    },
  };
}
