// Named attacks on a running proof server, each as a hostile-minded reviewer tried it: spellings
// of the sign-in path, forwarded-for rotation behind the proxy setting, guessing one account
// from many clients, mail floods, claiming an address before its owner registers, sockets that
// never send a byte, a backup through a link into the data folder, and what other local users
// could read there; and those on the shop's own rules (shop-attacks.ts). Each answers whether the server held.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PASSWORD, type AccountMaker } from './accounts.js';
import type { Client } from './client.js';
import { ROOT, serverEnv, sleep, type ServerOptions } from './server-process.js';
import { openShopFile } from './shop-state.js';
import { SHOP_ATTACKS } from './shop-attacks.js';

export type AttackResult = { name: string; held: boolean; detail: string };

export type Target = { client: Client; origin: string; opts: ServerOptions; port: number; maker: AccountMaker };

const json = (origin: string, client: string) => ({ 'content-type': 'application/json', origin, 'x-forwarded-for': client });

const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a - b).map(([s, n]) => `${n}×${s}`).join(' ');
};

async function signIn(t: Target, path: string, email: string, password: string, client: string) {
  return t.client.request('POST', path, JSON.stringify({ email, password }), json(t.origin, client));
}

/** The right password under other spellings of the sign-in path never reaches the password check. */
async function pathSpellings(t: Target): Promise<AttackResult> {
  await t.maker.customer('spelling@proof.test', 7001);
  const spellings = ['/auth/./sign-in/email', '/auth/x/../sign-in/email', '/auth/%2E/sign-in/email', '/auth/%2e%2e/auth/sign-in/email', '/auth/sign-in/./email', '/auth//sign-in/email'];
  const statuses: number[] = [];
  for (const spelling of spellings) {
    for (let i = 0; i < 4; i++) statuses.push((await signIn(t, spelling, 'spelling@proof.test', i < 3 ? 'wrong-pass-1' : PASSWORD, '192.0.2.10')).status);
  }
  const reached = statuses.filter((s) => s === 200 || s === 401).length;
  return { name: 'sign-in path spellings', held: reached === 0, detail: `${statuses.length} sign-ins by ${spellings.length} spellings: ${tally(statuses)}` };
}

/** A client that writes its own X-Forwarded-For entries is still one client: the proxy's entry counts. */
async function forwardedRotation(t: Target): Promise<AttackResult> {
  const statuses: number[] = [];
  for (let i = 0; i < 14; i++) {
    statuses.push((await signIn(t, '/auth/sign-in/email', `rotating-${i}@proof.test`, 'wrong-pass-1', `198.18.${i}.1, 203.0.113.50`)).status);
  }
  const guessed = statuses.filter((s) => s === 401).length;
  return { name: 'X-Forwarded-For rotation behind one proxy', held: guessed <= 10 && statuses.at(-1) === 429, detail: `14 wrong sign-ins with a new leftmost address each: ${tally(statuses)}` };
}

/** Many real clients guessing one account lock that account, whoever asks next. */
async function oneAccountManyClients(t: Target): Promise<AttackResult> {
  await t.maker.customer('guessed@proof.test', 7002);
  const statuses: number[] = [];
  for (let i = 0; i < 14; i++) statuses.push((await signIn(t, '/auth/sign-in/email', 'guessed@proof.test', `wrong-pass-${i}`, `198.19.0.${i + 1}`)).status);
  const right = (await signIn(t, '/auth/sign-in/email', 'guessed@proof.test', PASSWORD, '198.19.1.1')).status;
  const guessed = statuses.filter((s) => s === 401).length;
  return { name: 'one account guessed from many clients', held: guessed <= 10 && right === 429, detail: `14 wrong passwords from 14 clients: ${tally(statuses)}; the right one then: ${right}` };
}

/** Reset mails to one address from many clients stop at the address's limit. */
async function mailFlood(t: Target): Promise<AttackResult> {
  await t.maker.customer('mailbox@proof.test', 7003);
  const statuses: number[] = [];
  for (let i = 0; i < 12; i++) {
    statuses.push((await t.client.request('POST', '/auth/request-password-reset', '{"email":"mailbox@proof.test"}', json(t.origin, `198.20.0.${i + 1}`))).status);
  }
  await sleep(500);
  const mails = mailsTo(t.opts.dataDir, 'mailbox@proof.test').length;
  return { name: 'reset mails to one address from many clients', held: mails <= 5 && statuses.at(-1) === 429, detail: `12 requests: ${tally(statuses)}; ${mails} mails written` };
}

