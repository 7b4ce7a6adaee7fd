import { stringify } from 'csv-stringify/sync';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { completedBetween } from './export-store.js';

export const EXPORT_HEADER = ['Dátum', 'Időpont', 'Vendég', 'Szolgáltatás', 'Ár (EUR)', 'Nem jelent meg'];

/** What a spreadsheet skips before it looks for a formula: spaces of every width and invisible format characters. */
const LEADING_BLANKS = /^[\s\p{Cf}]+/u;

/**
 * A spreadsheet reads a cell that begins with one of these as a formula, also after blanks and in
 * their full-width and small forms (which NFKC folds into them) or as the minus sign. Names come
 * from customers and the owner, so such a cell gets a leading apostrophe and stays text; so does
 * one that begins with a tab or a line break.
 */
function asText(cell: string): string {
  const start = cell.normalize('NFKC').replace(LEADING_BLANKS, '');
  return /^[\t\r\n]/.test(cell) || /^[=+\-@\u2212]/.test(start) ? `'${cell}` : cell;
}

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
  // A cell with a line break of any kind is quoted, so it stays one cell of its row.
  return stringify([EXPORT_HEADER, ...rows], { bom: true, record_delimiter: 'windows', quoted_match: /[\r\n\u2028\u2029\u0085]/ });
}
