/*
 * Tests the CSV export of completed bookings, from the rows it picks to the exact bytes and cell
 * texts it writes. The first group books through the real rules and lets the completion job turn
 * bookings into income, then compares the file with the monthly profits. The second group writes
 * income rows directly, so that it can try texts of any shape in a cell. Most checks parse the
 * file back, which shows what a reader of it would get.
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
  // With the shop in UTC, the wall-clock times of the bookings and the instants given to the
  // completion job line up without an offset.
  config = testConfig({ SHOP_TIME_ZONE: 'UTC' });
  updateServices(db, ['Egyhossz haj', 'Szakáll', 'Gyanta'], [15, 12.5, 5]);
  addCustomer(db, { email: 'gergo@x.hu', firstName: 'Gergő', lastName: 'Szőke' });
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss' });
  // The days lie on both sides of March, so a range that took in a neighbouring day would show up
  // as an extra row.
  for (const d of ['2030-02-28', '2030-03-01', '2030-03-29', '2030-04-01']) openDay(db, d, ['09:00', '10:00', '11:00']);
  // The helpers assert their own success, so a refused booking stops the setup here instead of
  // surfacing later as a missing row.
  const book = (email: string, date: string, time: string, service: string) =>
    expect(reserveTime(db, { email, date, time, service }, at('2030-02-01', '08:00'))).toBe(true);
  const walkIn = (lastName: string, date: string, time: string) =>
    expect(addWalkIn(db, { lastName, firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date, time })).toBe(true);
  book('gergo@x.hu', '2030-02-28', '09:00', 'Egyhossz haj');
  // A customer record has one reserved date and time, so each account's booking is completed
  // before that customer books again.
  runCompletion(db, config, instant('2030-02-28', '12:00'));
  book('gergo@x.hu', '2030-03-01', '10:00', 'Szakáll');
  book('anna@x.hu', '2030-03-01', '09:00', 'Egyhossz haj');
  // The comma and quotes in this name test the quoting of a cell; the next name starts with an
  // equals sign and tests the apostrophe put before it.
  walkIn('Tóth, "Gabi"', '2030-03-29', '11:00');
  walkIn('=HYPERLINK("x")', '2030-03-29', '09:00');
  runCompletion(db, config, instant('2030-03-01', '12:00'));
  book('anna@x.hu', '2030-04-01', '09:00', 'Szakáll');
  runCompletion(db, config, instant('2030-04-01', '12:00'));
  // Flagged after the completion runs, because the no-show mark belongs to a completed booking.
  setNoShow(db, '2030-03-01', '09:00', true, at('2030-04-01', '12:00'), 5);
});

type Row = Record<string, string>;
/**
 * `bom` strips the byte-order mark, which would otherwise stick to the first column's name and
 * make `Dátum` unreadable as a key.
 */
const rowsOf = (csv: string): Row[] => parse(csv, { bom: true, columns: true });

describe('the bookings file', () => {
  it('holds one row per completed booking of the range, no-shows flagged, and its other rows make the month’s income', () => {
    const csv = exportBookings(db, '2030-03-01', '2030-03-31');
    const rows = rowsOf(csv);
    // On both days the later time was booked first, so this order shows that the file sorts by
    // date and time, not by when a booking was made.
    expect(rows).toEqual([
      { Dátum: '2030-03-01', Időpont: '09:00', Vendég: 'Kiss Anna', Szolgáltatás: 'Egyhossz haj', 'Ár (EUR)': '15.00', 'Nem jelent meg': 'igen' },
      { Dátum: '2030-03-01', Időpont: '10:00', Vendég: 'Szőke Gergő', Szolgáltatás: 'Szakáll', 'Ár (EUR)': '12.50', 'Nem jelent meg': 'nem' },
      { Dátum: '2030-03-29', Időpont: '09:00', Vendég: `'=HYPERLINK("x") Gábor`, Szolgáltatás: 'Gyanta', 'Ár (EUR)': '5.00', 'Nem jelent meg': 'nem' },
      { Dátum: '2030-03-29', Időpont: '11:00', Vendég: 'Tóth, "Gabi" Gábor', Szolgáltatás: 'Gyanta', 'Ár (EUR)': '5.00', 'Nem jelent meg': 'nem' },
    ]);
    // The no-show keeps its price of 15.00 in the file but does not count as income: the other
    // three rows give 12.50 + 5.00 + 5.00 = 22.50.
    const came = rows.filter((r) => r['Nem jelent meg'] === 'nem');
    const march = profits(db).profits[profits(db).dates.indexOf('2030-03')]!;
    // Exact equality works on these sums because 12.5 and 5 have exact binary forms; prices such
    // as 0.1 could need a tolerance.
    expect(came.reduce((sum, r) => sum + Number(r['Ár (EUR)']), 0)).toBe(march['profit']);
    expect(came.length).toBe(march['Foglalások']);
  });

  it('is UTF-8 with a byte-order mark, a header row and CRLF lines', () => {
    const csv = exportBookings(db, '2030-02-28', '2030-02-28');
    const bytes = Buffer.from(csv, 'utf8');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is three bytes in UTF-8 but one character in the string, so `slice(1)` removes it
    // whole. The empty last element proves that the final row also ends in CRLF.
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
    // Taken before the refused call, so that the comparison after it would reveal a write made
    // ahead of the range check.
    const before = snapshot(db);
    expect(() => exportBookings(db, '2030-03-31', '2030-03-01')).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
    expect(snapshot(db)).toEqual(before);
  });
});

