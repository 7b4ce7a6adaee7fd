import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { backupJob } from './jobs/backup.js';
import { completionJob } from './jobs/completion.js';
import { reminderJobs } from './jobs/reminders.js';
import { startJobs } from './jobs/runner.js';
import { waitlistJob } from './jobs/waitlist.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { closeInterruptedDeliveries } from './push/setup.js';
import type { PushSender } from './rules/push.js';
import { seedShop } from './seed.js';

/**
 * Readies the shop at start: seeds a never-seeded database, closes push deliveries the last stop
 * cut short, completes bookings and archives days, sends appointment reminders (push and mail)
 * and the "you're due" word, and passes on waitlist offers through the shop's push sender and
 * mailer (the ones the actions use), now and every minute, and keeps the daily backups. Returns
 * the stop, which also stops the sender.
 */
export function startShop(
  db: Db,
  config: Config,
  log: FastifyBaseLogger,
  push: PushSender,
  clock: () => Date = () => new Date(),
  mailer: Mailer = createMailer(config, log),
): () => void {
  if (seedShop(db, config, clock())) log.info({ seedDays: config.SEED_DAYS }, 'new shop seeded with services, breaks and days');
  const interrupted = closeInterruptedDeliveries(db, clock());
  if (interrupted > 0) log.warn({ interrupted }, 'push deliveries cut short by the last stop were recorded as failed');
  const stopJobs = startJobs(
    [completionJob(db, config), ...reminderJobs(db, config, push, mailer, log), ...backupJob(db, config), waitlistJob(db, config, push, log)],
    log,
    clock,
  );
  return () => {
    stopJobs();
    push.stop?.();
  };
}
