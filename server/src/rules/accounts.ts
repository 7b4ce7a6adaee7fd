import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import type { Db } from '../db/database.js';
import { findCustomer, insertRecord, isLeftoverRecord, removeAccountRows, removeLeftoverRecord, type CustomerRow, type NewRecord } from './accounts-store.js';
import { keepNoShowsOf } from './no-shows-store.js';

/** Records are keyed by the lower-case e-mail; the session's e-mail may be typed otherwise. */
export const recordKey = (email: string) => email.toLowerCase();

/** The record of an e-mail, or NOT_FOUND. */
export function requireCustomer(db: Db, email: string): CustomerRow {
  const row = findCustomer(db, recordKey(email));
  if (!row) throw new ApiError('NOT_FOUND', 'no customer record for this e-mail');
  return row;
}

/**
 * The record's role. An owner account that has no record of its own still learns its role
 * from the session.
 */
export function usersRole(db: Db, email: string, caller: Caller): string {
  const row = findCustomer(db, recordKey(email));
  if (row) return row.role;
  if (caller && recordKey(caller.email) === recordKey(email)) return caller.role;
  throw new ApiError('NOT_FOUND', 'no customer record for this e-mail');
}

/**
 * Deletes the calling account with its sessions, record and open booking, and answers true.
 * The endpoint lets only a customer delete its own account this way (the owner's belongs to the
 * server command), so the account is always the caller's own.
 */
export function deleteUser(db: Db, account: NonNullable<Caller>): boolean {
  removeAccount(db, recordKey(account.email), account.userId);
  return true;
}

/**
 * Removes everything of one account: its open booking (the slot becomes free), its record and the
 * account service's rows. Its completed bookings and ratings stay in the shop's books without the
 * e-mail; its no-shows stay under the record's keyed hashes alone, with their dates, so the same
 * person registering again meets the shop's no-show limit (kept while the record still names them).
 */
export function removeAccount(db: Db, email: string, userId: string): void {
  keepNoShowsOf(db, email);
  removeAccountRows(db, email, userId);
}

/**
 * Writes a new record. A leftover record of the same e-mail that no account owns any more is
 * replaced, keeping its no-shows as a removed account's are; one that still holds a booking
 * cannot be, and the write fails (SQLITE_CONSTRAINT).
 */
export function newRecord(db: Db, record: NewRecord): void {
  if (isLeftoverRecord(db, record.email)) {
    keepNoShowsOf(db, record.email);
    removeLeftoverRecord(db, record.email);
  }
  insertRecord(db, record);
}
