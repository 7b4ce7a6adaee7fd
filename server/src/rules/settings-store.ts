import type { Db } from '../db/database.js';
import { column, sql } from './prepared.js';

/** A setting's stored JSON text, or undefined when it was never set. */
export function readSetting(db: Db, key: string): string | undefined {
  return column<[string], string>(db, 'SELECT value FROM settings WHERE key = ?').get(key);
}

export function writeSetting(db: Db, key: string, json: string): void {
  sql<[string, string]>(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, json);
}
