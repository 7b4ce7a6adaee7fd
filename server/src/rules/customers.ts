import { CUSTOMER_PAGE, type CustomerKey, type CustomerSummary, type PastBooking } from '@zorvik/contract';
import type { Db } from '../db/database.js';
import { recordKey, requireCustomer } from './accounts.js';
import { accountHistory, accountTallies, openWalkInBookings, walkInHistory, walkInTallies, type PastBookingRow } from './customers-store.js';
import { fullName } from './days.js';

/** Lower case without accents, so "Gergő" is found by "gergo" and "GERGŐ". */
// plain ASCII (most e-mails, many names) skips the decomposition
export const fold = (s: string) => (/^[\x20-\x7e]*$/.test(s) ? s : s.normalize('NFD').replace(/\p{M}/gu, '')).toLowerCase();

const digits = (s: string) => s.replace(/\D/g, '');

/**
 * True when every word of the search is in the name or the e-mail (accents and case ignored),
 * or, for a word with digits, among the phone number's digits ("30 123" finds "+36 30 123 4567").
 */
function matches(c: CustomerSummary, words: string[]): boolean {
  const text = fold(`${c.name} ${c.email ?? ''}`);
  const phone = digits(c.phoneNum ?? '');
  return words.every((w) => text.includes(w) || (digits(w) !== '' && phone.includes(digits(w))));
}

const collator = new Intl.Collator('hu');

function byLastVisit(a: CustomerSummary, b: CustomerSummary): number {
  if (a.lastVisit !== b.lastVisit) {
    if (a.lastVisit === null) return 1;
    if (b.lastVisit === null) return -1;
    return a.lastVisit < b.lastVisit ? 1 : -1;
  }
  return collator.compare(a.name, b.name) || collator.compare(a.email ?? '', b.email ?? '') || collator.compare(a.phoneNum ?? '', b.phoneNum ?? '');
}

function everyone(db: Db): CustomerSummary[] {
  const accounts = accountTallies(db).map(
    (a): CustomerSummary => ({
      kind: 'account',
      email: a.email,
      name: fullName(a.last_name, a.first_name),
      phoneNum: a.phone_num || null,
      visits: a.visits,
      noShows: a.no_shows,
      lastVisit: a.last_visit,
      nextBooking: a.reserved_date && a.reserved_time && a.service ? { date: a.reserved_date, time: a.reserved_time, service: a.service } : null,
      coupon: a.discount,
    }),
  );
  const walkIns = new Map<string, CustomerSummary>();
  const walkIn = (name: string, phoneNum: string) => {
    const key = JSON.stringify([name, phoneNum]);
    let entry = walkIns.get(key);
    if (!entry) {
      entry = { kind: 'walkIn', email: null, name, phoneNum: phoneNum || null, visits: 0, noShows: 0, lastVisit: null, nextBooking: null, coupon: null };
      walkIns.set(key, entry);
    }
    return entry;
  };
  for (const w of walkInTallies(db)) Object.assign(walkIn(w.name, w.phone_num), { visits: w.visits, noShows: w.no_shows, lastVisit: w.last_visit });
  for (const b of openWalkInBookings(db)) {
    const entry = walkIn(b.name, b.phone_num);
    entry.nextBooking ??= { date: b.date, time: b.time, service: b.service };
  }
  return [...accounts, ...walkIns.values()];
}

/**
 * The owner's customers, accounts and walk-ins apart, newest last visit first (those without a
 * visit after them, by name), kept to those the search finds; at most CUSTOMER_PAGE of them,
 * with how many more the search found.
 */
export function customers(db: Db, search: string): { customers: CustomerSummary[]; more: number } {
  const words = fold(search).split(/\s+/).filter(Boolean);
  const found = everyone(db).filter((c) => words.length === 0 || matches(c, words));
  return { customers: firstOf(found, CUSTOMER_PAGE, byLastVisit), more: Math.max(found.length - CUSTOMER_PAGE, 0) };
}

/**
 * The `k` first items in `order`, sorted. Years of accounts may hold tens of thousands; most of
 * them are dismissed by one comparison with the last of those kept, instead of a sort of all.
 */
function firstOf<T>(items: T[], k: number, order: (a: T, b: T) => number): T[] {
  const kept: T[] = [];
  for (const item of items) {
    if (kept.length === k && order(item, kept[k - 1]!) >= 0) continue;
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (order(item, kept[mid]!) < 0) hi = mid;
      else lo = mid + 1;
    }
    kept.splice(lo, 0, item);
    if (kept.length > k) kept.pop();
  }
  return kept;
}

const toPast = (r: PastBookingRow): PastBooking => ({ date: r.date, time: r.time, service: r.service, price: r.price, noShow: r.no_show === 1 });

/** A customer's completed bookings, newest first, no-shows flagged; NOT_FOUND for an unknown account. */
export function customerHistory(db: Db, key: CustomerKey): PastBooking[] {
  if ('email' in key) return accountHistory(db, requireCustomer(db, recordKey(key.email)).email).map(toPast);
  return walkInHistory(db, key.name, key.phoneNum ?? '').map(toPast);
}
