import { expect, test, type Page } from '@playwright/test';
import { PHONE, signedInCustomer, startIn } from './support/customer';

// The service worker would serve the screens' code from its cache; here it must come from the server.
test.use({ viewport: PHONE, serviceWorkers: 'block' });

const snack = (page: Page) => page.getByTestId('snack-message');
const CONNECTION = 'Could not reach the shop. Please try again later!';
const myAppointment = (page: Page) => page.getByRole('button', { name: 'My appointment' });
const myAppointmentScreen = (page: Page) => page.getByRole('heading', { name: 'My appointment' });

/** The server stops: every request the page makes finds nobody. */
const serverStops = (page: Page) => page.route('**/*', (route) => route.abort('connectionrefused'));
/** ...and starts again. */
const serverStarts = (page: Page) => page.unroute('**/*');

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

test.describe('a screen whose code cannot be fetched', () => {
  test('with the server stopped: the home stays, saying why; once it is back, the next tap opens the screen', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    const home = page.url();
    await serverStops(page);
    await myAppointment(page).click();
    await expect(snack(page)).toHaveText(CONNECTION);
    await expect(myAppointment(page)).toBeVisible();
    await expect(page).toHaveURL(home);

    await serverStarts(page);
    await myAppointment(page).click();
    await expect(myAppointmentScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/usermyreservation$/);
  });

  test('offline: the move is made by itself once the browser is back online', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    const home = page.url();
    await page.context().setOffline(true);
    await myAppointment(page).click();
    await expect(snack(page)).toHaveText(CONNECTION);
    await expect(page).toHaveURL(home);
    await page.context().setOffline(false);
    await expect(myAppointmentScreen(page)).toBeVisible();
  });

  test('code of a part of the screen (its tooltips) that cannot be fetched leaves the screen drawn; it joins at the next tap', async ({ page, baseURL }) => {
    await page.route('**/assets/Tooltip-*.js', (route) => route.abort('connectionrefused'));
    const refused = page.waitForEvent('requestfailed', (request) => /\/assets\/Tooltip-/.test(request.url()));
    await atHome(page, baseURL!);
    await refused;
    await page.waitForTimeout(500);
    await expect(myAppointment(page)).toBeVisible();
    await page.unroute('**/assets/Tooltip-*.js');
    const tooltipCode = page.waitForResponse(/\/assets\/Tooltip-.*\.js$/);
    await page.getByRole('heading').first().click();
    await tooltipCode;
    await myAppointment(page).click();
    await expect(myAppointmentScreen(page)).toBeVisible();
  });

  test('after a new version was deployed, an old chunk name reloads the app once, and it opens the screen', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    // the file is gone, as after a deploy, until the app is loaded again (the same build here)
    let gone = true;
    page.once('load', () => (gone = false));
    await page.route('**/assets/usermyreservation-*.js', (route) => (gone ? route.fulfill({ status: 404, body: 'Not Found' }) : route.fallback()));
    const reloaded = page.waitForEvent('load');
    await myAppointment(page).click();
    await reloaded;
    await expect(myAppointmentScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/usermyreservation$/);
  });

  test('a chunk that stays missing reloads once only, then says the shop cannot be reached', async ({ page, baseURL }) => {
    await atHome(page, baseURL!);
    await page.route('**/assets/usermyreservation-*.js', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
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
