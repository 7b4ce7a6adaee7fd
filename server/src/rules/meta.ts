import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { getSetting } from './settings.js';

/** The newest app version, as the owner last set it. */
export function latestVersion(db: Db): string {
  return getSetting(db, 'latestVersion');
}

/** True while the shop is closed for maintenance. */
export function underMaintenance(db: Db): boolean {
  return getSetting(db, 'maintenance');
}

/**
 * Refuses a change while the shop is under maintenance. The endpoint asks it for every change a
 * customer (or a visitor) makes; reads and the owner's actions go on, so the owner can still work.
 */
export function holdChangesDuringMaintenance(db: Db): void {
  if (underMaintenance(db)) throw new ApiError('UNAVAILABLE', 'the shop is under maintenance: changes wait until it opens again');
}
