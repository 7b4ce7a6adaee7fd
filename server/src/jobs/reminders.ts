import type { Config } from '../config.js';
import { drainAfterCommit, type Later } from '../core/after-commit.js';
import type { Db } from '../db/database.js';
import { writeOutsideAction } from '../db/outside-action.js';
import type { Mailer } from '../mail/mailer.js';
import { calendarShopOf } from '../rules/calendar-file.js';
import { queueDueNotices } from '../rules/due-notices.js';
import type { PushSender } from '../rules/push.js';
import { queueReminderMails, type MailShop } from '../rules/reminder-mails.js';
import { recordReminderMail } from '../rules/reminder-mails-store.js';
import { sendDueReminders } from '../rules/reminders.js';
import { shopMoment } from '../rules/shop-time.js';
import type { Job, JobLog } from './runner.js';

export const mailShopOf = (db: Db, config: Config): MailShop => ({ ...calendarShopOf(db, config), publicUrl: config.PUBLIC_URL });

/** One sweep in its own transaction; deliveries start after the commit. Returns how many reminders went out. */
export function runReminders(db: Db, config: Config, push: PushSender, now: Date, log?: JobLog): number {
  if (config.REMINDER_MINUTES === 0) return 0;
  const after: Later[] = [];
  const sent = writeOutsideAction(db, () =>
    sendDueReminders(db, push, shopMoment(now, config.SHOP_TIME_ZONE), now, config.REMINDER_MINUTES, (t) => after.push(t)),
  );
  void drainAfterCommit(after, (err) => log?.error({ err }, 'reminder push failed'));
  return sent;
}

/**
 * One sweep of reminder mails: decided and noted in one transaction, sent after its commit, and
 * each outcome written to its note. `done` settles once every mail has been tried.
 */
export function runReminderMails(db: Db, config: Config, mailer: Mailer, now: Date, log?: JobLog): { queued: number; done: Promise<void> } {
  if (config.REMINDER_EMAIL_HOURS === 0) return { queued: 0, done: Promise.resolve() };
  const queued = writeOutsideAction(db, () =>
    queueReminderMails(db, shopMoment(now, config.SHOP_TIME_ZONE), config.REMINDER_EMAIL_HOURS, mailShopOf(db, config)),
  );
  const record = (key: (typeof queued)[number]['key'], outcome: 'sent' | 'failed', detail: string | null) => {
    if (db.open) writeOutsideAction(db, () => recordReminderMail(db, key, outcome, detail));
  };
  const done = drainAfterCommit(
    queued.map(({ key, mail }) => async () => {
      try {
        await mailer.send(mail);
        record(key, 'sent', null);
      } catch (err) {
        record(key, 'failed', err instanceof Error ? err.message : String(err));
        throw err;
      }
    }),
    (err) => log?.error({ err }, 'reminder mail failed'),
  );
  return { queued: queued.length, done };
}

/** One sweep of the "you're due" word: decided in one transaction, pushes and mails sent after its commit. */
export function runDueNotices(db: Db, config: Config, push: PushSender, mailer: Mailer, now: Date, log?: JobLog): { told: number; done: Promise<void> } {
  const after: Later[] = [];
  const { told, mails } = writeOutsideAction(db, () =>
    queueDueNotices(db, { at: shopMoment(now, config.SHOP_TIME_ZONE), now, push, later: (t) => after.push(t) }, mailShopOf(db, config)),
  );
  const done = drainAfterCommit([...after, ...mails.map((mail) => () => mailer.send(mail))], (err) => log?.error({ err }, 'due notice failed'));
  return { told, done };
}

/** The push reminders, the reminder mails and the "you're due" word: three jobs of the same minute. */
export function reminderJobs(db: Db, config: Config, push: PushSender, mailer: Mailer, log: JobLog, everyMs = 60_000): Job[] {
  return [
    {
      name: 'reminder sweep',
      everyMs,
      sweep: (now) => {
        const sent = runReminders(db, config, push, now, log);
        if (sent > 0) return { fields: { reminders: sent }, message: 'appointment reminders sent' };
      },
    },
    {
      name: 'reminder mail sweep',
      everyMs,
      sweep: (now) => {
        const { queued } = runReminderMails(db, config, mailer, now, log);
        if (queued > 0) return { fields: { mails: queued }, message: 'appointment reminder mails sent' };
      },
    },
    {
      name: 'due notice sweep',
      everyMs,
      sweep: (now) => {
        const { told } = runDueNotices(db, config, push, mailer, now, log);
        if (told > 0) return { fields: { told }, message: 'customers told they are due' };
      },
    },
  ];
}
