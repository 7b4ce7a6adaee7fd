// The compiled server as `npm start` runs it: one process that answers, and closes cleanly on a signal.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from server/src is the repository root, where the build script also runs.
 */
const root = path.resolve(import.meta.dirname, '../..');
const bundle = path.join(root, 'server/dist/main.js');

// Builds the bundle first, so the tests run the present sources and not an earlier build. The hook
// gets 60 seconds, as a build can outlast the default limit.
beforeAll(() => {
  execFileSync(process.execPath, [path.join(root, 'scripts/build-server.mjs')], { cwd: root });
}, 60_000);

/**
 * Port 0 lets the system pick an unused port. The promise resolves after the probe socket has
 * closed, since the server could not bind the port while it was still held.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

/**
 * Polls every 50 ms, because fetch throws while nothing is listening yet. An answer of whatever
 * HTTP status ends the loop, and once the deadline has passed the last connection error is thrown.
 */
async function firstAnswer(url: string, until: number): Promise<string> {
  for (;;) {
    try {
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":{"action":"getLatestVersion","payload":{}}}' });
      return await res.text();
    } catch (err) {
      if (Date.now() > until) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

describe('the compiled server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('answers, and on %s closes the database and exits 0', async (signal) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-main-'));
    const port = await freePort();
    const child = spawn(process.execPath, [bundle], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'info', APP_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (c: Buffer) => (log += c.toString()));
    child.stderr.on('data', (c: Buffer) => (log += c.toString()));
    // Listens before the signal is sent, so the exit cannot be missed. A process killed by an
    // unhandled signal reports the code null, which is why a 0 shows that the handler ran.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

    expect(await firstAnswer(`http://127.0.0.1:${port}/api`, Date.now() + 15_000)).toBe('{"result":"2.1.2"}');
    child.kill(signal);
    expect(await exited).toBe(0);
    expect(log).toContain('"msg":"closed"');
    // the last connection closed cleanly: the write-ahead log was folded back into the database
    expect(fs.existsSync(path.join(dataDir, 'shop.db-wal'))).toBe(false);
  });

  it('keeps its data folder for its user alone, tightening one that others could read', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-main-'));
    // The modes are set with chmod because mkdtemp creates the folder as 700 and the umask may
    // narrow a new file's mode.
    fs.chmodSync(dataDir, 0o755);
    fs.writeFileSync(path.join(dataDir, 'shop.db'), '');
    fs.chmodSync(path.join(dataDir, 'shop.db'), 0o644);
    const port = await freePort();
    const child = spawn(process.execPath, [bundle], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'info', APP_DIR: dataDir, PUBLIC_URL: `http://127.0.0.1:${port}` },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (c: Buffer) => (log += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    await firstAnswer(`http://127.0.0.1:${port}/api`, Date.now() + 15_000);
    // a confirmation mail into the outbox
    await fetch(`http://127.0.0.1:${port}/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${port}` },
      body: '{"email":"anna@example.com","password":"anna-pass-1","firstName":"Anna","lastName":"Kiss","phoneNum":"+36 30 123 4567"}',
    });
    // Waits up to 5 seconds (100 times 50 ms) for the mail's folder to appear.
    for (let i = 0; i < 100 && !fs.existsSync(path.join(dataDir, 'outbox')); i++) await new Promise((r) => setTimeout(r, 50));
    const open: string[] = [];
    // Collects offenders instead of stopping at the first, so a failure lists each path with its
    // mode.
    const walk = (dir: string) => {
      for (const name of fs.readdirSync(dir)) {
        const file = path.join(dir, name);
        const stat = fs.statSync(file);
        // 0o077 covers the group's and others' bits: 644 leaves 044 and is listed, 600 leaves 0
        // and passes.
        if ((stat.mode & 0o077) !== 0) open.push(`${path.relative(dataDir, file)} ${(stat.mode & 0o777).toString(8)}`);
        if (stat.isDirectory()) walk(file);
      }
    };
    // Runs while the server is still up, so files that exist just during its run are checked as
    // well.
    walk(dataDir);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(open).toEqual([]);
    expect(fs.readdirSync(path.join(dataDir, 'outbox'))).toHaveLength(1);
    expect(log).toContain('now for this user only');
  });
});
