/*
 * Checks the owner's income page against bookings written straight into the database: the bars of
 * the year's chart against the month cards, and the exported CSV against the card of this month.
 * The same constant rows are inserted before each test and deleted after it, so both tests start
 * from known income. Other income may be there as well, which is why the checks compare the page's
 * figures with each other, or ask that the seeded rows be among the rest, and do not expect exact
 * totals.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { animationsSettled } from './support/drawn';
import { parse } from 'csv-parse/sync';
import { expectNoViolations, settled } from './support/axe';
import { SHOP_TIME_ZONE, shopToday } from './support/customer';
import { PHONE, saveScreen, signInAsOwner, withShopDb } from './support/owner';

test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

/**
 * Formats in UTC because monthBack builds its dates in UTC; in another zone a date near a month's
 * edge could get the neighbouring month's name.
 */
const monthName = new Intl.DateTimeFormat('hu-HU', { year: 'numeric', month: 'long', timeZone: 'UTC' });
/** "yyyy-MM" `back` months before this one, and its name as the chart reads it ("2030. március"). */
function monthBack(back: number): { month: string; name: string } {
  // `month` counts from 1 here, while Date.UTC counts from 0, hence the `- 1` in the next step. A
  // negative month rolls into the year before: from 2030-03, three back gives Date.UTC(2030, -1,
  // 1, 12), which is 2029-12. Taking day 1 keeps a long month's last days from spilling into the
  // next month.
  const [year, month] = shopToday().split('-').map(Number) as [number, number];
  const d = new Date(Date.UTC(year, month - 1 - back, 1, 12));
  return { month: d.toISOString().slice(0, 7), name: monthName.format(d) };
}

/**
 * Finds a card by the "yyyy-MM" in its text.
 */
const profitCard = (page: Page, month: string) => page.getByTestId('profit-card').filter({ hasText: month });
/** A month card's total in euros: its text is the month ("yyyy-MM") and then the total ("36 €"). */
const cardTotal = (text: string) => Number(/^\d{4}-\d{2}(-?\d+) €$/.exec(text)?.[1]);

/**
 * The keys are the CSV's header cells, since the parser is told to name the columns after the
 * first line.
 */
type Row = { Dátum: string; Időpont: string; Vendég: string; Szolgáltatás: string; 'Ár (EUR)': string; 'Nem jelent meg': string };

