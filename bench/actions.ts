// Latency, throughput and memory of the compiled server, beside a bare Fastify route in the same run.
//
//   npm run bench                 (needs wrk: apt-get install wrk)
//   BENCH_SECONDS=3               seconds per read row
//   BENCH_WRITES=5000             bookings per write row
//   BENCH_LEVELS=1,16,64,256      connection counts (the targets read the 1- and 64-connection rows)
//   BENCH_OWNER_LEVELS=1          connection counts of the owner's reads (one owner uses them)
//   BENCH_NODE_FLAGS=...          node flags for the server, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof"
//
// The shop runs as `npm start` runs it (node scripts/start.mjs with the node flags of the start
// script in package.json, one process on the bundle) on a database that this script prepares
// first: once as a new shop, once with ten years of a busy shop.
// Callers are real: accounts and sessions made by the account service, sent as bearer tokens.
// The load comes from wrk, in its own process and threads, over loopback keep-alive connections.
// Besides the rows at full speed there is a paced row: each of 64 connections waits 32 ms between
// an answer and its next request (about 2 000 requests a second in all, far below capacity), so
// its latencies are those of a server that is busy but keeps up, not of a queue.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type Config } from '../server/src/config.js';
import { ensureBuilt } from '../scripts/ensure-built.mjs';
import { freeWriterSlots, prepareShop, type ShopData } from './shop-data.js';

const root = path.resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const WRITES = Number(process.env.BENCH_WRITES ?? 5000);
const LEVELS = (process.env.BENCH_LEVELS ?? '1,16,64,256').split(',').map(Number);
const MAX_LEVEL = Math.max(...LEVELS);
const OWNER_LEVELS = (process.env.BENCH_OWNER_LEVELS ?? '1').split(',').map(Number);
// the owner's reads: their rows are judged apart, and the export is not compared across shops
const OWNER_ROWS = ['owner: customers', 'owner: customer search', 'owner: export a year'];
const READERS = 256;
const PACED = { connections: 64, delayMs: 32 };
// the targets (see docs/measuring.md): the reads', and the write's own latency multiple
const READ_ROWS = ['guest read', 'signed-in read'];
const TARGET = { capacity: 0.6, capacityAt: 64, oneConnectionP50: 1.5, pacedP50: 1.5, pacedP99: 2, writeOneConnectionP50: 2, tenYears: 1.2 };
// about what the account service's own session look-up manages (see the cold row)
const COLD_RPS = 600;

type Run = { rps: number; p50: number; p99: number; requests: number; failed: number; sample: string };
type Row = { name: string; connections: number; paced?: true; run: Run };
type ShopRun = { kind: string; history: number; launchMs: number; processes: number; rssStart: number; rssIdle: number; rssLoaded: number; rssPeak: number; rows: Row[]; cold?: Run };

/** The node flags of `npm start`, from its script in package.json, so the bench cannot drift from it. */
function startFlags(): string[] {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: { start: string } };
  const words = scripts.start.split(/\s+/);
  if (!words.includes('node') || !words.includes('scripts/start.mjs')) throw new Error(`unexpected start script: ${scripts.start}`);
  return words.slice(words.indexOf('node') + 1, words.indexOf('scripts/start.mjs'));
}

const envelope = (action: string, payload: Record<string, unknown>) => JSON.stringify({ data: { action, payload } });
const mb = (kb: number) => kb / 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process, now and at its peak, in kB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

// ps answers 1 when it lists nothing
const childrenOf = (pid: number) => spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout.trim().split('\n').filter(Boolean).length;

/**
 * One wrk run; the lines of `file` are "authorization<TAB>body". With `limit`, each line goes once
 * and the run ends after that many answers; wrk still waits out its time, so that time is sized
 * from the rate the run is `expected` to reach. With `delayMs`, each connection waits that long
 * between an answer and its next request.
 */
