/*
 * Follows a customer's visit through the owner's screens: marking it as a no-show, seeing it in
 * the customer list and history, and taking the mark back. Past and present bookings are written
 * straight into the shop's database, since they cannot be booked for a time that is over; the
 * marking itself is done through the page. The counts are then checked both on the screen and in
 * the database. The first test uses a customer of its own, and the second removes its rows from
 * today in a `finally`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { animationsSettled } from './support/drawn';
import { expectNoViolations, settled } from './support/axe';
import { confirmedCustomer, PASSWORD, SHOP_TIME_ZONE, shopToday } from './support/customer';
import { PHONE, recordDialling, dialled, saveScreen, signInAsOwner, uniqueEmail, withShopDb } from './support/owner';

test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

const cardOf = (page: Page, name: string) => page.getByTestId('customer-card').filter({ hasText: name });
/**
 * Looks for an element whose whole text is the time, so a card that merely mentions it inside a
 * longer text is not taken.
 */
const slot = (page: Page, time: string) => page.getByTestId('slot-card').filter({ has: page.getByText(time, { exact: true }) });
/**
 * The divs around the figure contain the label as well; `last()` takes the one furthest on in the
 * document, the innermost. Its text is label and value run together, as in 'Látogatások1'.
 */
const figure = (card: ReturnType<typeof cardOf>, label: string) => card.locator('div', { has: card.page().getByText(label, { exact: true }) }).last();

/** Opens a day screen as its list opens it, with the day among the route arguments. */
async function openDay(page: Page, path: '/admintimeslots' | '/adminarchivetimeslots', date: string) {
  // The day travels in the history entry's state, not in the URL. A reload keeps that state, so
  // the app starts on the given path with its date at hand; going to the path directly would lose
  // it.
  await page.evaluate(([to, day]) => history.replaceState({ key: `test-${Date.now()}`, args: { transition: 'fade', date: day } }, '', to), [path, date] as const);
  await page.reload();
  await expect(page.getByRole('heading', { name: date })).toBeVisible();
}