test.describe('income chart and file', () => {
  // Worked out once while the tests are being declared, so the rows inserted and the rows deleted
  // carry the same dates.
  const thisMonth = monthBack(0);
  const earlier = monthBack(3);
  // this month: two paid bookings and a no-show; three months ago one booking
  const rows = [
    [`${thisMonth.month}-01`, '06:00', 'Szakáll', 12.25, 1, 'Diagram Dóra', 0],
    [`${thisMonth.month}-01`, '06:30', 'Egyhossz haj', 15, 1, '=Képlet Kata', 0],
    [`${thisMonth.month}-01`, '07:00', 'Gyanta', 5, 1, 'Elmaradt Elemér', 1],
    [`${earlier.month}-02`, '06:00', 'Szakáll', 20.5, 1, 'Diagram Dóra', 0],
  ] as const;

  test.beforeEach(async ({ page }) => {
    withShopDb((db) => {
      const insert = db.prepare('INSERT INTO income (date, time, service, price, walk_in, customer_name) VALUES (?, ?, ?, ?, ?, ?)');
      const noShow = db.prepare('INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback) VALUES (?, ?, 0, 0, 0, 0)');
      for (const [date, time, service, price, walkIn, name, missed] of rows) {
        // The new row's id ties the no-show to its booking: a row whose last value is 1 also gets
        // an entry in no_shows, dated on the day of the booking.
        const { lastInsertRowid } = insert.run(date, time, service, price, walkIn, name);
        if (missed) noShow.run(lastInsertRowid, date);
      }
    });
    await signInAsOwner(page);
  });
  test.afterEach(() => {
    withShopDb((db) => {
      // Date, time and name together pick out the seeded rows, so the rest of the income stays for
      // other tests.
      const remove = db.prepare('DELETE FROM income WHERE date = ? AND time = ? AND customer_name = ?');
      for (const [date, time, , , , name] of rows) remove.run(date, time, name);
    });
  });

  test('the chart draws the last 12 months with the month cards’ totals, and an unfolded month per service', async ({ page }) => {
    await page.getByRole('button', { name: 'Bevételek' }).click();
    const chart = page.getByTestId('months-chart');
    // twelve months along the axis, in Hungarian
    const months = chart.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');
    await expect(months).toHaveCount(12);
    // The middle of the month at noon UTC stands for the month, well away from both of its edges.
    await expect(months.last()).toHaveText(new Intl.DateTimeFormat('hu-HU', { month: 'short', timeZone: 'UTC' }).format(new Date(`${thisMonth.month}-15T12:00:00Z`)));
    const values = await chart.getByTestId('chart-value').allTextContents();
    expect(values).toHaveLength(12);
    // The values run from the oldest month to this one: index 0 is eleven months back, index 11 is
    // now.
    expect(values[0]).toMatch(new RegExp(`^${monthBack(11).name}: `));
    expect(values[11]).toMatch(new RegExp(`^${thisMonth.name}: `));

    // every bar holds its month card's total; a month without a card holds nothing
    for (let back = 0; back < 12; back++) {
      const { month, name } = monthBack(back);
      // Turns "months back" into a place in the list: 0 back is index 11, 3 back is index 8.
      const value = values[11 - back]!;
      const card = profitCard(page, month);
      // The card's text has no gap between month and total, so "2030-0336 €" is read as 36. A text
      // that does not fit the pattern gives NaN, which then fails the comparison.
      const total = (await card.count()) === 1 ? cardTotal((await card.textContent())!) : 0;
      expect(value, name).toBe(`${name}: ${total} €`);
    }
    // a bar for every month with income (a month at nothing has no bar to draw)
    await expect(chart.locator('.MuiBarChart-element')).toHaveCount(values.filter((v) => !v.endsWith(': 0 €')).length);
    // this month's two paid bookings (27.25) are in, its no-show is not
    expect(cardTotal((await profitCard(page, thisMonth.month).textContent())!)).toBeGreaterThanOrEqual(27);

    // The chart per service is looked for inside the card after this click has unfolded it.
    await profitCard(page, earlier.month).click();
    const services = profitCard(page, earlier.month).getByTestId('services-chart');
    await expect(services.locator('.MuiBarChart-element')).not.toHaveCount(0);
    await expect(services.getByTestId('chart-value').filter({ hasText: 'Szakáll' })).toHaveCount(1);
    await settled(page);
    await expectNoViolations(page, '/adminprofits with its charts');
    await saveScreen(page, 'adminprofits-charts');
  });

  test('the CSV of this month parses back to the bookings and the total of its card', async ({ page }) => {
    await page.getByRole('button', { name: 'Bevételek' }).click();
    const card = profitCard(page, thisMonth.month);
    const total = cardTotal((await card.textContent())!);
    await card.click();
    // The label and the count stand in one text; with the label taken away, "Foglalások2" becomes
    // 2.
    const bookings = Number((await card.getByTestId('profit-entry').filter({ hasText: 'Foglalások' }).textContent())!.replace('Foglalások', ''));

    await page.getByRole('button', { name: 'Foglalások exportálása' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Ettől a naptól')).toHaveValue(`${thisMonth.month}-01`);
    await animationsSettled(page);
    await expectNoViolations(page, 'export dialog');
    await saveScreen(page, 'adminprofits-export');
    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'CSV-fájl' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(new RegExp(`^zorvikbarber-${thisMonth.month}-01_${thisMonth.month}-\\d{2}\\.csv$`));
    const bytes = fs.readFileSync((await file.path())!);
    // These three bytes are the UTF-8 byte order mark. The parser's `bom` option strips it; left
    // in, it would become part of the first column's name and `Dátum` would be undefined.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    const parsed = parse(bytes, { bom: true, columns: true, skip_empty_lines: true }) as Row[];
    expect(parsed.every((r) => r.Dátum.startsWith(thisMonth.month))).toBe(true);
    // No-shows are in the file too, marked "igen", but count neither as bookings nor as income on
    // the card. Of the seeded rows two remain here, 12.25 and 15.00, which round to 27 together.
    const paid = parsed.filter((r) => r['Nem jelent meg'] === 'nem');
    expect(paid).toHaveLength(bookings);
    expect(Math.round(paid.reduce((sum, r) => sum + Number(r['Ár (EUR)']), 0))).toBe(total);
    expect(parsed).toEqual(
      expect.arrayContaining([
        { Dátum: `${thisMonth.month}-01`, Időpont: '06:00', Vendég: 'Diagram Dóra', Szolgáltatás: 'Szakáll', 'Ár (EUR)': '12.25', 'Nem jelent meg': 'nem' },
        // a name a spreadsheet would take for a formula stays text
        { Dátum: `${thisMonth.month}-01`, Időpont: '06:30', Vendég: "'=Képlet Kata", Szolgáltatás: 'Egyhossz haj', 'Ár (EUR)': '15.00', 'Nem jelent meg': 'nem' },
        { Dátum: `${thisMonth.month}-01`, Időpont: '07:00', Vendég: 'Elmaradt Elemér', Szolgáltatás: 'Gyanta', 'Ár (EUR)': '5.00', 'Nem jelent meg': 'igen' },
      ]),
    );
    await expect(page.getByTestId('snack-message')).toHaveText('A fájl elkészült.');
  });
});
