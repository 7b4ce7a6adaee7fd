import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PHONE, signedInCustomer, startIn } from './support/customer';
import { rememberingTest } from './support/failed-imports';

// The service worker would serve the screens' code from its cache; here it must come from the server.
test.use({ viewport: PHONE, serviceWorkers: 'block' });
rememberingTest.use({ viewport: PHONE, serviceWorkers: 'block' });

const snack = (page: Page) => page.getByTestId('snack-message');
const CONNECTION = 'Could not reach the shop. Please try again later!';
const myAppointment = (page: Page) => page.getByRole('button', { name: 'My appointment' });
const myAppointmentScreen = (page: Page) => page.getByRole('heading', { name: 'My appointment' });

/** The server stops: every request the page makes finds nobody. */
const serverStops = (page: Page) => page.route('**/*', (route) => route.abort('connectionrefused'));
/** ...and starts again. */
const serverStarts = (page: Page) => page.unroute('**/*');
/** A chunk's file, also under an address of its own (the app asks for a file again with a query). */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/?]*\\.js(\\?[^/]*)?$`);
/** Counts the page's loads from now on: a recovery "with no reload" makes none. */
function loadsOf(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

/**
 * A customer at the home screen, in a fresh tab whose screens' code has not been fetched yet; the
 * snack bar queue, which the app fetches a few seconds after start, is in.
 */
async function atHome(page: Page, baseURL: string): Promise<void> {
  await startIn(page, 'en');
  await signedInCustomer(page, baseURL, 'loading');
  await page.goto('/');
  await expect(myAppointment(page)).toBeVisible();
  // the queue, once mounted, sets the place of snack bars in a style of its own
  await page.waitForFunction(
    () => Array.from(document.styleSheets).some((sheet) => Array.from(sheet.cssRules).some((rule) => rule.cssText.includes('--snack-bottom'))),
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * The journeys that hang on how the browser treats a failed import(): in this Chromium, and in one
 * that remembers the failure (Chromium 150, the Android WebViews built on it). There, the failed
 * file comes again under an address of its own; a screen whose code imports a file that failed
 * under its own address (a shared one, or one the bundler preloaded while the server was down)
 * opens after one reload, at the move to it.
 */
for (const [engine, t, reloadsAtMove] of [
  ['in this Chromium', test, 0],
  ['in a browser that remembers a failed import()', rememberingTest, 1],
] as const) {
  t.describe(`a screen whose code cannot be fetched, ${engine}`, () => {
    t('with the server stopped: the home stays, saying why; once it is back, the next tap opens the screen', async ({ page, baseURL }) => {
      await atHome(page, baseURL!);
      const home = page.url();
      await serverStops(page);
      await myAppointment(page).click();
      await expect(snack(page)).toHaveText(CONNECTION);
      await expect(myAppointment(page)).toBeVisible();
      await expect(page).toHaveURL(home);

      await serverStarts(page);
      const loads = loadsOf(page);
      await myAppointment(page).click();
      await expect(myAppointmentScreen(page)).toBeVisible();
      await expect(page).toHaveURL(/\/usermyreservation$/);
      expect(loads.count).toBeLessThanOrEqual(reloadsAtMove);
    });

    t('offline: the move is made by itself once the browser is back online', async ({ page, baseURL }) => {
      await atHome(page, baseURL!);
      const home = page.url();
      await page.context().setOffline(true);
      await myAppointment(page).click();
      await expect(snack(page)).toHaveText(CONNECTION);
      await expect(page).toHaveURL(home);
      const loads = loadsOf(page);
      await page.context().setOffline(false);
      await expect(myAppointmentScreen(page)).toBeVisible();
      // offline, the app did not even ask: nothing was there for the browser to remember
      expect(loads.count).toBe(0);
    });

    t('code of a part of the screen (its tooltips) that cannot be fetched leaves the screen drawn; it joins at the next tap', async ({ page, baseURL }) => {
      await page.route(chunk('Tooltip'), (route) => route.abort('connectionrefused'));
      const refused = page.waitForEvent('requestfailed', (request) => chunk('Tooltip').test(request.url()));
      await atHome(page, baseURL!);
      await refused;
      await page.waitForTimeout(500);
      await expect(myAppointment(page)).toBeVisible();
      await page.unroute(chunk('Tooltip'));
      const loads = loadsOf(page);
      const tooltipCode = page.waitForResponse((response) => chunk('Tooltip').test(response.url()) && response.ok());
      await page.getByRole('heading').first().click();
      await tooltipCode;
      expect(loads.count).toBe(0);
      // "My appointment" imports the tooltip's file too, at the address that failed
      await myAppointment(page).click();
      await expect(myAppointmentScreen(page)).toBeVisible();
      expect(loads.count).toBeLessThanOrEqual(reloadsAtMove);
    });
  });
}

test.describe('a screen whose code cannot be fetched', () => {
  test('after a new version was deployed, an old chunk name reloads the app once, and it opens the screen', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    // the file is gone, as after a deploy, until the app is loaded again (the same build here)
    let gone = true;
    page.once('load', () => (gone = false));
    await page.route(chunk('usermyreservation'), (route) => (gone ? route.fulfill({ status: 404, body: 'Not Found' }) : route.fallback()));
    const reloaded = page.waitForEvent('load');
    await myAppointment(page).click();
    await reloaded;
    await expect(myAppointmentScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/usermyreservation$/);
  });

  test('a chunk that stays missing reloads once only, then says the shop cannot be reached', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    await page.route(chunk('usermyreservation'), (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    let loads = 0;
    page.on('load', () => loads++);
    await myAppointment(page).click();
    // reloaded at the address asked for, the app cannot open it either: it says so and reloads no more
    await expect(snack(page)).toHaveText(CONNECTION, { timeout: 15_000 });
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
  });
});

test.describe('a screen whose data cannot be fetched', () => {
  test('shows its placeholder, says why, and loads at the next tap once the server is back', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    // the screen's code still comes; its data does not
    await page.route('**/api', (route) => route.abort('connectionrefused'));
    await myAppointment(page).click();
    await expect(myAppointmentScreen(page)).toBeVisible();
    await expect(snack(page)).toHaveText(CONNECTION, { timeout: 15_000 });
    await expect(page.getByTestId('shimmer')).toBeVisible();

    await page.unroute('**/api');
    await page.locator('body').click({ position: { x: 200, y: 400 } });
    await expect(page.getByTestId('shimmer')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByText("You don't have a reservation!")).toBeVisible();
  });
});
