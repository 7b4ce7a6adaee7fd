// Named attacks on the shop's own rules, each of which once got through: a customer naming the
// wheel's prize, the no-show limit gone round through the waitlist, the limit reset by a new
// account of the same address, and a client counted apart for every IPv6 address of its /64.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PASSWORD } from './accounts.js';
import { resultOf } from './client.js';
import type { AttackResult, Target } from './attacks.js';
import { futureDates } from './shop-setup.js';

const headers = (t: Target, client: string) => ({ 'content-type': 'application/json', origin: t.origin, 'x-forwarded-for': client });

/** The proof's own writes to the shop's database, as the server command and the minute job make them. */
function withShop<T>(t: Target, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(t.opts.dataDir, 'shop.db'));
  db.pragma('busy_timeout = 5000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const setSetting = (t: Target, key: string, value: unknown) =>
  withShop(t, (db) => db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, JSON.stringify(value)));

/** A no-show a week ago, as the owner's mark leaves it. */
function missed(t: Target, email: string): void {
  const date = futureDates(1, -7)[0]!;
  withShop(t, (db) => {
    const { lastInsertRowid } = db
      .prepare("INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name) VALUES (?, '09:00', 'Szakáll', 10, 0, ?, 'Próba Anna')")
      .run(date, email);
    db.prepare('INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback) VALUES (?, ?, 0, 0, 0, 0)').run(lastInsertRowid, date);
  });
}

/** A customer who earned a spin sends the best prize as its own: refused, and the spin is the server's to draw. */
async function chosenPrize(t: Target): Promise<AttackResult> {
  const who = await t.maker.customer('spinner@proof.test', 7101);
  withShop(t, (db) => db.prepare('UPDATE customers SET can_spin = 1, num_of_visits = 5 WHERE email = ?').run(who.email));
  const chosen = await t.client.action('setDiscountForUserAndCancelSpin', { email: who.email, discount: '20%' }, who.token);
  const afterChoice = withShop(t, (db) => db.prepare('SELECT can_spin, discount FROM customers WHERE email = ?').get(who.email)) as { can_spin: number; discount: string | null };
  const spun = await t.client.action('spinWheel', { email: who.email }, who.token);
  const again = await t.client.action('spinWheel', { email: who.email }, who.token);
  const label = resultOf(spun);
  const stored = withShop(t, (db) => db.prepare('SELECT can_spin, discount FROM customers WHERE email = ?').get(who.email)) as { can_spin: number; discount: string | null };
  const held =
    chosen.status === 403 && afterChoice.can_spin === 1 && afterChoice.discount === null && spun.status === 200 && again.status === 403 && stored.can_spin === 0 && stored.discount === (label === '-0%' ? null : label);
  return {
    name: 'a prize of the wheel named by the customer',
    held,
    detail: `naming 20%: ${chosen.status}, coupon ${String(afterChoice.discount)}, spin kept ${afterChoice.can_spin === 1}; the server's spin: ${spun.status} ${JSON.stringify(label)}, stored ${String(stored.discount)}; a second spin ${again.status}`,
  };
}

/** A customer at the no-show limit, refused a booking, tries the waitlist's way to one. */
async function limitThroughWaitlist(t: Target): Promise<AttackResult> {
  const who = await t.maker.customer('missed@proof.test', 7102);
  missed(t, who.email);
  setSetting(t, 'noShowLimit', 1);
  try {
    const date = futureDates(1, 30)[0]!;
    const join = await t.client.action('joinWaitlist', { email: who.email, date, service: 'Szakáll' }, who.token);
    const take = await t.client.action('takeOffer', { email: who.email, date, time: '10:00' }, who.token);
    const waits = resultOf(await t.client.action('getMyWaitlist', { email: who.email }, who.token)) as unknown[];
    return {
      name: 'the no-show limit gone round through the waitlist',
      held: join.status === 403 && take.status === 403 && waits.length === 0,
      detail: `joinWaitlist ${join.status}, takeOffer ${take.status}; waiting on ${waits.length} days`,
    };
  } finally {
    setSetting(t, 'noShowLimit', 0);
  }
}

