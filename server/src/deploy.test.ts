// The files in deploy/, checked by the tools that will read them, where this machine has them:
// systemd's own checks of the units, Caddy's of its file, and the nightly off-site copy with
// restic followed by the restore drill of docs/operating.md.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCommand } from './cli.js';
import { openDatabase } from './db/database.js';
import { testConfig } from './test/harness.js';
import { addCustomer, openDay, SERVICES } from './test/shop-fixtures.js';
import { replaceServices } from './rules/catalogue-store.js';

const ROOT = path.resolve(import.meta.dirname, '../..');
const DEPLOY = path.join(ROOT, 'deploy');
/**
 * The shell's command -v exits with 0 only when it finds the tool; elsewhere the test is skipped
 * instead of failing.
 */
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const UNITS = ['zorvik.service', 'zorvik-backup.service', 'zorvik-backup.timer'];

/** The units as they would be installed here: this checkout for /srv/zorvik/app, this Node for /usr/local/bin/node. */
function unitsHere(): string {
  // The units are rewritten as copies in a scratch folder, because verify also looks for the
  // programs they start, and the installed paths need not exist on this machine.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-units-'));
  for (const unit of UNITS) {
    const text = fs.readFileSync(path.join(DEPLOY, unit), 'utf8').replaceAll('/usr/local/bin/node', process.execPath).replaceAll('/srv/zorvik/app', ROOT);
    fs.writeFileSync(path.join(dir, unit), text);
  }
  return dir;
}

describe('the systemd units', () => {
  it.skipIf(!has('systemd-analyze'))('pass systemd-analyze verify without a warning', () => {
    const dir = unitsHere();
    const done = spawnSync('systemd-analyze', ['verify', ...UNITS.map((u) => path.join(dir, u))], { cwd: dir, encoding: 'utf8' });
    // A warning need not change the exit status, so stderr must be empty too. Comparing both in
    // one object shows the message when the test fails.
    expect({ status: done.status, said: done.stderr.trim() }).toEqual({ status: 0, said: '' });
  });

  it.skipIf(!has('systemd-analyze'))('keep the shop’s service exposed no more than systemd calls OK (2.0 of 10)', () => {
    const dir = unitsHere();
    // The threshold is on a scale of 0 to 100, so 20 means an exposure of 2.0; above it the
    // command exits with an error. Offline, it rates the file itself and not a loaded unit.
    const done = spawnSync('systemd-analyze', ['security', '--offline=true', '--threshold=20', path.join(dir, 'zorvik.service')], { cwd: dir, encoding: 'utf8' });
    expect(done.status, done.stdout.split('\n').slice(-2).join('')).toBe(0);
  });
});

describe('the Caddy file', () => {
  it.skipIf(!has('caddy'))('is valid for Caddy, for the domain it is given', () => {
    // Caddy keeps its data under XDG_DATA_HOME, so a scratch folder there keeps the test out of
    // the user's home.
    const done = spawnSync('caddy', ['validate', '--config', path.join(DEPLOY, 'Caddyfile'), '--adapter', 'caddyfile'], {
      encoding: 'utf8',
      env: { ...process.env, SHOP_DOMAIN: 'shop.example.hu', XDG_DATA_HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-caddy-')) },
    });
    expect(done.status, done.stderr).toBe(0);
  });
});

describe('the nightly copy off the machine', () => {
  it.skipIf(!has('restic'))('goes into a restic repository, and the restore drill gets back a database that holds the same', async () => {
    const config = testConfig();
    const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
    replaceServices(db, SERVICES);
    openDay(db, '2030-03-05', ['09:00', '09:30']);
    addCustomer(db, { email: 'anna@x.hu' });
    // A second file with known contents, to be found again unchanged after the restore.
    fs.writeFileSync(path.join(config.DATA_DIR, 'auth-secret'), 'a'.repeat(48), { mode: 0o600 });
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-restic-'));
    // restic takes its repository, password file and cache from these variables. This Node's
    // folder comes first in PATH, so a plain "node" in the script means the one running the tests.
    const env = {
      ...process.env,
      PATH: `${path.dirname(process.execPath)}:${process.env['PATH']}`,
      DATA_DIR: config.DATA_DIR,
      RESTIC_REPOSITORY: path.join(work, 'repository'),
      RESTIC_PASSWORD_FILE: path.join(work, 'password'),
      RESTIC_CACHE_DIR: path.join(work, 'cache'),
    };
    fs.writeFileSync(env.RESTIC_PASSWORD_FILE, 'drill-password\n');
    // A repository must be initialised before anything can be backed up into it, and that already
    // needs the password file.
    execFileSync('restic', ['init', '--quiet'], { env });

    // the timer's run, while the server holds the database open
    const said = execFileSync(path.join(DEPLOY, 'backup-off-site.sh'), { env, encoding: 'utf8' });
    expect(said).toMatch(/^backup written: .*off-site\.db \(\d+ bytes\)\noff-site backup written to /);
    // The local off-site.db must be gone after the run, though the snapshot still holds it: the
    // restore below reads it from there.
    expect(fs.readdirSync(path.join(config.DATA_DIR, 'backups'))).toEqual([]);
    db.close();

    // the drill: the newest snapshot into a scratch folder, then the shop command's check of it
    const restored = path.join(work, 'restored');
    // restic restores full paths below the target: a data folder /tmp/a comes back as
    // restored/tmp/a, hence the joins with config.DATA_DIR below.
    execFileSync('restic', ['restore', 'latest', '--quiet', '--target', restored], { env });
    const drill = path.join(work, 'drill');
    fs.mkdirSync(drill, { mode: 0o700 });
    // The copy takes the name shop.db, under which the check looks for the database in a data
    // folder.
    fs.copyFileSync(path.join(restored, config.DATA_DIR, 'backups', 'off-site.db'), path.join(drill, 'shop.db'));
    expect(fs.readFileSync(path.join(restored, config.DATA_DIR, 'auth-secret'), 'utf8')).toBe('a'.repeat(48));
    const [live, copy] = [await check(config.DATA_DIR), await check(drill)];
    expect(copy.code).toBe(0);
    expect(copy.holds).toEqual(live.holds);
    // Two empty lists would be equal as well, so one known count is tested: the single day opened
    // above.
    expect(copy.holds.some((l) => /^ +open days +1$/.test(l)), copy.holds.join('\n')).toBe(true);
  });
});

async function check(dataDir: string) {
  const out: string[] = [];
  const code = await runCommand(['check'], testConfig({ DATA_DIR: dataDir }), { out: (l) => out.push(l), err: (l) => out.push(l) });
  // Only the indented count lines are kept. The database line names the file and its size, which
  // may differ between the live database and its copy.
  return { code, holds: out.filter((l) => l.startsWith('  ')) };
}
