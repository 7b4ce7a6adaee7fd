import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { startBackupJob } from './jobs/backup.js';
import { startCompletionJob } from './jobs/completion.js';
import { startReminderJob } from './jobs/reminders.js';
import { startWaitlistJob } from './jobs/waitlist.js';
import { closeInterruptedDeliveries, shopPushSender } from './push/setup.js';
import { usePushSender } from './rules/push.js';
import { seedShop } from './seed.js';

/**
 * Readies the shop at start: seeds a never-seeded database, installs the push senders (Web Push,
 * and FCM when configured; other tokens stay in the outbox), completes bookings and archives days,
 * sends appointment reminders and passes on waitlist offers, now and every minute, and keeps the
 * daily backups. Returns the stop.
 */
export function startShop(db: Db, config: Config, log: FastifyBaseLogger, clock: () => Date = () => new Date()): () => void {
  if (seedShop(db, config, clock())) log.info({ seedDays: config.SEED_DAYS }, 'new shop seeded with services, breaks and days');
  const interrupted = closeInterruptedDeliveries(db, clock());
  if (interrupted > 0) log.warn({ interrupted }, 'push deliveries cut short by the last stop were recorded as failed');
  const sender = shopPushSender(config, log);
  const restorePush = usePushSender(sender);
  const stopJob = startCompletionJob(db, config, log, clock);
  const stopReminders = startReminderJob(db, config, log, clock);
  const stopBackups = startBackupJob(db, config, log, clock);
  const stopWaitlist = startWaitlistJob(db, config, log, clock);
  return () => {
    stopWaitlist();
    stopReminders();
    stopJob();
    sender.stop();
    stopBackups();
    restorePush();
  };
}
