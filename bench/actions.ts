// Latency and throughput of two actions against a bare Fastify route, at 64 concurrent connections.
//
//   npm run bench
//   BENCH_REQUESTS=20000   requests per row
//   BENCH_SYNC=FULL        flush every commit to disk (the shop runs with NORMAL, see db/database.ts)
//   BENCH_PROFILE=dir      write a CPU profile of the server process there
//
// The servers run in a child process (the shop on a fresh database in a temporary folder, and a bare
// route beside it); the load comes from a few more child processes over loopback keep-alive
// connections, so client and server never share an event loop. Callers are fixed by a header
// instead of real sessions: the session lookup belongs to the account service and is not measured.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Breaks } from '@zorvik/contract';
import Fastify from 'fastify';
import type { FastifyBaseLogger } from 'fastify';
import { buildApp } from '../server/src/app.js';
import type { Caller } from '../server/src/core/caller.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/database.js';
import { updateBreaks } from '../server/src/rules/catalogue.js';
import { addDays } from '../server/src/rules/days.js';
import { addCalendarDays, shopMoment } from '../server/src/rules/shop-time.js';
import { startShop } from '../server/src/shop-start.js';

const CONNECTIONS = 64;
const CLIENTS = Math.max(1, Math.min(4, os.availableParallelism() - 2)); // load processes
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 20_000);
const WARM_UP = Math.min(2_000, Math.ceil(REQUESTS / 10));
const BOOKING_SLOT_MINUTES = 5;

type Ports = { shop: number; bare: number; slots: Array<[string, string]>; days: string[] };
type Job = { port: number; path: string; bodies: string[]; headers: string[]; connections: number; expect: string };
type LoadResult = { latencies: number[]; start: number; end: number; failures: number; firstFailure?: string };

// ---------------------------------------------------------------- servers (child process)

async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
  const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'warn', SHOP_TIME_ZONE: 'Europe/Budapest', SEED_DAYS: '14' });
  const db = openDatabase(path.join(dataDir, 'shop.db'));

  const callers = new Map<string, Caller>();
  const app = await buildApp({
    config,
    db,
    serveStatic: false,
    readCaller: async (headers) => callers.get(headers.get('x-bench-caller') ?? '') ?? null,
  });
  const stopShop = startShop(db, config, app.log as FastifyBaseLogger);
  if (process.env.BENCH_SYNC) db.pragma(`synchronous = ${process.env.BENCH_SYNC === 'FULL' ? 'FULL' : 'NORMAL'}`);

  // Fresh slots for every booking: far-future days of 5-minute slots around the clock, no break.
  const total = REQUESTS + WARM_UP;
  const noBreak: Breaks = { Hétfő: [], Kedd: [], Szerda: [], Csütörtök: [], Péntek: [], Szombat: [], Vasárnap: [] };
  const slots: Array<[string, string]> = [];
  db.transaction(() => {
    updateBreaks(db, noBreak);
    const perDay = (24 * 60) / BOOKING_SLOT_MINUTES - 1;
    const first = addCalendarDays(shopMoment(new Date(), config.SHOP_TIME_ZONE).date, 60);
    const dates = Array.from({ length: Math.ceil(total / perDay) }, (_, i) => addCalendarDays(first, i));
    addDays(db, dates, ['00:00', '23:55'], BOOKING_SLOT_MINUTES, first);
    for (const row of db.prepare('SELECT date, time FROM slots WHERE date >= ? ORDER BY date, time LIMIT ?').all(first, total) as Array<{
      date: string;
      time: string;
    }>) {
      slots.push([row.date, row.time]);
    }
    const insert = db.prepare(
      "INSERT INTO customers (email, user_id, phone_num, first_name, last_name, role) VALUES (?, ?, '+36 1', 'Bench', ?, 'user')",
    );
    for (let i = 0; i < total; i++) {
      const email = `c${i}@bench.test`;
      insert.run(email, `u${i}`, `Customer${i}`);
      callers.set(email, { userId: `u${i}`, email, role: 'user' });
    }
  })();
  const days = (db.prepare('SELECT date FROM days WHERE date < ? ORDER BY date').all(slots[0]![0]) as Array<{ date: string }>).map((r) => r.date);

  // The baseline: the same framework, a JSON body in, a list of times out.
  const bare = Fastify({ logger: { level: 'warn' } });
  const times = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'];
  bare.post('/bare', async () => ({ result: times }));

  await app.listen({ port: 0, host: '127.0.0.1' });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const ports: Ports = {
    shop: (app.server.address() as AddressInfo).port,
    bare: (bare.server.address() as AddressInfo).port,
    slots,
    days,
  };
  process.send!(ports);
  process.on('message', async (msg) => {
    if (msg === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send!({ cpu: user + system });
      return;
    }
    if (msg !== 'stop') return;
    stopShop();
    await Promise.all([app.close(), bare.close()]);
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

// ---------------------------------------------------------------- load (client processes)

async function load(job: Job): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = new Array<number>(job.bodies.length).fill(0);
  let next = 0;
  let failures = 0;
  let firstFailure: string | undefined;
  const send = (i: number) =>
    new Promise<string>((resolve, reject) => {
      const body = job.bodies[i]!;
      const req = http.request(
        {
          host: '127.0.0.1',
          port: job.port,
          path: job.path,
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), 'x-bench-caller': job.headers[i] ?? '' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(`${res.statusCode} ${text}`));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const start = Date.now();
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      for (let i = next++; i < job.bodies.length; i = next++) {
        const t0 = performance.now();
        const reply = await send(i);
        latencies[i] = performance.now() - t0;
        if (!reply.startsWith('200 ') || !reply.includes(job.expect)) {
          failures++;
          firstFailure ??= reply.slice(0, 200);
        }
      }
    }),
  );
  const end = Date.now();
  agent.destroy();
  return { latencies, start, end, failures, firstFailure };
}

