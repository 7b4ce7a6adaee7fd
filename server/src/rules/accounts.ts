import { ROLES } from '@zorvik/contract';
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
 * It acts on the session's account only: the payload's e-mail must name that account. The owner's
 * account is not deleted this way (it belongs to the server command), nor anyone else's.
 */
export function deleteUser(db: Db, caller: Caller, email: string): boolean {
  if (!caller) throw new ApiError('UNAUTHENTICATED', 'this action needs a signed-in account');
  if (recordKey(email) !== recordKey(caller.email)) {
    throw new ApiError('PERMISSION_DENIED', 'an account may delete only itself');
  }
  if (caller.role === ROLES.owner) {
    throw new ApiError('PERMISSION_DENIED', "the owner's account is managed with the server command");
  }
  removeAccountRows(db, recordKey(caller.email), caller.userId);
  return true;
}
