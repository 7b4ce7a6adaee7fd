import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

const completed = statement((p: { from: string; to: string }) =>
  q
    .selectFrom('income as i')
    .select((eb) => ['i.date', 'i.time', eb.fn.coalesce('i.customer_name', eb.val('')).as('customer'), 'i.service', 'i.price', 'i.no_show'])
    .where('i.date', '>=', p.from)
    .where('i.date', '<=', p.to)
    .orderBy('i.date')
    .orderBy('i.time')
    .orderBy('i.id'),
);
export type ExportRow = RowOf<typeof completed>;

/** Every completed booking from `from` to `to`, by date and time, with whether it was a no-show. */
export function completedBetween(db: Db, from: string, to: string): ExportRow[] {
  return completed.all(db, { from, to });
}
