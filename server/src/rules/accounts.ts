import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import type { Db } from '../db/database.js';
import { findCustomer, removeAccountRows, type CustomerRow } from './accounts-store.js';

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
  removeAccountRows(db, recordKey(account.email), account.userId);
  return true;
}
