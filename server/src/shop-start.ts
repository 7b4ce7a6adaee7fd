import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { startBackupJob } from './jobs/backup.js';
import { startCompletionJob } from './jobs/completion.js';
import { outboxSender, usePushSender } from './rules/push.js';
import { seedShop } from './seed.js';

/**
 * Readies the shop at start: seeds a never-seeded database, sends push messages to the outbox
 * (logged), completes bookings and archives days now and every minute, and keeps the daily
 * backups. Returns the stop.
 */
export function startShop(db: Db, config: Config, log: FastifyBaseLogger, clock: () => Date = () => new Date()): () => void {
  if (seedShop(db, config, clock())) log.info({ seedDays: config.SEED_DAYS }, 'new shop seeded with services, breaks and days');
  const restorePush = usePushSender(outboxSender(log));
  const stopJob = startCompletionJob(db, config, log, clock);
  const stopBackups = startBackupJob(db, config, log, clock);
  return () => {
    stopJob();
    stopBackups();
    restorePush();
  };
}
