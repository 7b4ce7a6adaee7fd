// The databases the bench runs on: a shop as its first start leaves it, plus the bench's own
// customers with real sessions made by the account service; optionally ten years of a busy shop.
import fs from 'node:fs';
import path from 'node:path';
import type { Breaks } from '@zorvik/contract';
import { createAccounts } from '../server/src/auth/accounts.js';
import { insertCustomerRecord } from '../server/src/auth/customer-record.js';
import type { Config } from '../server/src/config.js';
import { openDatabase, type Db } from '../server/src/db/database.js';
import { runCompletion } from '../server/src/jobs/completion.js';
import { reserveTime } from '../server/src/rules/bookings.js';
import { updateBreaks } from '../server/src/rules/catalogue.js';
import { addDays } from '../server/src/rules/days.js';
import { insertDay } from '../server/src/rules/days-store.js';
import { addCalendarDays, shopMoment, timeOf, weekdayOf } from '../server/src/rules/shop-time.js';
import { SEED_SERVICES, seedShop } from '../server/src/seed.js';

export type BenchCustomer = { email: string; token: string };
export type ShopData = {
  /** Open days of the coming weeks, for the guest read. */
  days: string[];
  /** Customers holding a booking, for the signed-in read. */
  readers: BenchCustomer[];
  /** Customers without a booking, for the signed-in write. */
  writers: BenchCustomer[];
  /** Free slots for the writers of one run; freed again after it. */
  slots: Array<[string, string]>;
  /** Completed bookings in the books (0 for a new shop). */
  history: number;
  /** The owner, for the owner's reads. */
  owner: BenchCustomer;
};

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
const noBreak: Breaks = { Hétfő: [], Kedd: [], Szerda: [], Csütörtök: [], Péntek: [], Szombat: [], Vasárnap: [] };
const BOOKING_SLOT_MINUTES = 5;

/** A small deterministic generator, so two runs build the same shop. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Accounts made the way sign-up and sign-in leave them: a confirmed user, its record, one session. */
async function customers(db: Db, config: Config, prefix: string, count: number): Promise<BenchCustomer[]> {
  const accounts = await createAccounts({ db, config, log: quiet });
  const ctx = await accounts.auth.$context;
  const made: BenchCustomer[] = [];
  for (let i = 0; i < count; i++) {
    const email = `${prefix}${i}@bench.test`;
    const user = await ctx.internalAdapter.createUser({ email, name: `Bench ${prefix}${i}`, emailVerified: true }, { method: 'email-password' });
    insertCustomerRecord(db, email, user.id, { firstName: 'Bench', lastName: `${prefix}${i}`, phoneNum: '+36 30 000 0000' }, accounts.keyOf);
    const session = await ctx.internalAdapter.createSession(user.id);
    made.push({ email, token: session.token });
  }
  return made;
}

/**
 * Ten years of a busy shop, Monday to Saturday, every 15-minute slot from 09:00 to 17:00 booked:
 * about 100 000 bookings by 2 000 regulars (a tenth walk-ins under 300 names, one in fifty a
 * no-show), completed and moved to the archive by the shop's own completion job, with their
 * income, visits and ratings.
 */
