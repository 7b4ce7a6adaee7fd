import { CUSTOMER_PAGE, type CustomerKey, type CustomerSummary, type PastBooking } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { recordKey, requireCustomer } from './accounts.js';
import {
  accountHistory,
  accountPage,
  openWalkInBookings,
  walkInHistory,
  walkInTallies,
  type AccountTally,
  type PastBookingRow,
} from './customers-store.js';
import { fullName } from './days.js';
import { fold, isFound, searchWords } from './search-text.js';

/** Newest last visit first, those without one last; then by name without accents, e-mail and phone. */
function byLastVisit(a: CustomerSummary, b: CustomerSummary): number {
  if (a.lastVisit !== b.lastVisit) {
    if (a.lastVisit === null) return 1;
    if (b.lastVisit === null) return -1;
    return a.lastVisit < b.lastVisit ? 1 : -1;
  }
  return compareText(fold(a.name), fold(b.name)) || compareText(a.email ?? '', b.email ?? '') || compareText(a.phoneNum ?? '', b.phoneNum ?? '');
}

// the order SQLite gives text, so that a page of accounts and the walk-ins merge as one list
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const accountSummary = (a: AccountTally): CustomerSummary => ({
  kind: 'account',
  email: a.email,
  name: fullName(a.last_name, a.first_name),
  phoneNum: a.phone_num || null,
  visits: a.visits,
  noShows: a.no_shows,
  lastVisit: a.last_visit,
  nextBooking: a.reserved_date && a.reserved_time && a.service ? { date: a.reserved_date, time: a.reserved_time, service: a.service } : null,
  coupon: a.discount,
});

/** Everyone booked by the owner under a name and phone number, with their tally and next booking. */
function walkIns(db: Db): CustomerSummary[] {
  const byPerson = new Map<string, CustomerSummary>();
  const walkIn = (name: string, phoneNum: string) => {
    const key = JSON.stringify([name, phoneNum]);
    let entry = byPerson.get(key);
    if (!entry) {
      entry = { kind: 'walkIn', email: null, name, phoneNum: phoneNum || null, visits: 0, noShows: 0, lastVisit: null, nextBooking: null, coupon: null };
      byPerson.set(key, entry);
    }
    return entry;
  };
  for (const w of walkInTallies(db)) Object.assign(walkIn(w.name, w.phone_num), { visits: w.visits, noShows: w.no_shows, lastVisit: w.last_visit });
  for (const b of openWalkInBookings(db)) {
    const entry = walkIn(b.name, b.phone_num);
    entry.nextBooking ??= { date: b.date, time: b.time, service: b.service };
  }
  return [...byPerson.values()];
}

/**
 * The owner's customers, accounts and walk-ins apart, newest last visit first (those without a
 * visit after them, by name), kept to those the search finds; at most CUSTOMER_PAGE of them,
 * with how many more the search found. Accounts come from the database a page at a time; the
 * walk-ins, far fewer, are merged in here.
 */
export function customers(db: Db, search: string): { customers: CustomerSummary[]; more: number } {
  const words = searchWords(search);
  const accounts = accountPage(db, words, CUSTOMER_PAGE);
  const people = walkIns(db).filter((w) => isFound(words, w.name, null, w.phoneNum));
  const page = [...accounts.rows.map(accountSummary), ...people].sort(byLastVisit).slice(0, CUSTOMER_PAGE);
  return { customers: page, more: accounts.found + people.length - page.length };
}

const toPast = (r: PastBookingRow): PastBooking => ({ date: r.date, time: r.time, service: r.service, price: r.price, noShow: r.no_show === 1 });

/** A customer's completed bookings, newest first, no-shows flagged; NOT_FOUND for an unknown account. */
export function customerHistory(db: Db, key: CustomerKey): PastBooking[] {
  if ('email' in key) return accountHistory(db, requireCustomer(db, recordKey(key.email)).email).map(toPast);
  return walkInHistory(db, key.name, key.phoneNum ?? '').map(toPast);
}
