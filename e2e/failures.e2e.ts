/*
 * Makes calls fail in different ways and checks that the user is told which it was: server out of
 * reach, request refused, session ended, or maintenance begun. Each test first brings a screen to
 * the point of acting, then breaks something behind its back, and only then presses the button, so
 * the failure meets a running app and not its start. The customer's side uses the lucky wheel, the
 * owner's the weekly breaks. Sessions and settings are changed outside the page, through the
 * database or the shop helper.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PHONE, signedInCustomer, startIn, withShopDb } from './support/customer';
import { OWNER, signInAsOwner } from './support/owner';
import { shop } from './support/shop';

test.use({ viewport: PHONE });

/** The server gone after the app started: the gate's questions were answered, every later call finds nobody. */
async function serverStops(page: Page): Promise<void> {
  // Aborts only the API calls of this one page; the real server keeps running for everything else.
  // It must come after the screen has loaded, or the app's first questions would fail as well.
  await page.route('**/api', (route) => route.abort('connectionrefused'));
}

/** Ends the account's sessions on the server, as an expiry or a sign-out elsewhere would. */
function endSessions(email: string): void {
  // Removes every session of the account but leaves the browser's cookie alone, so the page goes
  // on believing it is signed in until its next call is turned down.
  withShopDb((db) => db.prepare('DELETE FROM "session" WHERE "userId" = (SELECT id FROM "user" WHERE email = ?)').run(email));
}

const snack = (page: Page) => page.getByTestId('snack-message');

test.describe('a customer screen tells the kinds of failure apart: the lucky wheel', () => {
  // Filled by atTheWheel with a new customer for each test; the tests read it only after that
  // call.
  let email = '';

  /** A customer with a spin, at the wheel, ready to spin. */
  async function atTheWheel(page: Page, baseURL: string): Promise<void> {
    await startIn(page, 'en');
    email = await signedInCustomer(page, baseURL, 'fails');
    withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1, num_of_visits = 5 WHERE email = ?').run(email));
    await page.goto('/userluckywheel');
    await expect(page.getByRole('button', { name: 'Spin' })).toBeEnabled();
  }

  const spin = (page: Page) => page.getByRole('button', { name: 'Spin' }).click();

  test('the server stopped: says the shop cannot be reached, and stays', async ({ page, baseURL }) => {
    await atTheWheel(page, baseURL!);
    await serverStops(page);
    await spin(page);
    await expect(snack(page)).toHaveText('Could not reach the shop. Please try again later!', { timeout: 15_000 });
    await expect(page).toHaveURL(/\/userluckywheel$/);
  });

  test('a refused call: says the shop did not accept it', async ({ page, baseURL }) => {
    await atTheWheel(page, baseURL!);
    // the spin was used up meanwhile (on another phone, say): the server refuses this one
    withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 0 WHERE email = ?').run(email));
    await spin(page);
    await expect(snack(page)).toHaveText('The shop did not accept this request.', { timeout: 15_000 });
    await expect(page).toHaveURL(/\/userluckywheel$/);
  });

  test('an ended session: signs out and lands on the login screen, saying why', async ({ page, baseURL }) => {
    await atTheWheel(page, baseURL!);
    endSessions(email);
    await spin(page);
    await expect(snack(page)).toHaveText('Your session has ended. Please log in again!', { timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    // signed out here too: a new start does not bring the ended account back
    await page.goto('/userluckywheel');
    // Checked by a fresh load, because the login screen alone could be shown over a session the
    // app still remembered.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('maintenance begun meanwhile: the change is refused and the maintenance screen shows', async ({ page, baseURL }) => {
    await atTheWheel(page, baseURL!);
    shop('set', 'maintenance', 'true');
    try {
      await spin(page);
      await expect(page.getByRole('heading', { name: 'Under Maintenance!' })).toBeVisible({ timeout: 15_000 });
      // The refused spin must not be spent: the customer still has it when the shop is back.
      expect(withShopDb((db) => db.prepare('SELECT can_spin FROM customers WHERE email = ?').get(email))).toEqual({ can_spin: 1 });
    } finally {
      shop('set', 'maintenance', 'false');
    }
  });
});

test.describe('an owner screen tells the kinds of failure apart: the weekly breaks', () => {
  const save = (page: Page) => page.getByRole('button', { name: 'Mentés' }).click();

  async function atTheBreaks(page: Page): Promise<void> {
    await signInAsOwner(page);
    await page.getByRole('button', { name: 'Szünetek' }).click();
    await expect(page.getByRole('button', { name: 'Mentés' })).toBeVisible();
  }

  test('the server stopped: "Nem sikerült elérni a szervert", and the screen stays', async ({ page }) => {
    await atTheBreaks(page);
    await serverStops(page);
    await save(page);
    await expect(snack(page)).toHaveText('Nem sikerült elérni a szervert. Próbáld újra!');
    await expect(page).toHaveURL(/\/adminbreaks$/);
  });

  test('a refused call: "A szerver nem fogadta el a kérést."', async ({ page }) => {
    // a break off the half-hour grid, as a hand edit of the database might leave it: the table goes back whole and is refused
    const before = withShopDb((db) => db.prepare('SELECT start_time, end_time FROM breaks WHERE weekday = 2').get());
    withShopDb((db) => db.prepare("UPDATE breaks SET start_time = '12:15' WHERE weekday = 2").run());
    try {
      // Opened after the row was changed, so the screen loads 12:15 and sends it back on save
      // without the test typing anything.
      await atTheBreaks(page);
      await save(page);
      await expect(snack(page)).toHaveText('A szerver nem fogadta el a kérést.');
      await expect(page).toHaveURL(/\/adminbreaks$/);
    } finally {
      // The values go in by position: the SELECT named start_time and then end_time, the order of
      // the two placeholders here. Restoring in finally keeps the odd break out of later tests.
      withShopDb((db) => db.prepare('UPDATE breaks SET start_time = ?, end_time = ? WHERE weekday = 2').run(...Object.values(before as object)));
    }
  });

  test('an ended session: signs out and lands on the login screen, saying why', async ({ page }) => {
    await atTheBreaks(page);
    endSessions(OWNER.email);
    await save(page);
    // The message is expected in English although the owner's screens are in Hungarian, and so is
    // the login heading below.
    await expect(snack(page)).toHaveText('Your session has ended. Please log in again!');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  });
});
