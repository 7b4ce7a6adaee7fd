/*
 * Plays the customer's journeys through the screens: booking and cancelling, being turned away as
 * a guest, the one-time trip to the review page, and deleting the account. Apart from the guest,
 * each journey makes a confirmed customer of its own, signs in through the form and waits for the
 * home screen before it clicks on. Results are checked on the screen, and where the screen alone
 * proves too little, also by asking the server for free times or reading the customer's database
 * row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { bookableDay, callAction, confirmedCustomer, PASSWORD, PHONE, SHOP_TIME_ZONE, showMonthOf, signIn, uniqueEmail, weekdayOf, withShopDb } from './support/customer';

// A phone in the shop's time zone, in English unless a journey says otherwise.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });
test.beforeEach(async ({ page }) => {
  // Runs again in each new document, so a language set in the page alone falls back to English at
  // the next load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
});

const REVIEW_URL = 'https://zorvikbarber.example/review';
/**
 * The button stands for the whole home screen: seeing it means that sign-in or navigation is over
 * and the next click will land.
 */
const home = (page: Page) => expect(page.getByRole('button', { name: 'Pick a time' })).toBeVisible();
const snack = (page: Page) => page.getByTestId('snack-message');
/** The date card's text: the date, then its weekday in brackets on the next line. */
const dateCard = (date: string, lang: string) => new RegExp(`^${date}\\s+\\(${weekdayOf(date, lang)}\\)$`, 'i');

/**
 * Must start on the home screen. The label is a pattern because it carries the price, so "Beard -
 * 12€" and "Beard - 15€" both match.
 */
async function toDateScreen(page: Page, serviceLabel: RegExp) {
  await page.getByRole('button', { name: 'Pick a time' }).click();
  await expect(page).toHaveURL(/\/userselectservice$/);
  await page.getByRole('checkbox', { name: serviceLabel }).check();
  await page.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }).click();
  await expect(page).toHaveURL(/\/userselectdateandtime$/);
  // the address changes before the screen's code has loaded; until then "confirm" is the step before's
  await expect(page.getByRole('grid')).toBeVisible();
}

test.describe('customer booking', () => {
  test('a customer books a time in the calendar, sees it on "My appointment", cancels it and the slot is free again', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('dora');
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await home(page);
    const { date, times } = await bookableDay(page);
    const time = times[0]!;

    await toDateScreen(page, /^Beard - \d+€$/);
    // The free day may lie in a later month than the one first drawn, so the month is turned
    // before the day's cell is looked for.
    await showMonthOf(page, date, 'Next month');
    await page.locator(`[data-date="${date}"]`).click();
    await page.getByRole('combobox', { name: 'Time' }).click();
    // Without exact, a name such as 9:00 would also match an option 19:00.
    await page.getByRole('option', { name: time, exact: true }).click();
    await page.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Appointment reservation');
    // innerText keeps the line breaks, so this checks the order and the lines as well as the
    // words. It reads once without retrying, which is why the heading is awaited first.
    expect(await dialog.locator('.MuiDialogContent-root').innerText()).toBe(`Service: Beard\nDate: ${date}\nTime: ${time}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(snack(page)).toHaveText('Reservation successful!');
    await expect(page).toHaveURL(/\/usermyreservation$/);
    await expect(page.getByText(dateCard(date, 'en'))).toBeVisible();
    await expect(page.getByText(time, { exact: true })).toBeVisible();
    await expect(page.getByText('Beard', { exact: true })).toBeVisible();
    // Asks for the day's free times again: the booked one must be missing from the answer,
    // whatever the screen says.
    expect(await callAction<string[]>(page, 'getAvailableTimes', { date })).not.toContain(time);

    // In Slovak the weekday follows the language.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'sk'));
    // Setting the value in the page is not enough, since the script from beforeEach writes English
    // again on reload.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'sk'));
    await page.reload();
    await expect(page.getByText(dateCard(date, 'sk'))).toBeVisible();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
    await page.reload();

    // The placeholder shows a dummy booking whose button does nothing: wait for the real one.
    await expect(page.getByText(dateCard(date, 'en'))).toBeVisible();
    await page.getByRole('button', { name: 'Delete reservation' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(snack(page)).toHaveText('The reservation was successfully deleted!');
    await expect(page).toHaveURL(/\/userhome$/);
    // The same question as after the booking, now with the opposite answer: cancelling gave the
    // time back.
    expect(await callAction<string[]>(page, 'getAvailableTimes', { date })).toContain(time);
    await page.getByRole('button', { name: 'My appointment' }).click();
    await expect(page.getByText("You don't have a reservation!")).toBeVisible();
  });

  test('a guest is sent to registration from "My appointment", the wheel and booking', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Login without registration!' }).click();
    await home(page);
    // A count of 0 would also pass on a blank page, so the home screen has to be awaited first.
    await expect(page.getByRole('button', { name: 'Delete account' })).toHaveCount(0);

    // Each button leads away to registration, so the guest goes back to the home screen before the
    // next one is tried.
    for (const button of ['My appointment', 'Lucky wheel']) {
      await page.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/\/register$/);
      await page.goto('/userhome');
      await home(page);
    }

    // No day or time is picked here: the guest presses on at once and is told to register, not to
    // choose a date.
    await toDateScreen(page, /^One length cut - \d+€$/);
    await page.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }).click();
    await expect(snack(page)).toHaveText('Please register to make a reservation!');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a customer due for a review is sent to the review page from the service selection, once', async ({ page, context, request, baseURL }) => {
    const email = uniqueEmail('emma');
    await confirmedCustomer(request, baseURL!, email);
    withShopDb((db) => db.prepare('UPDATE customers SET feedback_due = 1 WHERE email = ?').run(email));
    // Answers the review address inside the browser, so no outside host is needed. It is set on
    // the context because the review opens in a page of its own, which a route on this page would
    // not cover.
    await context.route(`${REVIEW_URL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Review</h1>' }));
    const popups: string[] = [];
    // Counts pages opened from here on; the test's own page already exists and is not among them.
    context.on('page', (opened) => popups.push(opened.url()));

    await signIn(page, email);
    await home(page);
    // Left without await on purpose: the wait has to be listening before the click, or a quickly
    // opened page would be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Pick a time' }).click();
    await expect(await popup).toHaveURL(REVIEW_URL);
    await expect(page.getByRole('checkbox', { name: /^Beard - \d+€$/ })).toBeVisible();
    // The row holds just the selected column, so the comparison is exact: opening the review has
    // already cleared the flag.
    expect(withShopDb((db) => db.prepare('SELECT feedback_due FROM customers WHERE email = ?').get(email))).toEqual({ feedback_due: 0 });

    // The review page took the foreground; the journey goes on in the first one.
    await page.bringToFront();
    await page.getByRole('button', { name: /^(Vissza|Back|Späť)$/ }).click();
    await page.getByRole('button', { name: 'Pick a time' }).click();
    await expect(page.getByRole('checkbox', { name: /^Beard - \d+€$/ })).toBeVisible();
    // Checked once the service list is back, so the second pass has had its chance to open a page:
    // still 1, not 2.
    expect(popups).toHaveLength(1);
  });

  test('a customer deletes the account and can no longer sign in', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('flora');
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await home(page);

    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete your account?');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(snack(page)).toHaveText('Your account has been successfully deleted!');
    await expect(page).toHaveURL(/\/login$/);

    // A fresh start does not sign the deleted account in again, and neither does the form.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    await signIn(page, email, PASSWORD);
    await expect(snack(page)).toContainText('Login failed!');
    await expect(page).toHaveURL(/\/login$/);
  });
});
