// A full disk loses nothing acknowledged: a real server process keeps its data on a small disk,
// which is filled to the last byte while customers book and cancel and the owner opens days.
// Every change then answers 200 (and is stored) or 507 "cannot save" (and is not); reads and the
// health check go on; the backup command and the daily backup say there is no room and leave no
// partial file; once the disk has room again the same changes go through. At the end the
// database file holds exactly what was acknowledged, and passes its integrity check.
//
//   npm run proof:disk          DISK_CUSTOMERS=30 customers, DISK_ROUNDS=6 rounds while full
//
// As root the disk is a tmpfs of its own (mounted and unmounted here); elsewhere (or with
// DISK_KIND=page-limit) the database's page limit stands in for it, and the parts about other
// files (the backups, a start on a full disk) are left out (see support/small-disk.ts).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { Client, resultOf, type Answer } from './support/client.js';
import { owner, signedInCustomers, type Account } from './support/accounts.js';
import { freePort, ROOT, serverEnv, ShopServer, type ServerOptions } from './support/server-process.js';
import { futureDates, openDays } from './support/shop-setup.js';
import { describeInvariants, invariants, openBookings, openShopFile, sound } from './support/shop-state.js';
import { smallDisk } from './support/small-disk.js';

const CUSTOMERS = Number(process.env.DISK_CUSTOMERS ?? 30);
const ROUNDS = Number(process.env.DISK_ROUNDS ?? 6);
const DISK_MB = 24;
// room for the log's index and a few commits, not for a copy of the database
const LEFT_FOR_A_START = 256 * 1024;

type Customer = Account & { slot: number; held: string | null };

const figures = {
  changesStored: 0,
  changesRefusedFull: 0,
  changesOther: [] as string[],
  readsAnswered: 0,
  readsFailed: [] as string[],
  healthAnswered: 0,
  healthFailed: 0,
  afterRoomFailed: [] as string[],
};

const run = promisify(execFile);

async function main(): Promise<void> {
  const disk = smallDisk(DISK_MB);
  const dataDir = path.join(disk.dir, 'data');
  const copies = path.join(disk.dir, 'copies');
  let broken = true;
  try {
    broken = await prove(disk, dataDir, copies);
  } finally {
    if (broken) {
      const kept = fs.mkdtempSync(path.join(path.dirname(disk.dir), 'zorvik-proof-disk-kept-'));
      fs.cpSync(dataDir, kept, { recursive: true });
      console.log(`data kept for inspection: ${kept}`);
    }
    disk.close();
    process.exitCode = broken ? 1 : 0;
  }
}

