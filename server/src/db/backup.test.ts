/*
 * Tries backups of a shop database on disk, through the command and by calling backupDatabase
 * directly: what a copy holds, where it may go, who can read it and what happens when the disk is
 * short. Tests that need a whole shop get it from fileShop, which also queues it for closing after
 * the test. Error lines of the command gather in one shared array, so a test that reads them
 * empties it first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runCommand } from '../cli.js';
import { addCustomer, bookingRows, openDay, SERVICES, startTestShop, type Shop } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { replaceServices } from '../rules/catalogue-store.js';
import { backupDatabase, NoRoomForBackup } from './backup.js';
import { openDatabase } from './database.js';

const running: Shop[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the shops over, so the next test does not close them
  // again.
  for (const shop of running.splice(0)) {
    await shop.app.close();
    // The restore test closes the database itself, hence the check.
    if (shop.db.open) shop.db.close();
  }
});

const DAY = '2030-03-05';

/** A shop on a database file in its data folder, with three customers and an open day. */
async function fileShop() {
  const { DATA_DIR } = testConfig();
  const file = path.join(DATA_DIR, 'shop.db');
  const db = openDatabase(file);
  replaceServices(db, SERVICES);
  openDay(db, DAY, ['09:00', '09:30', '10:00']);
  // The same DATA_DIR goes into the shop's settings, so a command given shop.config finds the
  // database opened above.
  const shop = await startTestShop({ db, env: { DATA_DIR } });
  for (const who of ['anna', 'bela', 'cili']) shop.callers.set(who, addCustomer(db, { email: `${who}@x.hu` }));
  running.push(shop);
  const book = (who: string, time: string) => shop.call(who, 'reserveTime', { date: DAY, time, email: `${who}@x.hu`, service: 'Szakáll' });
  return { ...shop, file, book };
}

/** A symbolic link to `to`, in a folder of its own outside the data folder. */
function linkTo(to: string): string {
  // A fresh folder for each link lets the fixed name 'link' be used again without a clash.
  const link = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-link-')), 'link');
  fs.symlinkSync(to, link);
  return link;
}

/**
 * `lines` is declared below, which works because the function reads it only when called.
 */
const quiet = { out: () => {}, err: (line: string) => lines.push(line) };
const lines: string[] = [];