/** `date` ("yyyy-MM-dd") moved by `days`. */
function shiftDay(date: string, days: number): string {
  // Noon in UTC keeps clock changes out of it, and `setUTCDate` accepts numbers outside the month:
  // '2030-03-05' moved by -10 gives '2030-02-23'.
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * A visit of the customer on an archived past day, as the minute job leaves it: the day and its slot
 * in the archive, the income row with its customer, and the visit counted for the wheel.
 */
function pastVisit(email: string, name: string, phone: string, date: string, time: string) {
  withShopDb((db) => {
    // `OR IGNORE` lets a day that is already archived stand, so several visits could be put on one
    // date.
    db.prepare('INSERT OR IGNORE INTO archive_days (date, archived_at) VALUES (?, ?)').run(date, `${date}T23:00:00.000Z`);
    db.prepare('INSERT INTO archive_slots (date, time, name, phone_num, service) VALUES (?, ?, ?, ?, ?)').run(date, time, name, phone, 'Szakáll');
    // The price of 10 set here is what the history row shows later. The email ties the income to
    // the customer, which the archive slot has no column for here.
    db.prepare("INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name, phone_num) VALUES (?, ?, 'Szakáll', 10, 0, ?, ?, ?)").run(date, time, email, name, phone);
    // Added to the count and not set to 1, so a second call for the same customer would count as
    // well.
    db.prepare('UPDATE customers SET num_of_visits = num_of_visits + 1 WHERE email = ?').run(email);
  });
}

test.describe('the owner’s customers and no-shows', () => {
  test('a past booking marked as a no-show takes the visit back, shows on the customers screen and in the history, and undoing gives it back', async ({ page, baseURL }) => {
    const email = uniqueEmail('szoke');
    await confirmedCustomer(page.request, baseURL!, email, PASSWORD, { firstName: 'Gergő', lastName: 'Szőke', phoneNum: '+36 20 555 1234' });
    // Ten days back from the shop's today, so the date is in the past whenever the test runs.
    const day = shiftDay(shopToday(), -10);
    pastVisit(email, 'Szőke Gergő', '+36205551234', day, '07:15');
    // Reads the database anew at each call and gives the row as an object, hence the comparisons
    // with { num_of_visits: … }.
    const visits = () => withShopDb((db) => db.prepare('SELECT num_of_visits FROM customers WHERE email = ?').get(email));

    await recordDialling(page);
    await signInAsOwner(page);
    await page.getByRole('button', { name: 'Vendégek' }).click();
    await expect(page).toHaveURL(/\/admincustomers$/);
    // Typed without accents and with half a first name; below, 'SZŐKE' in capitals must find the
    // same customer.
    await page.getByLabel('Keresés').fill('szoke gerg');
    const card = cardOf(page, 'Szőke Gergő');
    await expect(page.getByTestId('customer-card')).toHaveCount(1);
    await expect(figure(card, 'Látogatások')).toHaveText('Látogatások1');
    await expect(figure(card, 'Nem jelent meg')).toHaveText('Nem jelent meg0');
    await expect(figure(card, 'Utolsó látogatás')).toHaveText(`Utolsó látogatás${day}`);
    await card.getByRole('button', { name: 'Hívás: +36 20 555 1234' }).click();
    // `pluck()` gives the bare column value, not a row. The dialled number is compared with what
    // is stored, since the button's label is the number as displayed.
    const stored = withShopDb((db) => db.prepare('SELECT phone_num FROM customers WHERE email = ?').pluck().get(email));
    expect(await dialled(page)).toEqual([`tel:${stored}`]);

    // the archive's day: the booking's mark
    await page.getByRole('button', { name: 'vissza' }).click();
    await page.getByRole('button', { name: 'Archívum' }).click();
    await page.getByTestId('day-card').filter({ hasText: day }).getByRole('button', { name: 'Nap kezelése' }).click();
    const booking = slot(page, '07:15');
    const toggle = booking.getByRole('button', { name: 'nem jelent meg', exact: true });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(booking.getByTestId('no-show-count')).toContainText('1× nem jelent meg');
    // This read does not retry, so it comes after the page has shown the mark and its count.
    expect(visits()).toEqual({ num_of_visits: 0 });
    await settled(page);
    await expectNoViolations(page, 'archived day with a no-show');
    await saveScreen(page, 'adminarchivetimeslots-no-show');

    await page.getByRole('button', { name: 'vissza' }).click();
    await page.getByRole('button', { name: 'vissza' }).click();
    await page.getByRole('button', { name: 'Vendégek' }).click();
    await page.getByLabel('Keresés').fill('SZŐKE');
    await expect(page.getByTestId('customer-card')).toHaveCount(1);
    await expect(figure(card, 'Látogatások')).toHaveText('Látogatások0');
    await expect(figure(card, 'Nem jelent meg')).toHaveText('Nem jelent meg1');
    // The marked visit was the only one, so no date is left and a dash stands in its place.
    await expect(figure(card, 'Utolsó látogatás')).toHaveText('Utolsó látogatás–');
    await settled(page);
    await expectNoViolations(page, '/admincustomers');
    await saveScreen(page, 'admincustomers');

    await card.getByText('Szőke Gergő').click();
    const history = page.getByRole('dialog');
    await expect(history.getByRole('heading')).toHaveText('Szőke Gergő: korábbi foglalások');
    // The list form demands exactly one row. Its text is the cells run together: day and time,
    // price, service and mark, so the no-show stays in the history although it no longer counts as
    // a visit.
    await expect(history.getByTestId('history-row')).toHaveText([`${day} 07:1510 €SzakállNem jelent meg`]);
    // Lets the dialog finish opening, so the accessibility check and the picture see its final
    // state.
    await animationsSettled(page);
    await expectNoViolations(page, 'customer history');
    await saveScreen(page, 'admincustomers-history');
    await page.keyboard.press('Escape');

    // undone the same day: the visit is back
    await openDay(page, '/adminarchivetimeslots', day);
    await slot(page, '07:15').getByRole('button', { name: 'nem jelent meg', exact: true }).click();
    await expect(slot(page, '07:15').getByRole('button', { name: 'nem jelent meg', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(slot(page, '07:15').getByTestId('no-show-count')).toHaveCount(0);
    // The full round in numbers: 1 visit, 0 once marked, 1 again after undoing.
    expect(visits()).toEqual({ num_of_visits: 1 });
  });

  // Midnight is used as the booking's time because it has begun at whatever hour the test runs.
  test('a booking on today’s schedule is marked once its time has begun, and unmarked again', async ({ page }) => {
    const today = shopToday();
    const made = withShopDb((db) => {
      // `changes` is 1 when the day was inserted and 0 when it was already open. The clean-up
      // relies on it to leave a day alone that this test did not open.
      const day = db.prepare('INSERT OR IGNORE INTO days (date) VALUES (?)').run(today).changes;
      db.prepare('INSERT INTO slots (date, time, minutes) VALUES (?, ?, 30)').run(today, '00:00');
      // A walk-in: no customer email and an empty phone number, so the mark has to work without a
      // registered customer behind it.
      db.prepare(
        "INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price) VALUES (?, '00:00', NULL, 1, 'Vándor', 'Vilma', '', 'Gyanta', 5)",
      ).run(today);
      return { day };
    });
    // Today's schedule belongs to the worker's shop, so the rows go again even if an assertion
    // fails.
    try {
      await signInAsOwner(page);
      await openDay(page, '/admintimeslots', today);
      const booking = slot(page, '00:00');
      const toggle = booking.getByRole('button', { name: 'nem jelent meg', exact: true });
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      await expect(booking.getByTestId('no-show-count')).toContainText('1× nem jelent meg');
      await settled(page);
      await expectNoViolations(page, 'day schedule with a no-show');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      await expect(booking.getByTestId('no-show-count')).toHaveCount(0);
    } finally {
      withShopDb((db) => {
        // The test writes no income itself; this removes what the shop may have booked for the
        // slot while the test ran. The name is last name first, as the two columns above make it.
        db.prepare("DELETE FROM income WHERE date = ? AND time = '00:00' AND customer_name = 'Vándor Vilma'").run(today);
        db.prepare("DELETE FROM slots WHERE date = ? AND time = '00:00'").run(today);
        if (made.day) db.prepare('DELETE FROM days WHERE date = ?').run(today);
      });
    }
  });
});
