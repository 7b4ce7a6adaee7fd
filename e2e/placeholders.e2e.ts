/*
 * Checks what customers and the owner see when a screen's data cannot be loaded. Each test signs
 * in first, then stops the server and opens screens, waiting for the failure message before
 * judging the placeholder. Two journeys go through the home screen's buttons and name the dummy
 * texts that must stay out of reach; the other two hand a list of paths to checkEach, which
 * repeats the same checks on each.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { expectNoViolations, openScreen } from './support/axe';
import { PHONE, signedInCustomer, startIn } from './support/customer';
import { signInAsOwner } from './support/owner';
import { expectPlaceholderOutOfReach } from './support/placeholders';
import { screenServerStopped } from './support/shop';

// With the server gone once the app is in, every screen with a placeholder keeps it: nothing on it
// may pass for real data (a dummy booking read as one's own), nor be used.
test.use({ viewport: PHONE });
// checkEach may wait 15 seconds for the message on each screen: up to 6 × 15 = 90 seconds for the
// customer and 8 × 15 = 120 for the owner. Playwright's default of 30 seconds per test would cut
// the loops short.
test.describe.configure({ timeout: 120_000 });

const snack = (page: Page) => page.getByTestId('snack-message');
const CUSTOMER_FAILURE = 'Could not reach the shop. Please try again later!';
const OWNER_FAILURE = 'Nem sikerült elérni a szervert. Próbáld újra!';

/**
 * args holds what a screen needs from the one before it, such as the chosen service or day;
 * screens that stand alone leave it out.
 */
type Screen = { path: string; args?: { date?: string; service?: string } };

/** Opens each screen, waits until its load has failed and been told, and checks its placeholder. */
async function checkEach(page: Page, screens: readonly Screen[], failure: string) {
  for (const { path, args } of screens) {
    await openScreen(page, path, args);
    // The end anchor catches a redirect and keeps similar paths apart: /adminarchivetimeslots does
    // not pass for /adminarchive.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The message comes first, because until the load has failed the placeholder is simply the
    // normal loading state. The path is given as the assertion's label, so a failure in the loop
    // names its screen.
    await expect(snack(page), path).toHaveText(failure, { timeout: 15_000 });
    await expectPlaceholderOutOfReach(page, path, []);
    await expectNoViolations(page, `${path}, load failed`);
  }
}

test('"My appointment" with the server stopped shows no dummy booking and nothing to tap, says why, and can be left', async ({ page, baseURL }) => {
  await startIn(page, 'en');
  await signedInCustomer(page, baseURL!, 'placeholder');
  await page.goto('/userhome');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  // Stopped only once the home screen is up, as signing in and loading the app need the server.
  await screenServerStopped(page);
  await page.getByRole('button', { name: 'My appointment' }).click();
  await expect(page).toHaveURL(/\/usermyreservation$/);
  await expect(snack(page)).toHaveText(CUSTOMER_FAILURE, { timeout: 15_000 });

  // the dummy booking is there, laid out, but neither readable nor reachable
  await expect(page.locator('[inert] button', { hasText: 'Delete reservation' })).toHaveCount(1);
  // "2022-22-22" has no valid month, so it cannot be mistaken for the date of a real booking.
  await expectPlaceholderOutOfReach(page, 'My appointment', ['2022-22-22', '19:30', 'Egyhossz haj', 'Delete reservation']);
  await expectNoViolations(page, 'My appointment, load failed');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/userhome$/);
});

test('"Időpontok" with the server stopped shows no day, no button to press, and says why', async ({ page }) => {
  await signInAsOwner(page);
  await screenServerStopped(page);
  await page.getByRole('button', { name: 'Időpontok' }).click();
  await expect(page).toHaveURL(/\/adminreservations$/);
  await expect(snack(page)).toHaveText(OWNER_FAILURE, { timeout: 15_000 });

  // Proves that the placeholder is still laid out; on an empty screen the check for unreachable
  // texts would have nothing to find.
  await expect(page.locator('[inert] button', { hasText: 'Napok létrehozása' })).toHaveCount(1);
  await expectPlaceholderOutOfReach(page, 'Időpontok', ['Nap kezelése', 'Napok létrehozása', 'Dátum választása']);
  await expectNoViolations(page, 'Időpontok, load failed');
  // the ways out still work: refresh asks again
  await page.getByRole('button', { name: 'frissítés' }).click();
  await expect(snack(page)).toHaveText(OWNER_FAILURE, { timeout: 15_000 });
});

test('every customer screen with a placeholder keeps it out of reach when its load fails', async ({ page, baseURL }) => {
  await startIn(page, 'en');
  await signedInCustomer(page, baseURL!, 'placeholders');
  await screenServerStopped(page);
  await checkEach(
    page,
    [
      { path: '/userselectservice' },
      { path: '/userselectdateandtime', args: { service: 'Szakáll' } },
      { path: '/userreservedateandtime' },
      { path: '/usermyreservation' },
      { path: '/userluckywheel' },
      { path: '/userdiscount' },
    ],
    CUSTOMER_FAILURE,
  );
});

test('every owner screen with a placeholder keeps it out of reach when its load fails', async ({ page }) => {
  await signInAsOwner(page);
  await screenServerStopped(page);
  await checkEach(
    page,
    [
      { path: '/adminreservations' },
      { path: '/admintimeslots', args: { date: '2030-01-07' } },
      { path: '/adminbreaks' },
      { path: '/adminservices' },
      { path: '/adminprofits' },
      { path: '/adminmanagediscounts' },
      { path: '/adminarchive' },
      { path: '/adminarchivetimeslots', args: { date: '2030-01-07' } },
    ],
    OWNER_FAILURE,
  );
});