describe('backups', () => {
  it('copies the running shop, and the copy restored in place brings its bookings back', async () => {
    const shop = await fileShop();
    expect((await shop.book('anna', '09:00')).body).toEqual({ result: true });
    // one booking still in the endpoint's open batch while the copy is taken
    const pending = shop.book('bela', '09:30');
    // The inner 'copies' folder does not exist yet, so the backup has to create it.
    const target = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-copies-')), 'copies', 'monday.db');
    expect(await runCommand(['backup', target], shop.config, quiet)).toBe(0);
    expect((await pending).body).toEqual({ result: true });
    // after the copy: not in it
    expect((await shop.book('cili', '10:00')).body).toEqual({ result: true });

    // one self-contained file that passes its own check, readable by its owner only (it holds sessions)
    expect(fs.existsSync(`${target}-wal`)).toBe(false);
    // The mask keeps the bits of group and others: 0o600 gives 0, while 0o644 would give 0o044.
    expect(fs.statSync(target).mode & 0o077).toBe(0);
    const copy = new Database(target, { readonly: true });
    // SQLite records WAL mode in the database file itself, so 'delete' means the copy can be
    // opened without a log file beside it.
    expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
    copy.close();

    // restore: stop, drop the journal files, copy back, start
    await shop.app.close();
    shop.db.close();
    // A log left from the old database could be applied to the file copied over it. `force`
    // accepts that a clean close may already have removed both.
    for (const leftover of [`${shop.file}-wal`, `${shop.file}-shm`]) fs.rmSync(leftover, { force: true });
    fs.copyFileSync(target, shop.file);
    const restored = openDatabase(shop.file);
    expect(restored.pragma('integrity_check', { simple: true })).toBe('ok');
    const booked = bookingRows(restored).map((b) => [b['time'], b['customer_email']]);
    // the booking committed when the copy began is there; the later one is not
    expect(booked).toContainEqual(['09:00', 'anna@x.hu']);
    expect(booked).not.toContainEqual(['10:00', 'cili@x.hu']);
    // Customers and bookings each record the reserved time, and the copy must have them in
    // agreement. This holds whether or not bela's booking made it into the copy, so the test need
    // not know.
    expect(restored.prepare('SELECT email, reserved_time FROM customers WHERE reserved_time IS NOT NULL ORDER BY email').all()).toEqual(
      booked.map(([time, email]) => ({ email, reserved_time: time })).sort((a, b) => String(a.email).localeCompare(String(b.email))),
    );
    restored.close();
  });

  it('is one moment of the database while another connection keeps writing', async () => {
    const { DATA_DIR } = testConfig();
    const file = path.join(DATA_DIR, 'shop.db');
    const db = openDatabase(file);
    db.exec('CREATE TABLE pairs_a (id INTEGER PRIMARY KEY, pad TEXT); CREATE TABLE pairs_b (id INTEGER PRIMARY KEY, pad TEXT);');
    // Both rows go in as one transaction, so at any single moment the two tables have equal
    // counts; a copy mixing two moments could show a difference.
    const both = db.transaction((id: number) => {
      db.prepare('INSERT INTO pairs_a VALUES (?, ?)').run(id, 'x'.repeat(2000));
      db.prepare('INSERT INTO pairs_b VALUES (?, ?)').run(id, 'y'.repeat(2000));
    });
    // About 8 MB of text, which gives the copy many pages to get through while the writer is
    // active.
    for (let i = 0; i < 2000; i++) both(i);
    // every turn of the event loop writes another pair while the copy runs
    let id = 2000;
    let writing = true;
    const writer = (async () => {
      while (writing) {
        both(id++);
        await new Promise((r) => setImmediate(r));
      }
    })();
    const done = await backupDatabase(file, path.join(DATA_DIR, 'backups', 'copy.db'));
    // The writer sees the flag only after its current turn, so it is awaited before the database
    // closes; otherwise it could write to a closed connection.
    writing = false;
    await writer;
    db.close();
    expect(id).toBeGreaterThan(2000);
    const copy = openDatabase(done.file);
    const count = (table: string) => copy.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    expect(count('pairs_a')).toBe(count('pairs_b'));
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
  });

  // Targets are functions because the data folder's path is known only once the shop has been
  // made.
  it.each([
    ['the database itself', (dir: string) => path.join(dir, 'shop.db')],
    ['its write-ahead log', (dir: string) => path.join(dir, 'shop.db-wal')],
    ['its journal, not there yet', (dir: string) => path.join(dir, 'shop.db-journal')],
    ['the signing secret', (dir: string) => path.join(dir, 'auth-secret')],
    ['a new file in the data folder', (dir: string) => path.join(dir, 'copy.db')],
    ['a file in the outbox', (dir: string) => path.join(dir, 'outbox', 'x.json')],
    ['the database through a link to the data folder', (dir: string) => path.join(linkTo(dir), 'shop.db')],
    ['a link to the database', (dir: string) => linkTo(path.join(dir, 'shop.db'))],
    ['the data folder named with ..', (dir: string) => path.join(dir, 'backups', '..', 'shop.db')],
  ])('refuses to write over %s, and writes nothing', async (_name, target) => {
    const shop = await fileShop();
    await shop.book('anna', '09:00');
    // The listing would reveal a stray new file, the bytes a changed database.
    const before = fs.readdirSync(shop.config.DATA_DIR).sort();
    const bytes = fs.readFileSync(shop.file);
    await expect(backupDatabase(shop.file, target(shop.config.DATA_DIR))).rejects.toThrow(/must not write/);
    expect(fs.readdirSync(shop.config.DATA_DIR).sort()).toEqual(before);
    expect(fs.readFileSync(shop.file).equals(bytes)).toBe(true);
    expect(bookingRows(shop.db)).toHaveLength(1);
  });

  it.each([
    ['its backups folder', (dir: string) => path.join(dir, 'backups', 'monday.db')],
    ['its backups folder through a link', (dir: string) => path.join(linkTo(path.join(dir, 'backups')), 'monday.db')],
    ['a folder outside', () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-copies-')), 'monday.db')],
  ])('writes into %s, private from the first byte', async (_name, target) => {
    const shop = await fileShop();
    // Made beforehand so that the link in the second case points to a folder that exists.
    fs.mkdirSync(path.join(shop.config.DATA_DIR, 'backups'), { recursive: true });
    const modes: number[] = [];
    const original = Database.prototype.backup;
    // A plain function, not an arrow, because the real method needs the connection as `this`. The
    // mode is read before the first page is copied, and statSync would throw if the file were not
    // there yet.
    const spy = vi.spyOn(Database.prototype, 'backup').mockImplementation(function (this: Database.Database, file, options) {
      modes.push(fs.statSync(file).mode & 0o777);
      return original.call(this, file, options);
    });
    // With no umask a file created without a mode would come out as 0o666, so 0o600 has to come
    // from the backup itself. The umask belongs to the whole process and is put back in `finally`.
    const umask = process.umask(0);
    try {
      const done = await backupDatabase(shop.file, target(shop.config.DATA_DIR));
      expect(fs.statSync(done.file).mode & 0o777).toBe(0o600);
    } finally {
      process.umask(umask);
      spy.mockRestore();
    }
    expect(modes).toEqual([0o600]);
  });

  it('reports a missing database or FILE as a failure of the command, writing nothing', async () => {
    const config = testConfig();
    lines.length = 0;
    const target = path.join(config.DATA_DIR, 'x.db');
    // The exit code is 1 when the backup itself fails and 2 when the command gets no FILE or more
    // than one.
    expect(await runCommand(['backup', target], config, quiet)).toBe(1);
    expect(lines.join('\n')).toMatch(/no database at/);
    expect(fs.existsSync(target)).toBe(false);
    expect(await runCommand(['backup'], config, quiet)).toBe(2);
    expect(await runCommand(['backup', 'a.db', 'b.db'], config, quiet)).toBe(2);
  });

  describe('with little room on the disk', () => {
    const copies = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-copies-'));

    it('does not begin a copy that would leave less room than it takes, and says so', async () => {
      const shop = await fileShop();
      const dir = copies();
      // the copy takes about 0.2 MB
      const refused = backupDatabase(shop.file, path.join(dir, 'now.db'), { freeBytes: () => 300_000 });
      // Both checks await the same rejected promise, so the backup is attempted only once.
      await expect(refused).rejects.toBeInstanceOf(NoRoomForBackup);
      // With 0.3 MB free, a copy of about 0.2 MB would leave 0.1 MB, less than its own size, and
      // is refused. The 10 MB given further down is ample.
      await expect(refused).rejects.toThrow(
        /no room for the backup .*now\.db: 0\.3 MB free, the copy takes 0\.\d MB and must leave as much again; nothing was written/,
      );
      expect(fs.readdirSync(dir)).toEqual([]);
      expect((await backupDatabase(shop.file, path.join(dir, 'now.db'), { freeBytes: () => 10_000_000 })).file).toBe(path.join(dir, 'now.db'));
    });

    it('removes a copy the disk filled up under, and says so', async () => {
      const shop = await fileShop();
      const dir = copies();
      // Stands in for a disk that fills midway: part of the file is written, then the call rejects
      // with SQLite's own code for a full disk.
      const spy = vi.spyOn(Database.prototype, 'backup').mockImplementation(function (file) {
        fs.writeFileSync(file, 'the first pages');
        return Promise.reject(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }));
      });
      lines.length = 0;
      try {
        expect(await runCommand(['backup', path.join(dir, 'now.db')], shop.config, quiet)).toBe(1);
      } finally {
        spy.mockRestore();
      }
      // The anchors make this the whole error output, a single line.
      expect(lines.join('\n')).toMatch(/^error: no room for the backup .*now\.db: the disk is full; nothing of the copy was left behind$/);
      // An empty folder shows that the partial file is gone and no draft under another name
      // remains.
      expect(fs.readdirSync(dir)).toEqual([]);
      // with room again, the same copy is written
      expect(fs.statSync((await backupDatabase(shop.file, path.join(dir, 'now.db'))).file).size).toBeGreaterThan(0);
    });
  });
});