async function prove(disk: ReturnType<typeof smallDisk>, dataDir: string, copies: string): Promise<boolean> {
  const port = await freePort();
  const opts: ServerOptions = { dataDir, port, env: { ...disk.env, BACKUP_KEEP: '0', SLOT_MINUTES: '15' }, nodeArgs: disk.nodeArgs };
  const accounts = await signedInCustomers(opts, CUSTOMERS);
  let server = new ShopServer(opts);
  const servers = [server];
  await server.start();
  const client = new Client(server.url, CUSTOMERS + 8);
  const boss = await owner(client, server.url, opts);
  const [dayA, dayB] = futureDates(2);
  const days = await openDays(client, boss.token, [dayA!, dayB!], '08:00', '20:00');
  const customers: Customer[] = accounts.map((a, i) => ({ ...a, slot: i, held: null }));
  // every customer books a time of its own on the first day while there is room
  for (const c of customers) {
    const time = days.get(dayA!)![c.slot]!;
    if (resultOf(await client.action('reserveTime', { date: dayA, time, email: c.email, service: 'Szakáll' }, c.token)) !== true) {
      throw new Error(`${c.email} could not book while there was room`);
    }
    c.held = `${dayA} ${time}`;
  }
  const opened = new Set([dayA!, dayB!]);
  const refusedDays = new Set<string>();
  console.log(`full disk (${disk.kind}): ${CUSTOMERS} customers booked, ${ROUNDS} rounds of changes on a full disk`);

  await disk.fill();
  console.log(`disk filled: ${Number.isFinite(disk.freeBytes()) ? `${disk.freeBytes()} bytes free` : 'the database may not grow'}`);
  let round = 0;
  for (; round < ROUNDS; round++) {
    const newDays = futureDates(7, 120 + round * 7);
    await Promise.all([...customers.map((c) => moveBooking(client, c, days, [dayA!, dayB!], 'full')), ownerOpens(client, boss.token, newDays, opened, refusedDays, 'full')]);
    // what each customer was told is what it reads
    await Promise.all(customers.slice(0, 8).map((c) => reads(client, c, server)));
  }
  const refusedSignUp = await signUpWhileFull(client, server.url, dataDir);

  // a copy of the database cannot be made now: it says so and leaves nothing
  const backupWhileFull = await backupCommand(opts, path.join(copies, 'while-full.db'));
  const copiesWhileFull = listing(copies);
  await server.stop();
  // the stop folded the write-ahead log into the database and freed its room: full again, the
  // server cannot even open its database (its log's index needs room), and says why
  await disk.fill();
  const refusedStart = await startRefused(new ShopServer(opts));
  // with a little room, it starts; its daily backup finds too little room and says so
  await disk.fill(LEFT_FOR_A_START);
  server = new ShopServer({ ...opts, env: { ...opts.env, BACKUP_KEEP: '14' } });
  servers.push(server);
  await server.start();
  const restartedHealth = await server.health();
  const backupsWhileFull = listing(path.join(dataDir, 'backups'));
  const noRoomLine = server.errorLines.some((l) => /no room for the backup/.test(l));

  await disk.empty();
  const newDays = futureDates(7, 120 + round * 7);
  await Promise.all([...customers.map((c) => moveBooking(client, c, days, [dayA!, dayB!], 'room')), ownerOpens(client, boss.token, newDays, opened, refusedDays, 'room')]);
  const backupWithRoom = await backupCommand(opts, path.join(copies, 'with-room.db'));
  await server.stop();
  client.close();

  // the file against every answer
  const db = openShopFile(dataDir);
  const held = openBookings(db);
  const storedDays = new Set(db.prepare('SELECT date FROM days').pluck().all() as string[]);
  const state = invariants(db);
  db.close();
  const lost = customers.filter((c) => (held.get(c.email) ?? null) !== c.held).map((c) => `${c.email}: told ${c.held}, stored ${held.get(c.email) ?? null}`);
  const daysLost = [...opened].filter((d) => !storedDays.has(d));
  const daysUntold = [...refusedDays].filter((d) => storedDays.has(d) && !opened.has(d));
  const unexpectedErrors = servers.flatMap((s) => s.errorLines).filter((l) => !/the disk is full|no room for the backup/.test(l));

  console.log(`changes while full: ${figures.changesStored} stored (200), ${figures.changesRefusedFull} refused as "cannot save" (507), ${figures.changesOther.length} other${figures.changesOther.length ? `: ${figures.changesOther.slice(0, 3).join('; ')}` : ''}`);
  console.log(`reads while full: ${figures.readsAnswered} answered, ${figures.readsFailed.length} failed${figures.readsFailed.length ? `: ${figures.readsFailed.slice(0, 3).join('; ')}` : ''}; health ${figures.healthAnswered} × 200, ${figures.healthFailed} other`);
  console.log(`a registration while full: ${refusedSignUp}`);
  const fileSystem = disk.kind === 'file system';
  if (fileSystem) {
    console.log(`backup command while full: exit ${backupWhileFull.code}, "${backupWhileFull.said}"; files left: ${copiesWhileFull.length ? copiesWhileFull.join(', ') : 'none'}`);
    console.log(`a start on a disk full to the last byte: ${refusedStart}`);
    console.log(`a start with ${LEFT_FOR_A_START / 1024} kB free: health ${restartedHealth}; daily backup said there was no room: ${noRoomLine ? 'yes' : 'no'}; files in backups: ${backupsWhileFull.length ? backupsWhileFull.join(', ') : 'none'}`);
  } else {
    console.log('backup while full: not shown with a page limit (a copy is another file, which still finds room); run as root for a file system of its own');
  }
  console.log(`with room again: ${figures.afterRoomFailed.length} changes not taken${figures.afterRoomFailed.length ? `: ${figures.afterRoomFailed.slice(0, 3).join('; ')}` : ''}; backup command exit ${backupWithRoom.code}`);
  console.log(`acknowledged and not stored: ${lost.length + daysLost.length}; refused and stored anyway: ${daysUntold.length}; ${describeInvariants(state)}`);
  if (lost.length + daysLost.length + daysUntold.length > 0) console.log([...lost, ...daysLost, ...daysUntold].slice(0, 5).join('\n'));
  if (unexpectedErrors.length > 0) console.log(`unexpected server error lines ${unexpectedErrors.length}, first: ${unexpectedErrors[0]}`);

  const broken =
    figures.changesRefusedFull === 0 ||
    figures.changesOther.length > 0 ||
    figures.readsFailed.length > 0 ||
    figures.healthFailed > 0 ||
    !refusedSignUp.startsWith('refused') ||
    (fileSystem && (backupWhileFull.code === 0 || !/no room for the backup/.test(backupWhileFull.said) || copiesWhileFull.length > 0)) ||
    (fileSystem && (!refusedStart.startsWith('refused') || restartedHealth !== 200 || !noRoomLine || backupsWhileFull.length > 0)) ||
    figures.afterRoomFailed.length > 0 ||
    backupWithRoom.code !== 0 ||
    lost.length + daysLost.length + daysUntold.length > 0 ||
    !sound(state) ||
    unexpectedErrors.length > 0;
  console.log(broken ? 'BROKEN: a promise did not hold' : 'held: nothing acknowledged was lost, nothing refused was kept, and the shop wrote again once there was room');
  return broken;
}

