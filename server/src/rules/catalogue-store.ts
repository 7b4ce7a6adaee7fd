import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

/** A service with its texts; `names` and `about` hold '' where none is given. */
export type ServiceRecord = {
  name: string;
  price: number;
  names: { en: string; sk: string };
  about: { hu: string; en: string; sk: string };
};
export type StoredService = ServiceRecord & { id: number; listed: boolean };

const COLUMNS = ['id', 'name', 'position', 'price', 'name_en', 'name_sk', 'about_hu', 'about_en', 'about_sk'] as const;

const listed = statement(() => q.selectFrom('services').select(COLUMNS).where('position', 'is not', null).orderBy('position'));
const all = statement(() =>
  q
    .selectFrom('services')
    .select(COLUMNS)
    .orderBy((eb) => eb('position', 'is', null))
    .orderBy('position')
    .orderBy('id'),
);
type ServiceRow = RowOf<typeof all>;

const stored = (r: ServiceRow): StoredService => ({
  id: r.id,
  name: r.name,
  price: r.price,
  names: { en: r.name_en, sk: r.name_sk },
  about: { hu: r.about_hu, en: r.about_en, sk: r.about_sk },
  listed: r.position !== null,
});

/** The price list in the owner's order. */
export function listServices(db: Db): StoredService[] {
  return listed.all(db).map(stored);
}

/** The price list and the services taken off it that a waiter still waits with. */
export function allServices(db: Db): StoredService[] {
  return all.all(db).map(stored);
}

const listedPrice = statement((p: { name: string }) => q.selectFrom('services').select('price').where('name', '=', p.name).where('position', 'is not', null));

/** The price of a service on the list, for a new booking or a new wait. */
export function priceOf(db: Db, name: string): number | undefined {
  return listedPrice.value(db, { name });
}

const ownNames = statement((p: { name: string }) => q.selectFrom('services').select(['name_en as en', 'name_sk as sk']).where('name', '=', p.name));

/** A service's English and Slovak names as the owner gave them ('' where none); undefined for a name no row has. */
export function ownServiceNames(db: Db, name: string): { en: string; sk: string } | undefined {
  return ownNames.get(db, { name });
}

const keptPrice = statement((p: { name: string }) => q.selectFrom('services').select('price').where('name', '=', p.name));

/** The price of a service on the list or kept for a waiter after it left the list. */
export function keptPriceOf(db: Db, name: string): number | undefined {
  return keptPrice.value(db, { name });
}

/** Replaces every service with these, in order, under new ids (the first start, tests). */
export function replaceServices(db: Db, rows: Array<Pick<ServiceRecord, 'name' | 'price'> & Partial<ServiceRecord>>): void {
  removeServices.run(db);
  rows.forEach((row, i) => insertService(db, { names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' }, ...row }, i));
}

type ServiceValues = Omit<ServiceRow, 'id' | 'position'> & { position: number };
const serviceValues = (row: ServiceRecord, position: number): ServiceValues => ({
  name: row.name,
  position,
  price: row.price,
  name_en: row.names.en,
  name_sk: row.names.sk,
  about_hu: row.about.hu,
  about_en: row.about.en,
  about_sk: row.about.sk,
});

/** A service's columns from a statement's parameters (which name each one). */
const serviceColumns = (p: ServiceValues): ServiceValues => ({
  name: p.name,
  position: p.position,
  price: p.price,
  name_en: p.name_en,
  name_sk: p.name_sk,
  about_hu: p.about_hu,
  about_en: p.about_en,
  about_sk: p.about_sk,
});

const removeServices = statement(() => q.deleteFrom('services'));
const addService = statement((p: ServiceValues) => q.insertInto('services').values(serviceColumns(p)));
const updateService = statement((p: ServiceValues & { id: number }) => q.updateTable('services').set(serviceColumns(p)).where('id', '=', p.id));

function insertService(db: Db, row: ServiceRecord, position: number): void {
  addService.run(db, serviceValues(row, position));
}

/** A name no service can have (names hold no control characters), unique per id: a rename's first step. */
const PARKED = (id: number) => `\u0001${id}`;

/**
 * Stores the price list as given, in its order: an entry with an id updates that service (a
 * rename carries the open bookings, their customers' records and the waitlist named after it),
 * one without is added. Services left out leave the list; those a waiter still names keep their
 * row off the list, the others go. Completed bookings, income and the archive keep their names.
 */
const unlist = statement(() => q.updateTable('services').set({ position: null }));
const park = statement((p: { id: number; name: string }) => q.updateTable('services').set({ name: p.name }).where('id', '=', p.id));
const carryBookings = statement((p: { from: string; to: string }) =>
  q.updateTable('bookings').set({ service: p.to }).where('service', '=', p.from).where('completed', '=', 0),
);
const carryRecords = statement((p: { from: string; to: string }) =>
  q.updateTable('customers').set({ service: p.to }).where('service', '=', p.from).where('reserved_date', 'is not', null),
);
const carryWaits = statement((p: { from: string; to: string }) => q.updateTable('waitlist').set({ service: p.to }).where('service', '=', p.from));
const freeName = statement((p: { name: string }) => q.deleteFrom('services').where('name', '=', p.name).where('position', 'is', null));
const dropUnwaited = statement(() =>
  q
    .deleteFrom('services')
    .where('position', 'is', null)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('waitlist as w').select('w.id').whereRef('w.service', '=', 'services.name')))),
);

