// Fixtures for the shop's tests: a database with a price list and customers, fixed callers, and
// the action endpoint driven through inject with a pinned clock.
import type { ActionName, Payload } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import type { Caller } from '../core/caller.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { memoryDb, testConfig } from './harness.js';
import { replaceBreaks, replaceServices } from '../rules/catalogue-store.js';
import { insertDay } from '../rules/days-store.js';
import type { PushSender } from '../rules/push.js';
import { shopMoment, type ShopMoment } from '../rules/shop-time.js';

export const SERVICES = [
  { name: 'Egyhossz haj', price: 15 },
  { name: 'Szakáll', price: 10 },
  { name: 'Gyanta', price: 5 },
];

/** An in-memory shop with the price list above and no breaks. */
export function shopDb(): Db {
  const db = memoryDb();
  replaceServices(db, SERVICES);
  return db;
}

export type CustomerSeed = {
  email: string;
  firstName?: string;
  lastName?: string;
  phoneNum?: string;
  role?: 'user' | 'admin';
  token?: string | null;
  visits?: number;
  canSpin?: boolean;
  discount?: string | null;
  feedbackDue?: boolean;
  ratingsDue?: number;
};

/** A customer record as registration leaves it, with any field overridden. */
export function addCustomer(db: Db, c: CustomerSeed): NonNullable<Caller> {
  const userId = `u-${c.email}`;
  db.prepare(
    `INSERT INTO customers (email, user_id, phone_num, first_name, last_name, role, token, discount, num_of_visits, can_spin, feedback_due, ratings_due)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.email,
    userId,
    c.phoneNum ?? '+36 30 123 4567',
    c.firstName ?? 'Anna',
    c.lastName ?? 'Kiss',
    c.role ?? 'user',
    c.token ?? null,
    c.discount ?? null,
    c.visits ?? 0,
    c.canSpin ? 1 : 0,
    c.feedbackDue ? 1 : 0,
    c.ratingsDue ?? 0,
  );
  return { userId, email: c.email, role: c.role ?? 'user' };
}

/** Opens a day with the given slot times (30 minutes each), without looking at breaks. */
export function openDay(db: Db, date: string, times: string[], minutes = 30): void {
  insertDay(db, date, times, minutes);
}

/** Completed visits of a customer, as the completion job leaves them; `no-show` marks one missed. */
export function visited(db: Db, email: string, visits: Array<[date: string, time: string, service?: string, noShow?: 'no-show']>): void {
  for (const [date, time, service = 'Szakáll', noShow] of visits) {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name) VALUES (?, ?, ?, 10, 0, ?, ?)')
      .run(date, time, service, email, 'Kiss Anna');
    if (noShow) {
      db.prepare('INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback) VALUES (?, ?, 0, 0, 0, 0)').run(lastInsertRowid, date);
    }
  }
}

/**
 * Marks a customer's address confirmed, as the account service does; on a database without the
 * account service's tables a stand-in of its user table is made.
 */
export function confirmAddress(db: Db, email: string, confirmed = true): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS "user" (id TEXT PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE, "emailVerified" INTEGER NOT NULL, image TEXT, "createdAt" DATE NOT NULL, "updatedAt" DATE NOT NULL)',
  );
  const now = new Date().toISOString();
  db.prepare('INSERT OR REPLACE INTO "user" (id, name, email, "emailVerified", "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?, ?)').run(
    `u-${email}`,
    email,
    email,
    confirmed ? 1 : 0,
    now,
    now,
  );
}

export function noBreaks(db: Db): void {
  replaceBreaks(db, []);
}

export function customerRow(db: Db, email: string): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as Record<string, unknown> | undefined;
}

export function bookingRows(db: Db): Array<Record<string, unknown>> {
  return db.prepare('SELECT * FROM bookings ORDER BY date, time').all() as Array<Record<string, unknown>>;
}

/** Every row of every table, to prove that a refused call changed nothing. */
export function snapshot(db: Db): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{
    name: string;
  }>;
  const rowsOf = (name: string) =>
    db
      .prepare(`SELECT * FROM "${name}"`)
      .all()
      .map((row) => JSON.stringify(row))
      .sort();
  return Object.fromEntries(tables.map(({ name }) => [name, rowsOf(name)]));
}

/** Shop wall-clock instants in tests run on UTC as the shop's zone unless said otherwise. */
export const at = (date: string, time: string): ShopMoment => ({
  date,
  minute: Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5)),
  zone: 'UTC',
  instant: Date.parse(`${date}T${time}:00Z`),
});
export const instant = (date: string, time: string) => new Date(`${date}T${time}:00Z`);
export const momentOf = (now: Date, config: Config) => shopMoment(now, config.SHOP_TIME_ZONE);

export type Shop = {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** The pinned clock; tests move it. */
  clock: { now: Date };
  /** Calls an action as `who` (a key of the callers map, or undefined for no session). */
  call: <A extends ActionName>(
    who: string | undefined,
    action: A,
    payload: Payload<A> | Record<string, unknown>,
  ) => Promise<{ status: number; body: { result?: unknown; error?: { status: string; message: string } } }>;
  callers: Map<string, Caller>;
};

/** The real endpoint over a throw-away shop; callers are named by the x-test-caller header. */
export async function startTestShop(
  opts: { db?: Db; now?: Date; env?: Record<string, string>; push?: (config: Config) => PushSender } = {},
): Promise<Shop> {
  const db = opts.db ?? shopDb();
  const config = testConfig({ SHOP_TIME_ZONE: 'UTC', ...opts.env });
  const clock = { now: opts.now ?? instant('2030-03-04', '08:00') };
  const callers = new Map<string, Caller>();
  const { push } = opts;
  const app = await buildApp({
    config,
    db,
    now: () => clock.now,
    serveStatic: false,
    readCaller: async (headers) => callers.get(String(headers['x-test-caller'] ?? '')) ?? null,
    push: push && (() => push(config)),
  });
  const call: Shop['call'] = async (who, action, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api',
      headers: { 'content-type': 'application/json', ...(who ? { 'x-test-caller': who } : {}) },
      payload: JSON.stringify({ data: { action, payload } }),
    });
    return { status: res.statusCode, body: res.json() };
  };
  return { app, db, config, clock, call, callers };
}

export const MATRIX_DAY = '2030-03-05';

/**
 * A small running shop for endpoint tests on Monday 2030-03-04 08:00 (UTC): Anna (may spin, holds
 * a coupon, feedback due), Béla (booked on Tuesday 09:00) and the owner; Tuesday is open.
 */
export async function matrixShop(): Promise<Shop & { anna: string; bela: string; owner: string }> {
  const shop = await startTestShop();
  const { db } = shop;
  shop.callers.set('anna', addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss', canSpin: true, visits: 5, discount: '5%', feedbackDue: true, ratingsDue: 1, token: 'ta' }));
  shop.callers.set('bela', addCustomer(db, { email: 'bela@x.hu', firstName: 'Béla', lastName: 'Nagy', token: 'tb' }));
  // a visit left to rate, as a customer made owner keeps its history
  shop.callers.set('owner', addCustomer(db, { email: 'owner@x.hu', firstName: 'Főnök', lastName: 'Zorvik', role: 'admin', ratingsDue: 1 }));
  openDay(db, MATRIX_DAY, ['09:00', '09:30', '10:00', '10:30', '11:00']);
  db.prepare(
    `INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price)
     VALUES (?, '09:00', 'bela@x.hu', 0, 'Nagy', 'Béla', '', 'Szakáll', 10)`,
  ).run(MATRIX_DAY);
  return { ...shop, anna: 'anna@x.hu', bela: 'bela@x.hu', owner: 'owner@x.hu' };
}

/** A payload each action accepts, about the customer `email`. */
export function validPayload(action: ActionName, email: string): Record<string, unknown> {
  const day = MATRIX_DAY;
  const payloads: Record<ActionName, Record<string, unknown>> = {
    getLatestVersion: {},
    getMaintenance: {},
    getUsersRole: { email },
    getServicesAndPrices: {},
    updateServices: { services: ['Szakáll', 'Gyanta'], prices: [11, 6] },
    getDatesAndNames: {},
    getArchivedDatesAndNames: {},
    doesDateExist: { date: day },
    addDays: { dates: ['2030-03-06'], interval: ['09:00', '11:00'] },
    deleteDate: { date: day },
    getTimesNamesPhoneNumsServices: { date: day },
    getTimesNamesPhoneNumsServicesArchive: { date: day },
    addTime: { date: day, time: '15:00' },
    deleteTime: { date: day, time: '11:00' },
    deleteReservation: { date: day, time: '09:00' },
    addTemporaryUserAndReserveTime: { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '06 1 234 5678', service: 'Gyanta', date: day, time: '10:30' },
    getAvailableTimes: { date: day },
    reserveTime: { date: day, time: '10:00', email, service: 'Szakáll' },
    getReservationDateTimeDateNameService: { email },
    cancelReservation: { email },
    getUserFeedBack: { email },
    changeUserFeedBack: { email, value: false },
    addRating: { rating: 4 },
    getUserDiscount: { email },
    canUserSpin: { email },
    getDiscountsAndChances: {},
    getVisitToSpin: {},
    getVisitsOfUser: { email },
    setDiscountForUserAndCancelSpin: { email, discount: '10%' },
    spinWheel: { email },
    getDiscountUsersEmailNameDiscount: {},
    deleteDiscount: { email },
    getBreaks: {},
    updateBreaks: {
      breaks: { Hétfő: ['12:00', '13:00'], Kedd: [], Szerda: [], Csütörtök: [], Péntek: [], Szombat: ['11:00', '11:30'], Vasárnap: [] },
    },
    getProfits: {},
    sendPushNotifications: { subject: 'Zárva', body: 'Holnap zárva vagyunk' },
    deleteUser: { email },
    joinWaitlist: { email, date: '2030-03-06', service: 'Szakáll' },
    leaveWaitlist: { email, date: day },
    getMyWaitlist: { email },
    getMyOffer: { email },
    takeOffer: { email, date: day, time: '10:00' },
    declineOffer: { email, date: day, time: '10:00' },
    getWaitlistCounts: {},
    getOffersOfDay: { date: day },
    getFullDays: {},
    getBookingRules: { email },
    getCustomers: { search: 'kiss' },
    getCustomerHistory: { email },
    getNoShowsOfDay: { date: day },
    setNoShow: { date: day, time: '09:00', noShow: true },
    exportBookings: { from: '2030-03-01', to: '2030-03-31' },
    getServiceList: {},
    getShopContact: {},
    getShopSettings: {},
    updateServiceList: {
      services: [
        { id: 2, name: 'Szakáll', price: 11, names: { en: 'Beard', sk: 'Brada' }, about: { hu: 'Formára vágva', en: '', sk: '' } },
        { id: null, name: 'Hajmosás', price: 4, names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' } },
      ],
    },
    updateRules: { cancelWindowHours: 24, noShowLimit: 3, visitToSpin: 6 },
    updateWheel: { labels: ['-0%', '10%'], shares: [80, 20] },
    setMaintenance: { maintenance: false },
    updateContact: {
      phone: '06 30 123 4567',
      email: 'hello@shop.hu',
      address: 'Fő utca 1.',
      mapUrl: 'https://maps.example/?q=shop',
      instagramUrl: '',
      facebookUrl: 'https://facebook.example/shop',
    },
    giveCoupon: { email, coupon: '15%', replacing: null },
    moveReservation: { date: day, time: '10:00', email, service: 'Szakáll' },
    getBookAgain: { email },
    getReminderSettings: { email },
    setReminderSettings: { email, mailReminders: false },
    getCalendarFile: { email, lang: 'en' },
  };
  return payloads[action];
}
