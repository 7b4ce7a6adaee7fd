/*
 * Plays the owner's work with days from start to end: opening them, adding and removing times and
 * walk-in bookings, deleting a day, and browsing the archive. Each test begins signed in on a
 * phone-sized screen with dialling recorded, and the small locator helpers find day cards, slots,
 * the pay line and the latest message. The tests share the worker's shop, so they keep to
 * different dates. Pictures are saved along the way at points where the screen has just been
 * checked or filled in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { dayOfNextMonth, PHONE, dialled, recordDialling, saveScreen, signInAsOwner, slowScreenRequests, withShopDb } from './support/owner';

test.use({ viewport: PHONE });

// The recorder is set before the sign-in, so it is in place before a test can press a call button.
test.beforeEach(async ({ page }) => {
  await recordDialling(page);
  await signInAsOwner(page);
});

const card = (page: Page, testId: 'day-card' | 'slot-card', text: string) => page.getByTestId(testId).filter({ hasText: text });
/**
 * Matches the time as an element's whole text; the booking details on a card cannot make it match
 * by accident.
 */
const slot = (page: Page, time: string) => page.getByTestId('slot-card').filter({ has: page.getByText(time, { exact: true }) });
const payLine = (page: Page) => page.getByTestId('pay-line');
/**
 * Several messages can be on the screen at once; the last in the document is the one read.
 */
const snack = (page: Page) => page.getByTestId('snack-message').last();

/** Pages the calendar to next month and waits until the month that slid out is gone. */
async function nextMonth(page: Page, where = page.locator('body')) {
  // `where` limits the search to one part of the page, so the calendar inside a dialog can be
  // paged by itself.
  await where.getByRole('button', { name: 'Következő hónap' }).click();
  // Day 15 exists in every month. While one month slides out and the other in there are two such
  // cells, and a click on a day could hit the wrong month.
  await expect(where.getByRole('gridcell', { name: '15', exact: true })).toHaveCount(1);
}

/**
 * Fills in the dialog but leaves it open and returns it, so the caller can take a picture first
 * and then press the button that adds the booking.
 */
