import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import { backupDatabase, NoRoomForBackup } from '../db/backup.js';
import type { Db } from '../db/database.js';
import { shopMoment } from '../rules/shop-time.js';
import type { Job } from './runner.js';

export const BACKUP_DIR = 'backups';
const DAILY = /^shop-\d{4}-\d{2}-\d{2}\.db$/;
const LEFTOVER = /^shop-\d{4}-\d{2}-\d{2}\.db\.partial$/;

/** The file of one shop day's automatic copy. */
export const dailyBackupName = (date: string) => `shop-${date}.db`;

/**
 * Makes today's copy (shop time) unless it is there, then keeps only the newest `keep` daily
 * copies. Files of other names in the folder are never touched. Answers the new file, if any.
 */
export async function dailyBackup(db: Db, config: Pick<Config, 'DATA_DIR' | 'SHOP_TIME_ZONE'>, keep: number, now: Date): Promise<string | null> {
  const dir = path.join(config.DATA_DIR, BACKUP_DIR);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // a copy cut short by a crash
  for (const name of fs.readdirSync(dir)) if (LEFTOVER.test(name)) fs.rmSync(path.join(dir, name), { force: true });

  const today = path.join(dir, dailyBackupName(shopMoment(now, config.SHOP_TIME_ZONE).date));
  let made: string | null = null;
  if (!fs.existsSync(today)) {
    await backupDatabase(db.name, today);
    made = today;
  }
  const daily = fs.readdirSync(dir).filter((name) => DAILY.test(name)).sort();
  for (const name of daily.slice(0, Math.max(0, daily.length - keep))) fs.rmSync(path.join(dir, name), { force: true });
  return made;
}

/**
 * The daily copy into DATA_DIR/backups: looked for at start and then every hour, so a shop that
 * runs across midnight gets its copy early in the day. None with BACKUP_KEEP=0, nor for an
 * in-memory database (tests), which has no file to copy.
 */
export function backupJob(db: Db, config: Pick<Config, 'DATA_DIR' | 'SHOP_TIME_ZONE' | 'BACKUP_KEEP'>, everyMs = 3_600_000): Job[] {
  if (config.BACKUP_KEEP === 0 || db.memory) return [];
  return [
    {
      name: 'daily backup',
      everyMs,
      sweep: async (now) => {
        const made = await dailyBackup(db, config, config.BACKUP_KEEP, now);
        if (made) return { fields: { file: made }, message: 'daily backup written' };
      },
      failure: (err) => (err instanceof NoRoomForBackup ? `daily backup not written: ${err.message}` : 'daily backup failed'),
    },
  ];
}
