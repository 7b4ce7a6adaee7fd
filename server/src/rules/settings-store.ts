import type { Db } from '../db/database.js';
import { q, statement } from '../db/query.js';

const read = statement((p: { key: string }) => q.selectFrom('settings').select('value').where('key', '=', p.key));

/** A setting's stored JSON text, or undefined when it was never set. */
export function readSetting(db: Db, key: string): string | undefined {
  return read.value(db, { key });
}

const write = statement((p: { key: string; json: string }) =>
  q
    .insertInto('settings')
    .values({ key: p.key, value: p.json })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') }))),
);

export function writeSetting(db: Db, key: string, json: string): void {
  write.run(db, { key, json });
}

const seeded = statement(() => q.selectFrom('seeding').select('id'));
const seeding = statement((p: { at: string }) => q.insertInto('seeding').values({ id: 1, seeded_at: p.at }));

/** Whether the first start seeded the shop (a shop emptied later is never seeded again). */
export function wasSeeded(db: Db): boolean {
  return seeded.get(db) !== undefined;
}

export function markSeeded(db: Db, at: string): void {
  seeding.run(db, { at });
}