async function walkIn(page: Page, time: string, last: string, first: string, phone: string, service: string) {
  await slot(page, time).getByRole('button', { name: 'foglalás hozzáadása' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Vezetéknév').fill(last);
  await dialog.getByLabel('Keresztnév').fill(first);
  // An empty phone leaves the field untouched, which is how a booking without a number is made.
  if (phone) await dialog.getByLabel('Telefonszám').fill(phone);
  await dialog.getByRole('combobox').click();
  // The options are looked up on the whole page, not within the dialog, so it does not matter
  // where the list is drawn.
  await page.getByRole('option', { name: service, exact: true }).click();
  return dialog;
}

test.describe('owner days', () => {
  test('opens three days of next month, runs one of them, and deletes an empty one', async ({ page }) => {
    // Days 20 to 22 exist in every month, and next month's are in the future on any date the test
    // runs.
    const [first, second, third] = [20, 21, 22].map(dayOfNextMonth) as [string, string, string];

    await page.getByRole('button', { name: 'Időpontok' }).click();
    await expect(page.getByTestId('day-card').first()).toBeVisible();
    await saveScreen(page, 'adminreservations');

    await page.getByRole('button', { name: 'Napok létrehozása' }).click();
    await expect(page).toHaveURL(/\/admindatetimerangepicker$/);
    await saveScreen(page, 'admindatetimerangepicker-open');
    await nextMonth(page);
    for (const day of ['20', '21', '22']) await page.getByRole('gridcell', { name: day, exact: true }).click();
    await page.getByRole('slider', { name: 'kezdés' }).focus();
    // Three steps of half an hour take the opening from 08:00 to 09:30; the ten below take the
    // closing from 22:00 back to 17:00.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.getByRole('slider', { name: 'zárás' }).focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('09:30-tól')).toBeVisible();
    await expect(page.getByText('17:00-ig')).toBeVisible();
    await saveScreen(page, 'admindatetimerangepicker');
    await page.getByRole('button', { name: 'Napok létrehozása' }).click();

    // The days were awaited, so the calendar lists them as it opens.
    await expect(page).toHaveURL(/\/adminreservations$/);
    for (const day of [first, second, third]) await expect(card(page, 'day-card', day)).toBeVisible();
    await card(page, 'day-card', first).getByRole('button', { name: 'Nap kezelése' }).click();

    // 09:30 to 17:00 in half hours, without the seeded 12:00–13:00 break.
    await expect(page).toHaveURL(/\/admintimeslots$/);
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    // 09:30 to 17:00 makes 15 half hours, and the break takes two of them away.
    await expect(page.getByTestId('slot-card')).toHaveCount(13);
    await expect(page.getByTestId('slot-card').first()).toContainText('09:30');
    await expect(payLine(page)).toHaveText('Napi fizetés: 0.0');

    await page.getByRole('button', { name: 'időpont hozzáadása' }).click();
    const addTime = page.getByRole('dialog');
    await expect(addTime.getByRole('combobox')).toHaveText('00:00');
    await addTime.getByRole('combobox').click();
    await page.getByRole('option', { name: '08:00', exact: true }).click();
    await saveScreen(page, 'admintimeslots-add-time');
    await addTime.getByRole('button', { name: 'OK' }).click();
    await expect(snack(page)).toHaveText('Az időpont sikeresen hozzáadva!');
    await expect(page.getByTestId('slot-card')).toHaveCount(14);
    // The added time stands first although it was added last: the list is in order of time.
    await expect(page.getByTestId('slot-card').first()).toContainText('08:00');

    const walkInDialog = await walkIn(page, '10:00', 'Vendég', 'Béla', '', 'Szakáll');
    await saveScreen(page, 'admintimeslots-add-appointment');
    await walkInDialog.getByRole('button', { name: 'Hozzáadás' }).click();
    await expect(slot(page, '10:00')).toContainText('Vendég Béla');
    // One booking of 7.5. The second one below brings another 7.5 and makes 15.0.
    await expect(payLine(page)).toHaveText('Napi fizetés: 7.5');
    await slot(page, '10:00').getByRole('button', { name: /Vendég Béla/ }).click();
    await expect(page.getByRole('dialog')).toContainText('Nincs telefonszám.');
    await page.getByRole('dialog').getByRole('button', { name: 'Bezárás' }).click();

    // The inner `await` yields the open dialog, and the outer one waits for the click on its
    // button.
    await (await walkIn(page, '10:30', 'Telefonos', 'Teri', '+36 30 555 1234', 'Gyanta')).getByRole('button', { name: 'Hozzáadás' }).click();
    await expect(slot(page, '10:30')).toContainText('Telefonos Teri');
    await expect(payLine(page)).toHaveText('Napi fizetés: 15.0');
    await slot(page, '10:30').getByRole('button', { name: /Telefonos Teri/ }).click();
    await expect(page.getByRole('dialog').getByTestId('slot-phone')).toHaveText('Telefonszám: +36 30 555 1234');
    await page.getByRole('dialog').getByRole('button', { name: 'Hívás' }).click();
    // the slot without a number called nobody; the one with a number was dialled as stored, in international form
    expect(await dialled(page)).toEqual(['tel:+36305551234']);
    await saveScreen(page, 'admintimeslots');

    await slot(page, '10:30').getByRole('button', { name: 'foglalás törlése' }).click();
    await expect(page.getByRole('dialog')).toContainText('Biztosan szeretnéd törölni ezt a foglalást?');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Deleting the booking frees the time but keeps its card; the pay line falls back from 15.0 to
    // 7.5.
    await expect(slot(page, '10:30')).toContainText('Nincs');
    await expect(payLine(page)).toHaveText('Napi fizetés: 7.5');

    // This deletes the time itself, so here the whole card has to go.
    await slot(page, '08:00').getByRole('button', { name: 'időpont törlése' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(slot(page, '08:00')).toHaveCount(0);
    // After the refresh the list is back at 14 - 1 = 13, so the deletion holds beyond the screen
    // it was made on.
    await page.getByRole('button', { name: 'frissítés' }).click();
    await expect(page.getByTestId('slot-card')).toHaveCount(13);

    // a day with a booking says so at once, and how many must go first: nothing to confirm, nothing sent
    await page.getByRole('button', { name: 'Nap törlése' }).click();
    await expect(snack(page)).toHaveText('Nem maradhat foglalás erre a napra! A napon még 1 foglalás van: előbb azt töröld.');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/admintimeslots$/);

    await page.getByRole('button', { name: 'vissza' }).click();
    await card(page, 'day-card', second).getByRole('button', { name: 'Nap kezelése' }).click();
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    // Waits for the day to be loaded: until then "Nap törlése" is just a shape in the placeholder
    // and cannot be pressed.
    await expect(payLine(page)).toBeVisible();
    await page.getByRole('button', { name: 'Nap törlése' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/adminreservations$/);
    // The first day is awaited before the second is looked for, as a list not yet drawn would lack
    // both.
    await expect(card(page, 'day-card', first)).toBeVisible();
    await expect(card(page, 'day-card', second)).toHaveCount(0);
  });

  test('a date picked that is not open becomes a day from 08:00 to 22:00 and opens', async ({ page }) => {
    // Not one of the days the test above opens, because picking a day that is already open would
    // not create a new one.
    const picked = dayOfNextMonth(25);
    await page.getByRole('button', { name: 'Időpontok' }).click();
    await expect(page.getByTestId('day-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Dátum választása' }).click();
    const picker = page.getByRole('dialog');
    await nextMonth(page, picker);
    await picker.getByRole('gridcell', { name: '25', exact: true }).click();
    await saveScreen(page, 'adminreservations-date-picker');
    await picker.getByRole('button', { name: 'OK' }).click();

    await expect(page).toHaveURL(/\/admintimeslots$/);
    await expect(page.getByRole('heading', { name: picked })).toBeVisible();
    // every half hour from 08:00 to 21:30 but the break's two
    await expect(page.getByTestId('slot-card')).toHaveCount(26);
    await expect(page.getByTestId('slot-card').first()).toContainText('08:00');
    // The last time begins half an hour before closing. 08:00 to 22:00 makes 28 half hours, less
    // the break's two: 26.
    await expect(page.getByTestId('slot-card').last()).toContainText('21:30');
  });

  test('shows the day screens\' placeholders while the server has not answered', async ({ page }) => {
    // Set up before the page is opened, so that its first requests are already held back.
    await slowScreenRequests(page);
    await page.goto('/adminreservations');
    await expect(page.getByTestId('day-placeholder')).toHaveCount(10);
    await saveScreen(page, 'adminreservations-loading');
    // opened with its day, as the calendar opens it
    await page.evaluate(() => window.history.replaceState({ key: 'reload', args: { transition: 'fade', date: '2030-03-05' } }, '', '/admintimeslots'));
    // The reload makes the app start on the day's screen from the history entry just written, with
    // its requests still held back.
    await page.reload();
    await expect(page.getByTestId('slot-placeholder')).toHaveCount(10);
    // its "Nap törlése" is part of the placeholder until the day is there: shown as a shape, not a button to press
    await expect(page.locator('[inert] button', { hasText: 'Nap törlése' })).toHaveCount(1);
    // The locator above finds the button in the markup; by role it must not be found, as nothing
    // may offer it for use yet.
    await expect(page.getByRole('button', { name: 'Nap törlése' })).toHaveCount(0);
    await saveScreen(page, 'admintimeslots-loading');
    // Takes the delaying handlers off. Requests may still be waiting in them, and `ignoreErrors`
    // keeps their late errors from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('browses an archived day with its pay line', async ({ page }) => {
    withShopDb((db) => {
      // `OR IGNORE` here and `OR REPLACE` below let the test run again on the same database, for
      // example on a retry.
      db.prepare("INSERT OR IGNORE INTO archive_days (date, archived_at) VALUES ('2025-11-14', '2025-11-15T02:00:00.000Z')").run();
      const addSlot = db.prepare('INSERT OR REPLACE INTO archive_slots (date, time, name, phone_num, service) VALUES (?, ?, ?, ?, ?)');
      addSlot.run('2025-11-14', '09:00', 'Kiss Anna', '+36 30 123 4567', 'Szakáll');
      // A time nobody booked: it counts as a card but adds nothing to the pay line.
      addSlot.run('2025-11-14', '09:30', null, null, null);
      addSlot.run('2025-11-14', '10:00', 'Nagy Béla', null, 'Gyanta');
    });

    await page.getByRole('button', { name: 'Archívum' }).click();
    await expect(card(page, 'day-card', '2025-11-14')).toContainText('Péntek');
    await saveScreen(page, 'adminarchive');
    await card(page, 'day-card', '2025-11-14').getByRole('button', { name: 'Nap kezelése' }).click();

    await expect(page).toHaveURL(/\/adminarchivetimeslots$/);
    await expect(page.getByRole('heading', { name: '2025-11-14' })).toBeVisible();
    // Two booked services at 7.5 each. The archive rows written above hold no price, so the sum
    // has to come from the services.
    await expect(payLine(page)).toHaveText('Napi fizetés: 15.0');
    await expect(page.getByTestId('slot-card')).toHaveCount(3);
    await saveScreen(page, 'adminarchivetimeslots');
    await slot(page, '10:00').getByRole('button', { name: /Nagy Béla/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Bezárás' }).click();
    await slot(page, '09:00').getByRole('button', { name: /Kiss Anna/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Hívás' }).click();
    // The number is dialled with its spaces, just as the archive row stores it. Nagy Béla, whose
    // row has no number, was opened before and added no call.
    expect(await dialled(page)).toEqual(['tel:+36 30 123 4567']);

    await page.getByRole('button', { name: 'vissza' }).click();
    await expect(page).toHaveURL(/\/adminarchive$/);
  });
});
