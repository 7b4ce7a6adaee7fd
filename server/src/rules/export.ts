import { stringify } from 'csv-stringify/sync';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { completedBetween } from './export-store.js';

export const EXPORT_HEADER = ['Dátum', 'Időpont', 'Vendég', 'Szolgáltatás', 'Ár (EUR)', 'Nem jelent meg'];

/**
 * A spreadsheet reads a cell that begins with one of these as a formula; names come from
 * customers, so such a cell gets a leading apostrophe and stays text.
 */
const asText = (cell: string) => (/^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell);

/**
 * The completed bookings of a date range (both ends included) as CSV: UTF-8 with a byte-order
 * mark (so spreadsheets read the accents), CRLF lines, a header row, prices with a decimal point.
 * The rows without a no-show are the same income the overview adds up.
 */
export function exportBookings(db: Db, from: string, to: string): string {
  if (from > to) throw new ApiError('INVALID_ARGUMENT', `from (${from}) is after to (${to})`);
  const rows = completedBetween(db, from, to).map((r) => [
    r.date,
    r.time,
    asText(r.customer),
    asText(r.service),
    r.price.toFixed(2),
    r.no_show === 1 ? 'igen' : 'nem',
  ]);
  return stringify([EXPORT_HEADER, ...rows], { bom: true, record_delimiter: 'windows' });
}