// ---------------------------------------------------------------- driver (main thread)

type Figures = { name: string; p50: number; p99: number; rps: number; cpuPerRequest: number; failures: number; firstFailure?: string };

let server: ChildProcess;

/** CPU time the server process has used so far, in microseconds. */
const serverCpu = () =>
  new Promise<number>((resolve) => {
    server.once('message', (m) => resolve((m as { cpu: number }).cpu));
    server.send('cpu');
  });

/** Runs one scenario: its requests split over the load processes, 64 connections in all, started together. */
async function scenario(name: string, port: number, urlPath: string, requests: Array<{ body: string; caller?: string }>, expect: string): Promise<Figures> {
  const slices = Array.from({ length: CLIENTS }, (_, w) => requests.filter((_, i) => i % CLIENTS === w));
  const perClient = Array.from({ length: CLIENTS }, (_, w) => Math.floor(CONNECTIONS / CLIENTS) + (w < CONNECTIONS % CLIENTS ? 1 : 0));
  const clients = slices.map((slice, c) => {
    const job: Job = { port, path: urlPath, bodies: slice.map((r) => r.body), headers: slice.map((r) => r.caller ?? ''), connections: perClient[c]!, expect };
    const client = fork(new URL(import.meta.url).pathname, ['--load'], { execArgv: process.execArgv, stdio: 'inherit' });
    const ready = new Promise<void>((resolve) => client.once('message', () => resolve()));
    const done = new Promise<LoadResult>((resolve, reject) => {
      ready.then(() => client.once('message', (m) => resolve(m as LoadResult)));
      client.once('error', reject);
      client.once('exit', (code) => code !== 0 && reject(new Error(`load process exited with ${code}`)));
    });
    client.send(job);
    return { client, ready, done };
  });
  // every process has booted and holds its requests before any starts
  await Promise.all(clients.map((c) => c.ready));
  const cpuBefore = await serverCpu();
  for (const c of clients) c.client.send('go');
  const results = await Promise.all(clients.map((c) => c.done));
  for (const c of clients) c.client.disconnect();
  const cpu = (await serverCpu()) - cpuBefore;
  const all = Float64Array.from(results.flatMap((r) => r.latencies)).sort();
  const wall = (Math.max(...results.map((r) => r.end)) - Math.min(...results.map((r) => r.start))) / 1000;
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))]!;
  return {
    name,
    p50: at(0.5),
    p99: at(0.99),
    rps: all.length / wall,
    cpuPerRequest: cpu / all.length,
    failures: results.reduce((n, r) => n + r.failures, 0),
    firstFailure: results.find((r) => r.firstFailure)?.firstFailure,
  };
}

const envelope = (action: string, payload: Record<string, unknown>) => JSON.stringify({ data: { action, payload } });