/** An address registered first by someone else belongs, once confirmed, to whoever registered last. */
async function preClaim(t: Target): Promise<AttackResult> {
  const email = 'victim@proof.test';
  const signUp = (password: string, firstName: string, client: string) =>
    t.client.request('POST', '/auth/sign-up/email', JSON.stringify({ email, password, name: 'x', firstName, lastName: 'Próba', phoneNum: '+36 30 123 4567' }), json(t.origin, client));
  const attacker = (await signUp('attacker-pass-1', 'Mallory', '198.21.0.1')).status;
  await waitForMails(t.opts.dataDir, email, 1);
  const victim = (await signUp(PASSWORD, 'Anna', '198.21.0.2')).status;
  const mails = await waitForMails(t.opts.dataDir, email, 2);
  const confirm = async (text: string) => {
    const link = new URL(/https?:\/\/\S+verify-email\S+/.exec(text)![0]);
    const answer = await t.client.request('GET', link.pathname + link.search);
    return String(answer.headers.location ?? answer.status);
  };
  const earlyLink = await confirm(mails[0]!);
  const ownLink = await confirm(mails[1]!);
  const asAttacker = (await signIn(t, '/auth/sign-in/email', email, 'attacker-pass-1', '198.21.0.3')).status;
  const asVictim = (await signIn(t, '/auth/sign-in/email', email, PASSWORD, '198.21.0.4')).status;
  const db = openShopFile(t.opts.dataDir);
  const record = db.prepare('SELECT first_name FROM customers WHERE email = ?').get(email) as { first_name: string } | undefined;
  db.close();
  const held = attacker === 200 && victim === 200 && earlyLink.includes('error=') && !ownLink.includes('error=') && asAttacker === 401 && asVictim === 200 && record?.first_name === 'Anna';
  return {
    name: 'an address claimed before its owner registers',
    held,
    detail: `sign-ups ${attacker}/${victim}; earlier link → ${earlyLink.replace(t.origin, '')}; attacker's password ${asAttacker}, owner's ${asVictim}; record's name ${record?.first_name}`,
  };
}

/** Sockets that never send a byte (or only half a request) are closed within seconds. */
async function silentSockets(t: Target): Promise<AttackResult> {
  const started = Date.now();
  const closedAt: Array<number | null> = [];
  const sockets = Array.from({ length: 40 }, (_, i) => {
    const s = net.connect(t.port, '127.0.0.1');
    closedAt.push(null);
    s.on('error', () => undefined);
    // read, or the close would never be seen
    s.resume();
    s.on('close', () => (closedAt[i] = Date.now() - started));
    if (i % 4 === 0) s.on('connect', () => s.write('GET /healthz HTTP/1.1\r\nHost: shop\r\n'));
    return s;
  });
  const until = started + 30_000;
  while (Date.now() < until && closedAt.some((c) => c === null)) await sleep(250);
  for (const s of sockets) s.destroy();
  const open = closedAt.filter((c) => c === null).length;
  const latest = Math.max(...closedAt.map((c) => c ?? 0));
  return { name: 'sockets that never finish a request', held: open === 0, detail: `40 sockets (10 with half a request): ${open} still open after 30 s, the last closed after ${(latest / 1000).toFixed(1)} s` };
}

/** A backup through a link to the data folder never replaces the live database. */
async function backupThroughLink(t: Target): Promise<AttackResult> {
  const dbFile = path.join(t.opts.dataDir, 'shop.db');
  const before = fs.statSync(dbFile);
  const link = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-proof-link-')), 'data');
  fs.symlinkSync(t.opts.dataDir, link);
  let exit = 0;
  let said = '';
  try {
    execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'backup', path.join(link, 'shop.db')], {
      cwd: ROOT,
      env: { ...process.env, ...serverEnv(t.opts), INIT_CWD: ROOT },
      stdio: 'pipe',
    });
  } catch (err) {
    exit = (err as { status?: number }).status ?? 1;
    said = String((err as { stderr?: Buffer }).stderr ?? '').trim();
  }
  fs.rmSync(path.dirname(link), { recursive: true, force: true });
  const after = fs.statSync(dbFile);
  const answers = (await t.client.action('getLatestVersion', {})).status;
  const held = exit !== 0 && after.ino === before.ino && answers === 200;
  return { name: 'a backup through a link into the data folder', held, detail: `exit ${exit} (${said.slice(0, 120)}); database file ${after.ino === before.ino ? 'untouched' : 'REPLACED'}; server answers ${answers}` };
}

/** Nothing in the data folder is open to other local users. */
function dataFolderModes(t: Target): AttackResult {
  const open: string[] = [];
  const walk = (entry: string) => {
    const stat = fs.lstatSync(entry);
    if ((stat.mode & 0o077) !== 0 && !stat.isSymbolicLink()) open.push(`${path.relative(t.opts.dataDir, entry) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of fs.readdirSync(entry)) walk(path.join(entry, name));
  };
  walk(t.opts.dataDir);
  return { name: 'the data folder for its user alone', held: open.length === 0, detail: open.length === 0 ? 'folders 700, files 600' : `open to others: ${open.slice(0, 6).join(', ')}` };
}

/** Every attack in turn; those that lock accounts or clients use addresses of their own. */
export async function runAttacks(t: Target): Promise<AttackResult[]> {
  const results: AttackResult[] = [dataFolderModes(t)];
  for (const attack of [pathSpellings, forwardedRotation, oneAccountManyClients, mailFlood, preClaim, silentSockets, backupThroughLink, ...SHOP_ATTACKS]) {
    try {
      results.push(await attack(t));
    } catch (err) {
      results.push({ name: attack.name, held: false, detail: `failed: ${err instanceof Error ? err.message : String(err)}` });
    }
  }
  return results;
}

function mailsTo(dataDir: string, to: string): string[] {
  const outbox = path.join(dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as { to: unknown; text: string })
    .filter((m) => JSON.stringify(m.to).includes(to))
    .map((m) => m.text);
}

async function waitForMails(dataDir: string, to: string, count: number): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const found = mailsTo(dataDir, to);
    if (found.length >= count) return found;
    await sleep(50);
  }
  throw new Error(`expected ${count} mails to ${to}`);
}
