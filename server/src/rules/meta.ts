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