function wrk(port: number, connections: number, file: string, expect: string, limit?: { count: number; expectedRps: number }, delayMs = 0): Run {
  const threads = Math.min(connections, 4);
  const seconds = limit ? Math.min(300, Math.ceil((1.5 * limit.count) / limit.expectedRps) + 1) : SECONDS;
  const args = ['-t', String(threads), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '10s', '-s', path.join(root, 'bench/wrk-requests.lua'), `http://127.0.0.1:${port}`];
  const env = { ...process.env, BENCH_FILE: file, BENCH_EXPECT: expect, BENCH_THREADS: String(threads), BENCH_LIMIT: limit ? String(Math.floor(limit.count / threads)) : '0', BENCH_DELAY_MS: String(delayMs) };
  const out = spawnSync('wrk', args, { env, encoding: 'utf8' });
  const line = out.stdout.split('\n').find((l) => l.startsWith('BENCH '));
  if (out.status !== 0 || !line) throw new Error(`wrk failed: ${out.stderr || out.stdout}`);
  const r = JSON.parse(line.slice(6)) as { requests: number; duration_us: number; p50_us: number; p99_us: number; socket_errors: number; unexpected: number; sample: string };
  return { rps: r.requests / (r.duration_us / 1e6), p50: r.p50_us / 1000, p99: r.p99_us / 1000, requests: r.requests, failed: r.unexpected + r.socket_errors, sample: r.sample };
}

const BARE = 'bare Fastify route';
const hasBareRow = (rows: Row[], connections: number) => rows.some((r) => r.name === BARE && r.connections === connections && !r.paced);
/** The bare route's row that a row is measured against: same connections, paced or not. */
const bareOf = (rows: Row[], r: Row) => rows.find((b) => b.name === BARE && b.connections === r.connections && b.paced === r.paced)!.run;
const findRow = (rows: Row[], name: string, connections: number, paced?: true) =>
  rows.find((r) => r.name === name && r.connections === connections && r.paced === paced);

function writeLines(dir: string, name: string, lines: Array<[string, string]>): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, lines.map(([auth, body]) => `${auth}\t${body}\n`).join(''));
  return file;
}

async function firstAnswer(port: number, since: number): Promise<number> {
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: envelope('getLatestVersion', {}) });
      if (res.ok) return performance.now() - since;
    } catch {
      // not listening yet
    }
    if (performance.now() - since > 30_000) throw new Error('the server did not answer within 30 s');
    await sleep(5);
  }
}

function startBare(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [path.join(root, 'bench/bare-server.mjs')], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => child.stdout!.once('data', (d: Buffer) => resolve({ child, port: (JSON.parse(d.toString()) as { port: number }).port })));
}

