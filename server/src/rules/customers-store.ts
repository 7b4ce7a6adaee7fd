import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import type { DB } from '../db/schema-types.js';
import { fold, isFound } from './search-text.js';

const withSearch = new WeakSet<Db>();

/**
 * The search's own SQL functions on this connection, so that years of accounts are searched and
 * ordered inside SQLite and only one page of them comes out. Only the queries below use them.
 */
function searchFunctions(db: Db): void {
  if (withSearch.has(db)) return;
  let lastJson = '';
  let lastWords: string[] = [];
  const wordsOf = (json: string) => {
    if (json !== lastJson) [lastJson, lastWords] = [json, JSON.parse(json) as string[]];
    return lastWords;
  };
  db.function('customer_found', { deterministic: true }, (words, name, email, phone) =>
    isFound(wordsOf(String(words)), String(name), email === null ? null : String(email), phone === null ? null : String(phone)) ? 1 : 0,
  );
  db.function('folded', { deterministic: true }, (text) => fold(String(text)));
  withSearch.add(db);
}

const page = statement((p: { words: string; limit: number }) =>
  q
    .with('f', (w) =>
      w
        .selectFrom('customers as c')
        .leftJoin('visit_tallies as t', 't.email', 'c.email')
        .select((eb) => [
          'c.email',
          eb('c.last_name', '||', eb(eb.val(' '), '||', eb.ref('c.first_name'))).as('name'),
          'c.last_name',
          'c.first_name',
          'c.phone_num',
          'c.discount',
          'c.reserved_date',
          'c.reserved_time',
          'c.service',
          eb.fn.coalesce('t.visits', eb.val(0)).as('visits'),
          eb.fn.coalesce('t.no_shows', eb.val(0)).as('no_shows'),
          't.last_visit',
        ])
        .where('c.role', '=', 'user')
        .where((eb) =>
          eb.or([
            eb(eb.val(p.words), '=', '[]'),
            eb(
              eb.fn<number>('customer_found', [eb.val(p.words), eb('c.last_name', '||', eb(eb.val(' '), '||', eb.ref('c.first_name'))), 'c.email', 'c.phone_num']),
              '=',
              1,
            ),
          ]),
        ),
    )
    .selectFrom('f')
    .selectAll()
    .select((eb) => eb.fn.countAll<number>().over().as('found'))
    .orderBy((eb) => eb('last_visit', 'is', null))
    .orderBy('last_visit', 'desc')
    .orderBy((eb) => eb.fn('folded', ['name']))
    .orderBy('email')
    .limit(p.limit),
);
export type AccountTally = Omit<RowOf<typeof page>, 'found' | 'name'>;

/**
 * One page of the customer accounts (not the owner's) that every search word finds, newest last
 * visit first, then by name without accents and by e-mail, each with its tally and what its
 * record holds; and how many the search found.
 */
export function accountPage(db: Db, words: string[], limit: number): { rows: AccountTally[]; found: number } {
  searchFunctions(db);
  const rows = page.all(db, { words: JSON.stringify(words), limit });
  return { rows, found: rows[0]?.found ?? 0 };
}

/** Completed visits, no-shows and the last visit's day of the income rows `i` of one group. */
const tally = (eb: ExpressionBuilder<DB & { i: DB['income'] }, 'i'>) => [
  eb(eb.fn.countAll<number>(), '-', eb.fn.sum<number>('i.no_show')).as('visits'),
  eb.fn.sum<number>('i.no_show').as('no_shows'),
  eb.fn.max<string | null>(eb.case().when('i.no_show', '=', 0).then(eb.ref('i.date')).end()).as('last_visit'),
];

const walkIns = statement(() =>
  q
    .selectFrom('income as i')
    .select((eb) => [eb.ref('i.customer_name').$notNull().as('name'), eb.fn.coalesce('i.phone_num', eb.val('')).as('phone_num'), ...tally(eb)])
    .where('i.walk_in', '=', 1)
    .where('i.customer_name', 'is not', null)
    .groupBy(['i.customer_name', 'i.phone_num']),
);
export type WalkInTally = RowOf<typeof walkIns>;

/** Walk-ins with completed bookings, one per name and phone number ("" for none; income keeps none as null). */
export function walkInTallies(db: Db): WalkInTally[] {
  return walkIns.all(db);
}

const openWalkIns = statement(() =>
  q
    .selectFrom('bookings')
    .select((eb) => [eb('last_name', '||', eb(eb.val(' '), '||', eb.ref('first_name'))).as('name'), 'phone_num', 'date', 'time', 'service'])
    .where('walk_in', '=', 1)
    .where('completed', '=', 0)
    .orderBy('date')
    .orderBy('time'),
);
export type WalkInBooking = RowOf<typeof openWalkIns>;

/** Walk-in bookings not completed yet, earliest first. */
export function openWalkInBookings(db: Db): WalkInBooking[] {
  return openWalkIns.all(db);
}

const past = () => q.selectFrom('income as i').select(['i.date', 'i.time', 'i.service', 'i.price', 'i.no_show']);
const newestFirst = <Q extends ReturnType<typeof past>>(query: Q) => query.orderBy('i.date', 'desc').orderBy('i.time', 'desc').orderBy('i.id', 'desc');

const ofAccount = statement((p: { email: string }) => newestFirst(past().where('i.customer_email', '=', p.email)));
const ofWalkIn = statement((p: { name: string; phoneNum: string }) =>
  newestFirst(
    past()
      .where('i.walk_in', '=', 1)
      .where('i.customer_name', '=', p.name)
      .where((eb) => eb('i.phone_num', 'is', eb.fn<string | null>('nullif', [eb.val(p.phoneNum), eb.val('')]))),
  ),
);
export type PastBookingRow = RowOf<typeof ofAccount>;

export function accountHistory(db: Db, email: string): PastBookingRow[] {
  return ofAccount.all(db, { email });
}

export function walkInHistory(db: Db, name: string, phoneNum: string): PastBookingRow[] {
  return ofWalkIn.all(db, { name, phoneNum });
}
