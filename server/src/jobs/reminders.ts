import type { Config } from '../config.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import { calendarShopOf } from '../rules/calendar-file.js';
import { queueDueNotices } from '../rules/due-notices.js';
import type { PushSender } from '../rules/push.js';
import { queueReminderMails, type MailShop } from '../rules/reminder-mails.js';
import { recordReminderMail } from '../rules/reminder-mails-store.js';
import { sendDueReminders } from '../rules/reminders.js';
import { shopMoment } from '../rules/shop-time.js';
import type { JobLog } from './completion.js';

type Later = () => Promise<void> | void;

export const mailShopOf = (db: Db, config: Config): MailShop => ({ ...calendarShopOf(db, config), publicUrl: config.PUBLIC_URL });

/** Runs what a sweep left for after its commit; a failure is logged as `what`. */
function afterCommit(tasks: Later[], what: string, log?: JobLog): Promise<void> {
  return Promise.all(
    tasks.map((task) =>
      Promise.resolve()
        .then(task)
        .catch((err: unknown) => log?.error({ err }, what)),
    ),
  ).then(() => undefined);
}

/** One sweep in its own transaction; deliveries start after the commit. Returns how many reminders went out. */
export function runReminders(db: Db, config: Config, push: PushSender, now: Date, log?: JobLog): number {
  if (config.REMINDER_MINUTES === 0) return 0;
  commitQueueOf(db).flush();
  const after: Later[] = [];
  const sent = db
    .transaction(() => sendDueReminders(db, push, shopMoment(now, config.SHOP_TIME_ZONE), now, config.REMINDER_MINUTES, (t) => after.push(t)))
    .immediate();
  void afterCommit(after, 'reminder push failed', log);
  return sent;
}

/**
 * One sweep of reminder mails: decided and noted in one transaction, sent after its commit, and
 * each outcome written to its note. `done` settles once every mail has been tried.
 */
export function runReminderMails(db: Db, config: Config, mailer: Mailer, now: Date, log?: JobLog): { queued: number; done: Promise<void> } {
  if (config.REMINDER_EMAIL_HOURS === 0) return { queued: 0, done: Promise.resolve() };
  commitQueueOf(db).flush();
  const queued = db.transaction(() => queueReminderMails(db, shopMoment(now, config.SHOP_TIME_ZONE), config.REMINDER_EMAIL_HOURS, mailShopOf(db, config))).immediate();
  const record = (key: (typeof queued)[number]['key'], outcome: 'sent' | 'failed', detail: string | null) => {
    if (!db.open) return;
    commitQueueOf(db).flush();
    recordReminderMail(db, key, outcome, detail);
  };
  const done = afterCommit(
    queued.map(({ key, mail }) => async () => {
      try {
        await mailer.send(mail);
        record(key, 'sent', null);
      } catch (err) {
        record(key, 'failed', err instanceof Error ? err.message : String(err));
        throw err;
      }
    }),
    'reminder mail failed',
    log,
  );
  return { queued: queued.length, done };
}

/** One sweep of the "you're due" word: decided in one transaction, pushes and mails sent after its commit. */
export function runDueNotices(db: Db, config: Config, push: PushSender, mailer: Mailer, now: Date, log?: JobLog): { told: number; done: Promise<void> } {
  commitQueueOf(db).flush();
  const after: Later[] = [];
  const { told, mails } = db
    .transaction(() => queueDueNotices(db, { at: shopMoment(now, config.SHOP_TIME_ZONE), now, push, later: (t) => after.push(t) }, mailShopOf(db, config)))
    .immediate();
  const done = afterCommit([...after, ...mails.map((mail) => () => mailer.send(mail))], 'due notice failed', log);
  return { told, done };
}

/**
 * Sweeps at once and then every `everyMs`: push reminders, reminder mails and the "you're due"
 * word. A failed sweep is logged and the next one tries again.
 */
export function startReminderJob(
  db: Db,
  config: Config,
  log: JobLog,
  push: PushSender,
  mailer: Mailer,
  clock: () => Date = () => new Date(),
  everyMs = 60_000,
): () => void {
  const sweep = () => {
    const now = clock();
    try {
      const sent = runReminders(db, config, push, now, log);
      if (sent > 0) log.info({ reminders: sent }, 'appointment reminders sent');
    } catch (err) {
      log.error({ err }, 'reminder sweep failed');
    }
    try {
      const { queued } = runReminderMails(db, config, mailer, now, log);
      if (queued > 0) log.info({ mails: queued }, 'appointment reminder mails sent');
    } catch (err) {
      log.error({ err }, 'reminder mail sweep failed');
    }
    try {
      const { told } = runDueNotices(db, config, push, mailer, now, log);
      if (told > 0) log.info({ told }, 'customers told they are due');
    } catch (err) {
      log.error({ err }, 'due notice sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