/** Sign-up, the newest link mailed to the address, sign-in: the app's way, also for an address registered before. */
async function register(t: Target, email: string, phoneNum: string, client: string): Promise<string> {
  const before = mailCount(t, email);
  const body = { email, password: PASSWORD, name: 'x', firstName: 'Anna', lastName: 'Próba', phoneNum };
  const signUp = await t.client.request('POST', '/auth/sign-up/email', JSON.stringify(body), headers(t, client));
  if (signUp.status !== 200) throw new Error(`sign-up of ${email}: ${signUp.status} ${signUp.body}`);
  for (let i = 0; i < 200 && mailCount(t, email) <= before; i++) await new Promise((r) => setTimeout(r, 25));
  const link = new URL(/https?:\/\/\S+verify-email\S+/.exec(mails(t, email).at(-1) ?? '')![0]);
  await t.client.request('GET', link.pathname + link.search);
  const signIn = await t.client.request('POST', '/auth/sign-in/email', JSON.stringify({ email, password: PASSWORD }), headers(t, client));
  if (signIn.status !== 200) throw new Error(`sign-in of ${email}: ${signIn.status} ${signIn.body}`);
  return (JSON.parse(signIn.body) as { token: string }).token;
}

/** A customer at the limit deletes the account and registers the same address, then another with the same phone number. */
async function limitResetByNewAccount(t: Target): Promise<AttackResult> {
  const email = 'returner@proof.test';
  const phone = '+36 70 765 4321';
  const blocked = async (token: string, address: string) => (resultOf(await t.client.action('getBookingRules', { email: address }, token)) as { bookingBlocked: boolean } | undefined)?.bookingBlocked;
  setSetting(t, 'noShowLimit', 1);
  try {
    const first = await register(t, email, phone, '198.22.0.1');
    missed(t, email);
    const before = await blocked(first, email);
    const deleted = (await t.client.action('deleteUser', { email }, first)).status;
    const again = await register(t, email, '+36 70 111 2233', '198.22.0.2');
    const sameAddress = await blocked(again, email);
    await t.client.action('deleteUser', { email }, again);
    const other = await register(t, 'returner-2@proof.test', phone, '198.22.0.3');
    const samePhone = await blocked(other, 'returner-2@proof.test');
    const kept = withShop(t, (db) =>
      db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'kept_no_shows'").get() ? JSON.stringify(db.prepare('SELECT * FROM kept_no_shows').all()) : '[]',
    );
    return {
      name: 'the no-show limit reset by a new account',
      held: before === true && deleted === 200 && sameAddress === true && samePhone === true && !kept.includes('returner'),
      detail: `blocked before deleting: ${String(before)}; deleted ${deleted}; the same address again: blocked ${String(sameAddress)}; another address, the same phone: blocked ${String(samePhone)}; kept of the deleted account: ${kept.length > 2 ? 'dates and keyed hashes' : 'nothing'}`,
    };
  } finally {
    setSetting(t, 'noShowLimit', 0);
  }
}

/** One holder of an IPv6 /64 guesses passwords from a new address of it each time. */
async function ipv6Rotation(t: Target): Promise<AttackResult> {
  const statuses: number[] = [];
  for (let i = 0; i < 14; i++) {
    const body = JSON.stringify({ email: `v6-${i}@proof.test`, password: 'wrong-pass-1' });
    statuses.push((await t.client.request('POST', '/auth/sign-in/email', body, headers(t, `2001:db8:77:1:${((i * 7919) % 65536).toString(16)}::${i + 1}`))).status);
  }
  const guessed = statuses.filter((s) => s === 401).length;
  return { name: 'sign-in guesses from many addresses of one IPv6 /64', held: guessed <= 10 && statuses.at(-1) === 429, detail: `14 wrong sign-ins, each from another address of 2001:db8:77:1::/64: ${statuses.join(' ')}` };
}

export const SHOP_ATTACKS = [chosenPrize, limitThroughWaitlist, limitResetByNewAccount, ipv6Rotation];

function mails(t: Target, to: string): string[] {
  const outbox = path.join(t.opts.dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as { to: unknown; text: string })
    .filter((m) => JSON.stringify(m.to).includes(`"${to}"`))
    .map((m) => m.text);
}

const mailCount = (t: Target, to: string) => mails(t, to).length;