function tenYears(db: Db, config: Config, today: string): number {
  const rnd = random(10);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  const regulars = Array.from({ length: 2000 }, (_, i) => `regular${i}@shop.test`);
  const insertRegular = db.prepare(
    "INSERT INTO customers (email, user_id, phone_num, first_name, last_name, role) VALUES (?, NULL, '+36 30 111 2222', 'Törzs', ?, 'user')",
  );
  const insertBooking = db.prepare(
    `INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price, completed)
     VALUES (?, ?, ?, ?, ?, ?, '+36 30 111 2222', ?, ?, 1)`,
  );
  const insertIncome = db.prepare(
    "INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name, phone_num) VALUES (?, ?, ?, ?, ?, ?, ?, '+36 30 111 2222')",
  );
  const insertNoShow = db.prepare('INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback) VALUES (?, ?, 0, 0, 0, 0)');
  const insertRating = db.prepare('INSERT INTO ratings (email, rating, rated_at) VALUES (?, ?, ?)');
  const times = Array.from({ length: 32 }, (_, i) => timeOf(9 * 60 + i * 15));
  let bookings = 0;
  db.transaction(() => {
    regulars.forEach((email, i) => insertRegular.run(email, `Vendég${i}`));
    for (let d = 3652; d >= 1; d--) {
      const date = addCalendarDays(today, -d);
      if (weekdayOf(date) > 5) continue;
      insertDay(db, date, times, 15);
      for (const time of times) {
        const walkIn = rnd() < 0.1;
        const regular = Math.floor(rnd() * regulars.length);
        const email = walkIn ? null : regulars[regular]!;
        const service = pick(SEED_SERVICES);
        const [last, first] = walkIn ? [`Bejáró${Math.floor(rnd() * 300)}`, 'Vendég'] : [`Vendég${regular}`, 'Törzs'];
        insertBooking.run(date, time, email, walkIn ? 1 : 0, last, first, service.name, service.price);
        const income = insertIncome.run(date, time, service.name, service.price, walkIn ? 1 : 0, email, `${last} ${first}`);
        // one in fifty missed
        if (rnd() < 0.02) insertNoShow.run(income.lastInsertRowid, date);
        if (email && rnd() < 0.3) insertRating.run(email, 1 + Math.floor(rnd() * 5), `${date}T18:00:00.000Z`);
        bookings++;
      }
    }
    db.exec(`UPDATE customers SET num_of_visits = (SELECT count(*) FROM bookings b WHERE b.customer_email = customers.email)
              WHERE email LIKE 'regular%'`);
  })();
  // the shop's own job archives the past days, as it would have, day after day
  runCompletion(db, config, new Date());
  return bookings;
}

/** Builds the shop's database in `dataDir` (the server then opens it), and answers what the bench sends. */
export async function prepareShop(config: Config, opts: { writers: number; slots: number; readers: number; history: boolean }): Promise<ShopData> {
  fs.mkdirSync(config.DATA_DIR, { recursive: true });
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  const now = new Date();
  const today = shopMoment(now, config.SHOP_TIME_ZONE).date;
  seedShop(db, config, now);
  const history = opts.history ? tenYears(db, config, today) : 0;

  const readers = await customers(db, config, 'reader', opts.readers);
  const writers = await customers(db, config, 'writer', opts.writers);
  const [owner] = await customers(db, config, 'owner', 1);
  db.prepare("UPDATE customers SET role = 'admin' WHERE email = ?").run(owner!.email);

  // Bookings of the bench: far-future days of 5-minute slots around the clock, no break.
  const first = addCalendarDays(today, 60);
  const perDay = (24 * 60) / BOOKING_SLOT_MINUTES;
  const needed = opts.slots + opts.readers;
  const dates = Array.from({ length: Math.ceil(needed / perDay) + 1 }, (_, i) => addCalendarDays(first, i));
  const slots: Array<[string, string]> = [];
  db.transaction(() => {
    updateBreaks(db, noBreak);
    addDays(db, dates, ['00:00', '23:55'], BOOKING_SLOT_MINUTES, first);
    const rows = db.prepare('SELECT date, time FROM slots WHERE date >= ? ORDER BY date, time').all(first) as Array<{ date: string; time: string }>;
    const at = shopMoment(now, config.SHOP_TIME_ZONE);
    readers.forEach((r, i) => {
      const slot = rows[opts.slots + i]!;
      if (!reserveTime(db, { email: r.email, date: slot.date, time: slot.time, service: 'Szakáll' }, at)) throw new Error('could not book a reader');
    });
    for (const row of rows.slice(0, opts.slots)) slots.push([row.date, row.time]);
  })();
  const days = (db.prepare('SELECT date FROM days WHERE date >= ? AND date < ? ORDER BY date').all(today, first) as Array<{ date: string }>).map((r) => r.date);
  db.close();
  return { days, readers, writers, slots, history, owner: owner! };
}

/** Frees the writers' bookings between two runs, so the next run books the same slots afresh. */
export function freeWriterSlots(config: Config, slots: Array<[string, string]>): void {
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  const remove = db.prepare('DELETE FROM bookings WHERE date = ? AND time = ?');
  db.transaction(() => slots.forEach(([date, time]) => remove.run(date, time)))();
  db.close();
}