/** A customer cancels and books its time on the other day; the answers say what it holds. */
async function moveBooking(client: Client, c: Customer, days: Map<string, string[]>, [dayA, dayB]: string[], phase: 'full' | 'room'): Promise<void> {
  const cancel = await client.action('cancelReservation', { email: c.email }, c.token);
  if (note(cancel, 'cancelReservation', phase) && resultOf(cancel) === true) c.held = null;
  const day = c.held?.startsWith(dayA!) || (c.held === null && Math.random() < 0.5) ? dayB! : dayA!;
  const time = days.get(day)![c.slot]!;
  const book = await client.action('reserveTime', { date: day, time, email: c.email, service: 'Szakáll' }, c.token);
  if (note(book, 'reserveTime', phase) && resultOf(book) === true) c.held = `${day} ${time}`;
}

/** The owner opens a week of days; a day is open when the answer said so. */
async function ownerOpens(client: Client, token: string, dates: string[], opened: Set<string>, refused: Set<string>, phase: 'full' | 'room'): Promise<void> {
  const answer = await client.action('addDays', { dates, interval: ['08:00', '20:00'] }, token);
  const stored = note(answer, 'addDays', phase);
  for (const d of dates) (stored ? opened : refused).add(d);
}

/** Counts an answer to a change; true when it was acknowledged (and so must be stored). */
function note(answer: Answer, action: string, phase: 'full' | 'room'): boolean {
  if (phase === 'room') {
    if (answer.status !== 200) figures.afterRoomFailed.push(`${action} ${answer.status} ${answer.body.slice(0, 120)}`);
    return answer.status === 200;
  }
  if (answer.status === 200) figures.changesStored++;
  else if (answer.status === 507 && /"RESOURCE_EXHAUSTED"/.test(answer.body)) figures.changesRefusedFull++;
  else figures.changesOther.push(`${action} ${answer.status} ${answer.body.slice(0, 120)}`);
  return answer.status === 200;
}

/** What a customer sees goes on: its booking as it was last acknowledged, the days, the health check. */
async function reads(client: Client, c: Customer, server: ShopServer): Promise<void> {
  const mine = await client.action('getReservationDateTimeDateNameService', { email: c.email }, c.token);
  const held = resultOf(mine) as string[] | null | undefined;
  if (mine.status !== 200 || (held ? `${held[0]} ${held[1]}` : null) !== c.held) figures.readsFailed.push(`my booking: ${mine.status} ${mine.body.slice(0, 80)}`);
  else figures.readsAnswered++;
  const daysAnswer = await client.action('getDatesAndNames', {});
  if (daysAnswer.status === 200) figures.readsAnswered++;
  else figures.readsFailed.push(`days: ${daysAnswer.status}`);
  if ((await server.health()) === 200) figures.healthAnswered++;
  else figures.healthFailed++;
}

/** A registration needs a new account and a mail: refused as a whole, or stored as a whole. */
async function signUpWhileFull(client: Client, origin: string, dataDir: string): Promise<string> {
  const email = 'new-while-full@proof.test';
  const body = { email, password: 'proof-pass-1234', name: 'x', firstName: 'Új', lastName: 'Vendég', phoneNum: '+36 30 765 4321' };
  const answer = await client.request('POST', '/auth/sign-up/email', JSON.stringify(body), { 'content-type': 'application/json', origin });
  const db = openShopFile(dataDir);
  const stored = db.prepare('SELECT count(*) FROM "user" WHERE email = ?').pluck().get(email) === 1;
  db.close();
  if (answer.status === 507 && !stored) return 'refused (507), no account kept';
  return `${answer.status} with the account ${stored ? 'stored' : 'not stored'}: ${answer.body.slice(0, 120)}`;
}

/** A server that must not start: what it said. */
async function startRefused(server: ShopServer): Promise<string> {
  try {
    await server.start();
  } catch (err) {
    const said = /the shop cannot start: [^\n]*/.exec(String(err))?.[0];
    return said ? `refused, "${said}"` : `failed otherwise: ${String(err).slice(0, 200)}`;
  }
  await server.stop();
  return 'started';
}

async function backupCommand(server: ServerOptions, file: string): Promise<{ code: number; said: string }> {
  try {
    const done = await run(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'backup', file], {
      cwd: ROOT,
      env: { ...process.env, ...serverEnv(server), INIT_CWD: ROOT },
    });
    return { code: 0, said: done.stdout.trim() };
  } catch (err) {
    const failed = err as { code?: number; stderr?: string };
    return { code: failed.code ?? 1, said: String(failed.stderr ?? '').trim() };
  }
}

const listing = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

await main();