async function benchShop(kind: string, history: boolean, bare: number): Promise<ShopRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
  const port = await freePort();
  const env = { DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: `http://127.0.0.1:${port}`, LOG_LEVEL: 'warn', SHOP_TIME_ZONE: 'Europe/Budapest', SEED_DAYS: '14', APP_DIR: path.join(dataDir, 'no-app') };
  const config: Config = loadConfig(env);
  const t0 = performance.now();
  // each connection count books with writers of its own, whose sessions are confirmed just before
  const group = WRITES + 2 * MAX_LEVEL;
  const data: ShopData = await prepareShop(config, { writers: group * LEVELS.length, slots: group, readers: 2 * READERS, history });
  const writers = (level: number) => data.writers.slice(level * group, (level + 1) * group);
  console.log(`${kind}: database ready in ${((performance.now() - t0) / 1000).toFixed(1)} s (${data.history} completed bookings in the books)`);

  const readerLines = (name: string, readers: ShopData['readers']) =>
    writeLines(dataDir, name, readers.map((c) => [`Bearer ${c.token}`, envelope('getReservationDateTimeDateNameService', { email: c.email })]));
  const files = {
    guest: writeLines(dataDir, 'guest.txt', data.days.map((date) => ['', envelope('getAvailableTimes', { date })])),
    reader: readerLines('reader.txt', data.readers.slice(0, READERS)),
    pacedReader: readerLines('paced-reader.txt', data.readers.slice(READERS)),
    writerRead: LEVELS.map((_, l) => writeLines(dataDir, `writer-read-${l}.txt`, writers(l).map((c) => [`Bearer ${c.token}`, envelope('getReservationDateTimeDateNameService', { email: c.email })]))),
    write: LEVELS.map((_, l) =>
      writeLines(dataDir, `write-${l}.txt`, writers(l).map((c, i) => [`Bearer ${c.token}`, envelope('reserveTime', { date: data.slots[i]![0], time: data.slots[i]![1], email: c.email, service: 'Szakáll' })])),
    ),
    bare: writeLines(dataDir, 'bare.txt', [['', envelope('getAvailableTimes', { date: data.days[0]! })]]),
  };
  const owner = `Bearer ${data.owner.token}`;
  const lastYear = new Date().getFullYear() - 1;
  const ownerFiles: Array<[string, string, string]> = [
    [OWNER_ROWS[0]!, writeLines(dataDir, 'owner-customers.txt', [[owner, envelope('getCustomers', { search: '' })]]), '"result":{"customers":['],
    [OWNER_ROWS[1]!, writeLines(dataDir, 'owner-search.txt', [[owner, envelope('getCustomers', { search: 'vendeg 12' })]]), '"result":{"customers":['],
    [OWNER_ROWS[2]!, writeLines(dataDir, 'owner-export.txt', [[owner, envelope('exportBookings', { from: `${lastYear}-01-01`, to: `${lastYear}-12-31` })]]), '"result":"'],
  ];

  // the server exactly as `npm start` runs it
  const launched = performance.now();
  const flags = [...startFlags(), ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean)];
  const server = spawn(process.execPath, [...flags, path.join(root, 'scripts/start.mjs')], { env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] });
  const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
  try {
  const launchMs = await firstAnswer(port, launched);
  const processes = 1 + childrenOf(server.pid!);
  await sleep(3000);
  const rssStart = memoryOf(server.pid!).rss;
  await sleep(22_000);
  const rssIdle = memoryOf(server.pid!).rss;

  // warm up every path once
  wrk(port, 64, files.guest, '"result":[');
  wrk(port, 64, files.reader, '"result":["');
  wrk(bare, 64, files.bare, '"result":[');

  // the first call of a session: the account service's own look-up (the writers are all new)
  const cold = wrk(port, 64, files.writerRead[0]!, '"result":null', { count: WRITES, expectedRps: COLD_RPS });

  const rows: Row[] = [];
  let rssLoaded = 0;
  for (const [level, connections] of LEVELS.entries()) {
    rows.push({ name: BARE, connections, run: wrk(bare, connections, files.bare, '"result":[') });
    rows.push({ name: 'guest read', connections, run: wrk(port, connections, files.guest, '"result":[') });
    rows.push({ name: 'signed-in read', connections, run: wrk(port, connections, files.reader, '"result":["') });
    // as in the app, a customer has opened a screen or two before booking (the first level's
    // writers did so in the cold row above)
    if (level > 0) wrk(port, 64, files.writerRead[level]!, '"result":null', { count: WRITES, expectedRps: COLD_RPS });
    rows.push({ name: 'signed-in write', connections, run: wrk(port, connections, files.write[level]!, '"result":true', { count: WRITES, expectedRps: 1000 }) });
    if (connections === MAX_LEVEL) rssLoaded = memoryOf(server.pid!).rss;
    // wrk stops sending at its count, but the server still answers what it already had
    await sleep(1000);
    freeWriterSlots(config, data.slots);
  }
  // paced: a busy shop that keeps up
  const paced = (file: string, expect: string, to = port) => wrk(to, PACED.connections, file, expect, undefined, PACED.delayMs);
  // The server asks the account service again about a session a minute after it last did. The
  // readers above were all first seen within seconds, so their renewals fall due together (a
  // quarter of a second and more of look-ups at once), which a real crowd's, spread over the
  // minute, never do. The paced row has readers of its own, first seen just before it: none of
  // theirs falls due inside it.
  wrk(port, 64, files.pacedReader, '"result":["');
  rows.push({ name: BARE, connections: PACED.connections, paced: true, run: paced(files.bare, '"result":[', bare) });
  rows.push({ name: 'guest read', connections: PACED.connections, paced: true, run: paced(files.guest, '"result":[') });
  rows.push({ name: 'signed-in read', connections: PACED.connections, paced: true, run: paced(files.pacedReader, '"result":["') });
  for (const connections of OWNER_LEVELS) {
    if (!hasBareRow(rows, connections)) rows.push({ name: BARE, connections, run: wrk(bare, connections, files.bare, '"result":[') });
    for (const [name, file, expect] of ownerFiles) rows.push({ name, connections, run: wrk(port, connections, file, expect) });
  }
  const rssPeak = memoryOf(server.pid!).peak;

  server.kill('SIGTERM');
  const code = await exited;
  if (code !== 0) throw new Error(`the server exited with ${code} on SIGTERM`);
  return { kind, history: data.history, launchMs, processes, rssStart, rssIdle, rssLoaded, rssPeak, rows, cold };
  } finally {
    if (server.exitCode === null) server.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(runs: ShopRun[]): boolean {
  let ok = true;
  const num = (x: number, d = 2, w = 9) => x.toFixed(d).padStart(w);
  const verdict = (pass: boolean) => {
    ok &&= pass;
    return pass ? 'ok' : 'MISSED';
  };
  const conns = (r: Row) => (r.paced ? `${r.connections}p` : String(r.connections));
  console.log(`\nNode ${process.version}, ${os.cpus()[0]?.model ?? ''} ×${os.availableParallelism()}, wrk over loopback, ${SECONDS} s per read row, ${WRITES} bookings per write row`);
  console.log(`conns "${PACED.connections}p": paced, each connection waiting ${PACED.delayMs} ms between an answer and its next request`);
  for (const run of runs) {
    console.log(`\n== ${run.kind} (${run.history} completed bookings)`);
    console.log(`launch to first answer ${run.launchMs.toFixed(0)} ms; ${run.processes} process; resident memory ${mb(run.rssStart).toFixed(0)} MB 3 s after start, ${mb(run.rssIdle).toFixed(0)} MB idle after 25 s, ${mb(run.rssLoaded).toFixed(0)} MB at the end of the ${MAX_LEVEL}-connection run (peak ${mb(run.rssPeak).toFixed(0)} MB)`);
    console.log(`${''.padEnd(24)}${'conns'.padStart(6)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'req/s'.padStart(9)}${'p50 ×bare'.padStart(11)}${'p99 ×bare'.padStart(10)}${'req/s ×bare'.padStart(12)}  failed`);
    for (const r of run.rows) {
      const base = bareOf(run.rows, r);
      console.log(
        `${r.name.padEnd(24)}${conns(r).padStart(6)}${num(r.run.p50)}${num(r.run.p99)}${num(r.run.rps, 0)}${num(r.run.p50 / base.p50, 2, 11)}${num(r.run.p99 / base.p99, 2, 10)}${num(r.run.rps / base.rps, 2, 12)}  ${r.run.failed}${r.run.failed ? ` (${r.run.sample})` : ''}`,
      );
      if (r.run.failed > 0) ok = false;
    }
    if (run.cold) console.log(`${'first call of a session (cache cold, 64 conns)'.padEnd(48)} p50 ${run.cold.p50.toFixed(2)} ms, p99 ${run.cold.p99.toFixed(2)} ms, ${run.cold.rps.toFixed(0)} req/s`);
  }

  // Latency at 16 connections and more is a queue's (the server saturated, the bare route not):
  // printed above, held to no target.
  console.log('\nTargets');
  const [fresh, old] = runs;
  const ratio = (run: ShopRun, r: Row | undefined, key: 'p50' | 'p99' | 'rps') => (r ? r.run[key] / bareOf(run.rows, r)[key] : undefined);
  const check = (label: string, value: number | undefined, limit: number, atMost: boolean) => {
    if (value === undefined) return console.log(`  ${label}: not measured in this run`);
    console.log(`  ${label}: ${value.toFixed(2)}× ${atMost ? '≤' : '≥'} ${limit}× ${verdict(atMost ? value <= limit : value >= limit)}`);
  };
  for (const run of runs) {
    console.log(`  ${run.kind}: one process (${run.processes}) ${verdict(run.processes === 1)}; launch ${run.launchMs.toFixed(0)} ms ≤ 1000 ${verdict(run.launchMs <= 1000)}; idle ${mb(run.rssIdle).toFixed(0)} MB ≤ 100 ${verdict(mb(run.rssIdle) <= 100)}; under load ${mb(run.rssLoaded).toFixed(0)} MB ≤ 200 ${verdict(mb(run.rssLoaded) <= 200)}`);
    for (const name of READ_ROWS) {
      check(`${run.kind}, ${name}, throughput at ${TARGET.capacityAt} conns`, ratio(run, findRow(run.rows, name, TARGET.capacityAt), 'rps'), TARGET.capacity, false);
      check(`${run.kind}, ${name}, p50 at 1 conn`, ratio(run, findRow(run.rows, name, 1), 'p50'), TARGET.oneConnectionP50, true);
      const pacedRow = findRow(run.rows, name, PACED.connections, true);
      check(`${run.kind}, ${name}, paced p50`, ratio(run, pacedRow, 'p50'), TARGET.pacedP50, true);
      check(`${run.kind}, ${name}, paced p99`, ratio(run, pacedRow, 'p99'), TARGET.pacedP99, true);
    }
    check(`${run.kind}, signed-in write, p50 at 1 conn`, ratio(run, findRow(run.rows, 'signed-in write', 1), 'p50'), TARGET.writeOneConnectionP50, true);
  }
  if (fresh && old) {
    // the cost per request at every level; latency only where it is not a queue's (one connection, paced)
    for (const r of old.rows.filter((x) => x.name !== BARE && x.name !== OWNER_ROWS[2])) {
      const f = findRow(fresh.rows, r.name, r.connections, r.paced);
      if (!f) continue;
      // each against its own run's bare route, so a busier machine in one run does not count as growth
      const p50 = ratio(old, r, 'p50')! / ratio(fresh, f, 'p50')!;
      const cost = ratio(fresh, f, 'rps')! / ratio(old, r, 'rps')!;
      const unqueued = r.connections === 1 || r.paced === true;
      const parts = [...(unqueued ? [`p50 ${p50.toFixed(2)}×`] : []), ...(r.paced ? [] : [`cost per request ${cost.toFixed(2)}×`])];
      const pass = (!unqueued || p50 <= TARGET.tenYears) && (r.paced === true || cost <= TARGET.tenYears);
      console.log(`  ten years against new, ${r.name}, ${conns(r)} conns: ${parts.join(', ')} ≤ ${TARGET.tenYears}× ${verdict(pass)}`);
    }
  }
  return ok;
}

async function main(): Promise<void> {
  if (spawnSync('wrk', ['--version']).error) throw new Error('wrk is missing: apt-get install wrk');
  // a build that is missing or stale happens here, not inside the launch time
  ensureBuilt();
  const bare = await startBare();
  try {
    const runs = [await benchShop('new shop', false, bare.port), await benchShop('ten years', true, bare.port)];
    if (!report(runs)) process.exitCode = 1;
  } finally {
    bare.child.kill('SIGTERM');
  }
}

await main();
