/*
 * Runs the shop's check command in-process against real SQLite files, and tests its exit code, the
 * lines it prints and that the database files stay as they were. Most cases build a shop with
 * known contents through runningShop, while the version cases make their file by hand from the
 * migrations. The command's output is captured as lines and the counts are read back out of them.
 * Started shops go into a shared list, which is emptied after each test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { runCommand } from '../cli.js';
import type { Config } from '../config.js';
import { testConfig } from '../test/harness.js';
import { addCustomer, openDay, SERVICES, startTestShop, type Shop } from '../test/shop-fixtures.js';
import { replaceServices } from '../rules/catalogue-store.js';
import { openDatabase } from './database.js';
import { migrations } from './migrations.js';

const running: Shop[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over its shops, so the next test does not close them
  // again. The app stops before its database is closed.
  for (const shop of running.splice(0)) {
    await shop.app.close();
    if (shop.db.open) shop.db.close();
  }
});

async function check(config: Config) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCommand(['check'], config, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err: err.join('\n') };
}

/** A running shop on a file: two customers, one booked, the owner, a walk-in. */
async function runningShop() {
  const config = testConfig();
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  replaceServices(db, SERVICES);
  openDay(db, '2030-03-05', ['09:00', '09:30', '10:00']);
  // The server and the check must meet on the same file, so both get this DATA_DIR.
  const shop = await startTestShop({ db, env: { DATA_DIR: config.DATA_DIR } });
  running.push(shop);
  // The owner's role is admin, which the check counts apart from customer records: one owner, and
  // two customers from the loop below.
  shop.callers.set('owner', addCustomer(db, { email: 'owner@x.hu', role: 'admin' }));
  for (const who of ['anna', 'bela']) shop.callers.set(who, addCustomer(db, { email: `${who}@x.hu` }));
  await shop.call('anna', 'reserveTime', { date: '2030-03-05', time: '09:00', email: 'anna@x.hu', service: 'Szakáll' });
  await shop.call('owner', 'addTemporaryUserAndReserveTime', { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date: '2030-03-05', time: '10:00' });
  return { shop, config, file: path.join(config.DATA_DIR, 'shop.db') };
}

const digest = (file: string) => (fs.existsSync(file) ? crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex') : null);
/**
 * A committed change may still be only in the write-ahead log, so both files are compared. A
 * missing one gives null, so a log that appears or vanishes shows as a difference.
 */
const filesOf = (file: string) => [file, `${file}-wal`].map(digest);
/**
 * For "open days" this finds the line that begins with two spaces and that label, and takes the
 * number at its end. Without such a line the result is NaN, which cannot pass for a count of 0.
 */
const count = (out: string[], what: string) => Number(new RegExp(`^  ${what} +(\\d+)$`).exec(out.find((l) => l.startsWith(`  ${what} `)) ?? '')?.[1]);

describe('npm run shop -- check', () => {
  it('says the running shop’s database is in order and what it holds, and changes nothing', async () => {
    const { config, file } = await runningShop();
    const before = filesOf(file);
    const { code, out } = await check(config);
    expect(code).toBe(0);
    expect(out).toContain('check: ok');
    expect(out).toContain(`schema: version ${migrations.length}, every migration applied`);
    expect(out.at(-1)).toBe('all in order');
    expect([count(out, 'owner accounts'), count(out, 'customer records'), count(out, 'open days'), count(out, 'times on open days')]).toEqual([1, 2, 1, 3]);
    expect([count(out, 'open bookings'), count(out, 'open walk-in bookings'), count(out, 'services')]).toEqual([2, 1, SERVICES.length]);
    expect(filesOf(file)).toEqual(before);
  });

  it('answers at once while the server holds a write open, with what is committed', async () => {
    const { shop, config } = await runningShop();
    // IMMEDIATE takes the write lock at once. The day inserted next stays uncommitted, so the
    // check's own connection still counts one open day.
    shop.db.exec('BEGIN IMMEDIATE');
    shop.db.prepare("INSERT INTO days (date) VALUES ('2030-03-06')").run();
    const { code, out } = await check(config);
    // Rolled back before the expectations, so a failing one leaves no transaction open.
    shop.db.exec('ROLLBACK');
    expect(code).toBe(0);
    expect(count(out, 'open days')).toBe(1);
  });

  it.each([
    ['older', migrations.length - 2, /^schema: version \d+ of \d+: 2 migration\(s\) not applied yet; the server applies them when it starts$/],
    ['newer', migrations.length + 1, /^schema: version \d+, newer than this code knows \(\d+\): it was written by a newer version of the shop; run that one$/],
  ])('says so of a database %s than the code, and fails', async (_case, version, line) => {
    const config = testConfig();
    fs.mkdirSync(config.DATA_DIR, { recursive: true });
    const db = new Database(path.join(config.DATA_DIR, 'shop.db'));
    // a database of that version is what that many migrations made (they are append-only)
    for (const sql of migrations.slice(0, Math.min(version, migrations.length))) db.exec(sql);
    // checkShop compares this number with migrations.length. The newer case runs every migration
    // and differs only in the number, one too high.
    db.pragma(`user_version = ${version}`);
    db.close();
    const { code, out } = await check(config);
    expect(code).toBe(1);
    expect(out.find((l) => l.startsWith('schema:'))).toMatch(line);
    expect(out.at(-1)).toBe('NOT in order: see above');
  });

  it('fails without a database, and makes none', async () => {
    const config = testConfig();
    const { code, err } = await check(config);
    expect(code).toBe(1);
    expect(err).toMatch(/no database at .*shop\.db/);
    // SQLite creates a missing file when it opens one for writing, which would leave an empty
    // database behind.
    expect(fs.existsSync(path.join(config.DATA_DIR, 'shop.db'))).toBe(false);
  });

  // Only root may give a folder away, so other users skip this, as do platforms without getuid.
  it.skipIf(process.getuid?.() !== 0)('is refused to a user other than the data folder’s owner, root too', async () => {
    const { config } = await runningShop();
    fs.chownSync(config.DATA_DIR, 65534, 65534);
    const { code, err } = await check(config);
    expect(code).toBe(2);
    expect(err).toMatch(/belongs to another user \(uid 65534\): run the command as that user/);
  });
});
