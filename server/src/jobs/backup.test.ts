/*
 * Exercises the daily backup on database files on disk, first by calling dailyBackup with chosen
 * instants, then through startJobs. Both tests build a shop with fileShop and judge the result
 * mainly by the names left in the backup folder. Errors logged by the jobs gather in one array
 * shared by the tests, which has to be empty at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { memoryDb, testConfig } from '../test/harness.js';
import { backupJob, BACKUP_DIR, dailyBackup } from './backup.js';
import { startJobs } from './runner.js';

const silent = { info: () => {}, error: (obj: unknown) => errors.push(obj) };
const errors: unknown[] = [];

function fileShop(env: Record<string, string> = {}) {
  const config = testConfig({ SHOP_TIME_ZONE: 'Europe/Budapest', ...env });
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  const dir = path.join(config.DATA_DIR, BACKUP_DIR);
  // The folder is absent until the first copy creates it, so a missing folder reads as an empty
  // list and polling can begin before that.
  const files = () => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);
  return { config, db, dir, files };
}

describe('the daily backup', () => {
  it('writes one copy per shop day and keeps the newest BACKUP_KEEP, leaving other files alone', async () => {
    const { config, db, dir, files } = fileShop();
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'before-the-move.db'), 'mine');
    fs.writeFileSync(path.join(dir, 'shop-2030-01-01.db.partial'), 'cut short by a crash');

    // 23:30 UTC is already the next day in Budapest
    expect(await dailyBackup(db, config, 3, new Date('2030-03-04T23:30:00Z'))).toBe(path.join(dir, 'shop-2030-03-05.db'));
    expect(await dailyBackup(db, config, 3, new Date('2030-03-05T10:00:00Z'))).toBeNull();
    // The 6th and 7th bring the daily copies to three; the 8th makes four, and 4 - 3 = 1 removes
    // the oldest, the 5th. The partial file already went in the first call.
    for (const day of ['06', '07', '08']) await dailyBackup(db, config, 3, new Date(`2030-03-${day}T10:00:00Z`));
    expect(files()).toEqual(['before-the-move.db', 'shop-2030-03-06.db', 'shop-2030-03-07.db', 'shop-2030-03-08.db']);

    const copy = openDatabase(path.join(dir, 'shop-2030-03-08.db'));
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
    db.close();
  });

  it('runs at start by the BACKUP_KEEP setting; 0 turns it off', async () => {
    const on = fileShop({ BACKUP_KEEP: '2' });
    const stop = startJobs(backupJob(on.db, on.config), silent, () => new Date('2030-03-04T10:00:00Z'));
    await expect.poll(on.files).toEqual(['shop-2030-03-04.db']);
    stop();

    const off = fileShop({ BACKUP_KEEP: '0' });
    startJobs(backupJob(off.db, off.config), silent)();
    const inMemory = testConfig();
    startJobs(backupJob(memoryDb(), inMemory), silent)();
    // Copies are written asynchronously, so one started by mistake gets 50 ms to appear before the
    // folders are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(off.files()).toEqual([]);
    expect(fs.existsSync(path.join(inMemory.DATA_DIR, BACKUP_DIR))).toBe(false);
    expect(errors).toEqual([]);
    on.db.close();
    off.db.close();
  });
});
