/*
 * Runs the CSV export on a small shop whose bookings are made, completed and marked through the
 * booking rules themselves. Before each test the shop is set up again with four open days, six
 * completed bookings and one no-show, so the cases can name exact rows. They read the output
 * either parsed back into records or as raw text, where the byte-order mark and line ends count.
 */
import { parse } from 'csv-parse/sync';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { runCompletion } from '../jobs/completion.js';
import { addCustomer, at, instant, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { addWalkIn, reserveTime } from './bookings.js';
import { updateServices } from './catalogue.js';
import { EXPORT_HEADER, exportBookings } from './export.js';
import { profits } from './history.js';
import { setNoShow } from './no-shows.js';

let db: Db;
let config: Config;
beforeEach(() => {
  db = shopDb();
  config = testConfig({ SHOP_TIME_ZONE: 'UTC' });
  updateServices(db, ['Egyhossz haj', 'Szakáll', 'Gyanta'], [15, 12.5, 5]);
  addCustomer(db, { email: 'gergo@x.hu', firstName: 'Gergő', lastName: 'Szőke' });
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss' });
  for (const d of ['2030-02-28', '2030-03-01', '2030-03-29', '2030-04-01']) openDay(db, d, ['09:00', '10:00', '11:00']);
  // The booking clock stays at 1 February, ahead of all four days, so each slot is still to come
  // whatever moment the completion runs use.
  const book = (email: string, date: string, time: string, service: string) =>
    expect(reserveTime(db, { email, date, time, service }, at('2030-02-01', '08:00'))).toBe(true);
  const walkIn = (lastName: string, date: string, time: string) =>
    expect(addWalkIn(db, { lastName, firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date, time })).toBe(true);
  book('gergo@x.hu', '2030-02-28', '09:00', 'Egyhossz haj');
  // Completion clears a customer's reservation, so this run stands between Gergő's first booking
  // and his second; the 1 March run does the same for Anna.
  runCompletion(db, config, instant('2030-02-28', '12:00'));
  book('gergo@x.hu', '2030-03-01', '10:00', 'Szakáll');
  book('anna@x.hu', '2030-03-01', '09:00', 'Egyhossz haj');
  walkIn('Tóth, "Gabi"', '2030-03-29', '11:00');
  walkIn('=HYPERLINK("x")', '2030-03-29', '09:00');
  runCompletion(db, config, instant('2030-03-01', '12:00'));
  book('anna@x.hu', '2030-04-01', '09:00', 'Szakáll');
  runCompletion(db, config, instant('2030-04-01', '12:00'));
  setNoShow(db, '2030-03-01', '09:00', true, at('2030-04-01', '12:00'), 5);
});

type Row = Record<string, string>;
/**
 * Without `bom` the mark would stick to the first header name and `r['Dátum']` would be undefined.
 * Values stay strings, so a price reads '15.00'.
 */
const rowsOf = (csv: string): Row[] => parse(csv, { bom: true, columns: true });

describe('the bookings file', () => {
  it('holds one row per completed booking of the range, no-shows flagged, and its other rows make the month’s income', () => {
    const csv = exportBookings(db, '2030-03-01', '2030-03-31');
    const rows = rowsOf(csv);
    // The cell starting with `=` gains an apostrophe; the comma and quotes in the other walk-in's
    // name come back unchanged through CSV quoting.
    expect(rows).toEqual([
      { Dátum: '2030-03-01', Időpont: '09:00', Vendég: 'Kiss Anna', Szolgáltatás: 'Egyhossz haj', 'Ár (EUR)': '15.00', 'Nem jelent meg': 'igen' },
      { Dátum: '2030-03-01', Időpont: '10:00', Vendég: 'Szőke Gergő', Szolgáltatás: 'Szakáll', 'Ár (EUR)': '12.50', 'Nem jelent meg': 'nem' },
      { Dátum: '2030-03-29', Időpont: '09:00', Vendég: `'=HYPERLINK("x") Gábor`, Szolgáltatás: 'Gyanta', 'Ár (EUR)': '5.00', 'Nem jelent meg': 'nem' },
      { Dátum: '2030-03-29', Időpont: '11:00', Vendég: 'Tóth, "Gabi" Gábor', Szolgáltatás: 'Gyanta', 'Ár (EUR)': '5.00', 'Nem jelent meg': 'nem' },
    ]);
    const came = rows.filter((r) => r['Nem jelent meg'] === 'nem');
    const march = profits(db).profits[profits(db).dates.indexOf('2030-03')]!;
    // 12.50 + 5.00 + 5.00 = 22.50 over three rows; the 15.00 no-show is left out on both sides.
    expect(came.reduce((sum, r) => sum + Number(r['Ár (EUR)']), 0)).toBe(march['profit']);
    expect(came.length).toBe(march['Foglalások']);
  });

  it('is UTF-8 with a byte-order mark, a header row and CRLF lines', () => {
    const csv = exportBookings(db, '2030-02-28', '2030-02-28');
    const bytes = Buffer.from(csv, 'utf8');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `slice(1)` drops the mark, one character in the string though three bytes in UTF-8. The last
    // '' shows that the final row ends in CRLF too.
    expect(csv.slice(1).split('\r\n')).toEqual([EXPORT_HEADER.join(','), '2030-02-28,09:00,Szőke Gergő,Egyhossz haj,15.00,nem', '']);
  });

  it('takes both ends of the range, and an empty range gives the header alone', () => {
    expect(rowsOf(exportBookings(db, '2030-02-28', '2030-04-01')).map((r) => r['Dátum'])).toEqual([
      '2030-02-28',
      '2030-03-01',
      '2030-03-01',
      '2030-03-29',
      '2030-03-29',
      '2030-04-01',
    ]);
    const csv = exportBookings(db, '2031-01-01', '2031-12-31');
    expect(rowsOf(csv)).toEqual([]);
    expect(csv).toBe(`\ufeff${EXPORT_HEADER.join(',')}\r\n`);
  });

  it('refuses a range that ends before it begins, and changes nothing', () => {
    const before = snapshot(db);
    // ISO dates compare as text in calendar order, so '2030-03-31' > '2030-03-01' throws before
    // the query runs.
    expect(() => exportBookings(db, '2030-03-31', '2030-03-01')).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
    expect(snapshot(db)).toEqual(before);
  });
});