export function storeServiceList(db: Db, rows: Array<ServiceRecord & { id: number | null }>, renames: Array<{ id: number; from: string; to: string }>): void {
  const kept = rows.filter((r): r is ServiceRecord & { id: number } => r.id !== null);
  // Off the list and under a parked name first, so that names and places may move between services.
  unlist.run(db);
  for (const r of kept) park.run(db, { id: r.id, name: PARKED(r.id) });
  const carry = (from: string, to: string) => {
    carryBookings.run(db, { from, to });
    carryRecords.run(db, { from, to });
    carryWaits.run(db, { from, to });
  };
  for (const r of renames) carry(r.from, PARKED(r.id));
  // A name taken by a service that leaves the list now goes with its row: its waiters are the renamed one's.
  for (const r of rows) freeName.run(db, { name: r.name });
  for (const r of renames) carry(PARKED(r.id), r.to);
  rows.forEach((r, i) => {
    if (r.id === null) insertService(db, r, i);
    else updateService.run(db, { ...serviceValues(r, i), id: r.id });
  });
  dropUnwaited.run(db);
}

const listedCount = statement(() => q.selectFrom('services').select((eb) => eb.fn.countAll<number>().as('n')).where('position', 'is not', null));

export function countServices(db: Db): number {
  return listedCount.value(db)!;
}

const breaks = statement(() => q.selectFrom('breaks').select(['weekday', 'start_time', 'end_time']).orderBy('weekday'));
export type BreakRow = RowOf<typeof breaks>;
const breakOfDay = statement((p: { weekday: number }) => q.selectFrom('breaks').select(['weekday', 'start_time', 'end_time']).where('weekday', '=', p.weekday));
const removeBreaks = statement(() => q.deleteFrom('breaks'));
const addBreak = statement((p: BreakRow) => q.insertInto('breaks').values({ weekday: p.weekday, start_time: p.start_time, end_time: p.end_time }));
const breakCount = statement(() => q.selectFrom('breaks').select((eb) => eb.fn.countAll<number>().as('n')));

export function listBreaks(db: Db): BreakRow[] {
  return breaks.all(db);
}

export function breakOf(db: Db, weekday: number): BreakRow | undefined {
  return breakOfDay.get(db, { weekday });
}

export function replaceBreaks(db: Db, rows: BreakRow[]): void {
  removeBreaks.run(db);
  for (const row of rows) addBreak.run(db, row);
}

export function countBreaks(db: Db): number {
  return breakCount.value(db)!;
}