describe('cells a spreadsheet could misread', () => {
  /** A file of one completed booking whose customer and service read `text`, as stored before names were checked. */
  const fileWith = (text: string) => {
    // A database of its own keeps the bookings of the setup above out of the file, which the
    // one-row check depends on.
    const own = shopDb();
    own.prepare("INSERT INTO income (date, time, service, price, walk_in, customer_name) VALUES ('2030-03-01', '09:00', ?, 5, 1, ?)").run(text, text);
    return exportBookings(own, '2030-03-01', '2030-03-01');
  };

  // What decides is the first character after any leading white space, full-width and other
  // look-alike signs included. The apostrophe goes before that white space, so the stored text
  // follows it unchanged. A sign further inside, even right after a line break, gets none.
  it.each([
    ['a plain name', 'Kiss Anna', 'Kiss Anna'],
    ['an equals sign inside', 'Anna = Kiss', 'Anna = Kiss'],
    ['a leading equals sign', '=1+1', "'=1+1"],
    ['a leading plus', '+36 1 234', "'+36 1 234"],
    ['a leading minus', '-2+3', "'-2+3"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['spaces before an equals sign', '   =1+1', "'   =1+1"],
    ['a no-break space before a plus', '\u00a0+1', "'\u00a0+1"],
    ['an ideographic space before an at sign', '\u3000@A1', "'\u3000@A1"],
    ['a full-width equals sign', '＝1+1', "'＝1+1"],
    ['a full-width plus', '＋1', "'＋1"],
    ['a full-width minus', '－1', "'－1"],
    ['a full-width at sign', '＠A1', "'＠A1"],
    ['a small equals sign', '﹦1', "'﹦1"],
    ['a minus sign', '\u22121', "'\u22121"],
    ['a line feed, and a formula after it', 'Szakáll\n=1+1', 'Szakáll\n=1+1'],
    ['a line feed and a quote', 'Szakáll\n=HYPERLINK("x")', 'Szakáll\n=HYPERLINK("x")'],
    ['a carriage return', 'Szakáll\rHaj', 'Szakáll\rHaj'],
    ['a CRLF', 'Szakáll\r\nHaj', 'Szakáll\r\nHaj'],
    ['a line break after a leading formula sign', '=A1\nB', "'=A1\nB"],
  ])('%s (%j): one row, its cell as it reads', (_name, text, cell) => {
    const csv = fileWith(text);
    const rows = rowsOf(csv);
    // A line break left unquoted would end the row early, and the parser would then fail or return
    // more than one row.
    expect(rows).toHaveLength(1);
    expect([rows[0]!['Vendég'], rows[0]!['Szolgáltatás']]).toEqual([cell, cell]);
    // a cell with a line break is quoted, so no line of the file after the break reads as a row of its own
    if (/[\r\n]/.test(text)) expect(csv).toContain(`,"${cell.replaceAll('"', '""')}","${cell.replaceAll('"', '""')}",`);
  });
});