async function main(): Promise<void> {
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const child: ChildProcess = (server = fork(new URL(import.meta.url).pathname, ['--serve'], { execArgv: [...process.execArgv, ...profile], stdio: 'inherit' }));
  const ports = await new Promise<Ports>((resolve) => child.once('message', (m) => resolve(m as Ports)));
  try {
    const bareReqs = (n: number) => Array.from({ length: n }, () => ({ body: envelope('getAvailableTimes', { date: ports.days[0]! }) }));
    const versionReqs = (n: number) => Array.from({ length: n }, () => ({ body: envelope('getLatestVersion', {}) }));
    const timesReqs = (n: number) => Array.from({ length: n }, (_, i) => ({ body: envelope('getAvailableTimes', { date: ports.days[i % ports.days.length]! }) }));
    const reserveReqs = (from: number, n: number) =>
      Array.from({ length: n }, (_, k) => {
        const i = from + k;
        const [date, time] = ports.slots[i]!;
        const email = `c${i}@bench.test`;
        return { body: envelope('reserveTime', { date, time, email, service: 'Szakáll' }), caller: email };
      });

    // warm up every path, then measure each in turn
    await scenario('warm-up', ports.bare, '/bare', bareReqs(WARM_UP), '"result"');
    await scenario('warm-up', ports.shop, '/api', versionReqs(WARM_UP), '"result"');
    await scenario('warm-up', ports.shop, '/api', timesReqs(WARM_UP), '"result"');
    await scenario('warm-up', ports.shop, '/api', reserveReqs(0, WARM_UP), '"result":true');

    const bare = await scenario('bare Fastify route', ports.bare, '/bare', bareReqs(REQUESTS), '"result"');
    // the endpoint's own cost (envelope, session, access, validation, transaction) on the cheapest action
    const version = await scenario('getLatestVersion (endpoint only)', ports.shop, '/api', versionReqs(REQUESTS), '"result":"');
    const times = await scenario('getAvailableTimes', ports.shop, '/api', timesReqs(REQUESTS), '"result":[');
    const reserve = await scenario('reserveTime (fresh slot each)', ports.shop, '/api', reserveReqs(WARM_UP, REQUESTS), '"result":true');
    const bareAgain = await scenario('bare Fastify route (again)', ports.bare, '/bare', bareReqs(REQUESTS), '"result"');

    // the better of the two bare runs is the baseline, so the ratios are not flattered
    const base = { p50: Math.min(bare.p50, bareAgain.p50), p99: Math.min(bare.p99, bareAgain.p99), rps: Math.max(bare.rps, bareAgain.rps) };
    const rows = [bare, bareAgain, version, times, reserve];
    console.log(`\n${REQUESTS} requests per row, ${CONNECTIONS} connections from ${CLIENTS} client processes, loopback, Node ${process.version}, ${os.cpus()[0]?.model ?? ''} ×${os.availableParallelism()}`);
    console.log(`database synchronous=${process.env.BENCH_SYNC ?? 'NORMAL (as openDatabase sets it)'}\n`);
    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (x: number, d = 2) => x.toFixed(d).padStart(9);
    console.log(`${pad('', 32)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'req/s'.padStart(9)}  ${'p50 ×bare'.padStart(9)}${'p99 ×bare'.padStart(10)}${'req/s ×bare'.padStart(12)}  server µs/req  failed`);
    for (const r of rows) {
      console.log(
        `${pad(r.name, 32)}${num(r.p50)}${num(r.p99)}${num(r.rps, 0)}  ${num(r.p50 / base.p50)}${num(r.p99 / base.p99, 2).padStart(10)}${num(r.rps / base.rps, 2).padStart(12)}  ${num(r.cpuPerRequest, 0).padStart(13)}  ${r.failures}`,
      );
    }
    const verdict = (r: Figures) => (r.p50 <= 2 * base.p50 ? 'within' : 'NOT within');
    console.log(`\ngetAvailableTimes p50 is ${verdict(times)} 2× the bare route's p50 (${(times.p50 / base.p50).toFixed(2)}×)`);
    console.log(`reserveTime p50 is ${verdict(reserve)} 2× the bare route's p50 (${(reserve.p50 / base.p50).toFixed(2)}×)`);
    for (const r of rows) if (r.failures > 0) console.log(`${r.name}: ${r.failures} unexpected replies, first: ${r.firstFailure}`);
    if (rows.some((r) => r.failures > 0)) process.exitCode = 1;
  } finally {
    child.send('stop');
  }
}

if (process.argv[2] === '--load') {
  process.once('message', (job) => {
    process.once('message', () => void load(job as Job).then((r) => process.send!(r)));
    process.send!('ready');
  });
} else if (process.argv[2] === '--serve') {
  await serve();
} else {
  await main();
}
