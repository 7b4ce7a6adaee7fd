import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Request } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PASSWORD, PHONE, SHOP_TIME_ZONE, showMonthOf, shopToday } from './support/customer';
import { nextBuild } from './support/next-build';
import { OwnShop } from './support/own-shop';
import { serviceWorkerInCharge } from './support/push';

// A deploy as the shop makes one: the server stops and starts again on a new build of the app.
// Version A is the shared build; B is built once for this file with two texts changed. Each
// journey has a shop of its own and a browser with a profile of its own, as a phone's is: its
// service worker, its caches and its cookies stay from one open to the next.
test.describe.configure({ timeout: 120_000 });

const WELCOME = { a: 'Welcome back!', b: 'Welcome back to the new version!' };
const PICK = { a: 'Pick a time', b: 'Pick a time in the new version' };

let versionB: string;
test.beforeAll(async () => {
  versionB = await nextBuild({ [`'welcome': '${WELCOME.a}'`]: `'welcome': '${WELCOME.b}'`, [`'pick_time': '${PICK.a}'`]: `'pick_time': '${PICK.b}'` });
});
test.afterAll(() => fs.rmSync(versionB, { recursive: true, force: true }));

let shop: OwnShop;
let profile: string;
const started: BrowserContext[] = [];
test.beforeEach(async () => {
  shop = await OwnShop.start();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-profile-'));
});
test.afterEach(async () => {
  // a browser still writes to its profile until it is closed
  await Promise.all(started.splice(0).map((browser) => browser.close().catch(() => undefined)));
  await shop.close();
  fs.rmSync(profile, { recursive: true, force: true });
});

/** The browser started on the profile, in English, at the shop. */
async function startBrowser(): Promise<BrowserContext> {
  const browser = await chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    headless: true,
    baseURL: shop.baseURL,
    viewport: PHONE,
    timezoneId: SHOP_TIME_ZONE,
  });
  await browser.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  started.push(browser);
  return browser;
}

const deploy = () => shop.restart(0, { APP_DIR: versionB });

/** Counts the page's loads from now on. */
function loadsOf(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

test.describe('a new version of the installable app', () => {
  for (const [opening, openAgain] of [
    ['the tab is loaded again', async (_browser: BrowserContext, page: Page) => (await page.reload(), page)],
    [
      'the browser is started again',
      async (browser: BrowserContext) => {
        await browser.close();
        const again = await startBrowser();
        const page = again.pages()[0] ?? (await again.newPage());
        await page.goto('/');
        return page;
      },
    ],
  ] as const) {
    test(`shows at the next open of an app that was used before, after one automatic reload at most: ${opening}`, async () => {
      const browser = await startBrowser();
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto('/');
      await expect(page.getByRole('heading', { name: WELCOME.a })).toBeVisible();
      await serviceWorkerInCharge(page);

      await deploy();
      const opened = await openAgain(browser, page);
      const loads = loadsOf(opened);
      await expect(opened.getByRole('heading', { name: WELCOME.b })).toBeVisible({ timeout: 30_000 });
      expect(loads.count).toBeLessThanOrEqual(1);
      // no further reload follows, and the next open starts in the new version at once
      await opened.waitForTimeout(1500);
      expect(loads.count).toBeLessThanOrEqual(1);
      await opened.reload();
      await expect(opened.getByRole('heading', { name: WELCOME.b })).toBeVisible();
    });
  }

  /** How the booking tab learns of the new version while it books. */
  const learning = [
    [
      'the app comes back to the front, and finds the new version waiting: it reloads once back at the home',
      async (booking: Page) => {
        // as a phone's browser says when the app is shown again
        await booking.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        await booking.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), undefined, { timeout: 30_000 });
        return { reloadsAtMyAppointment: 0 };
      },
    ],
    [
      'another tab opened meanwhile takes the new version',
      async (booking: Page) => {
        const other = await booking.context().newPage();
        await other.goto('/');
        await expect(other.getByRole('button', { name: PICK.b })).toBeVisible({ timeout: 30_000 });
        // the old version's files left with it: "My appointment", not loaded before, comes after one reload
        return { reloadsAtMyAppointment: 1 };
      },
    ],
  ] as const;

  for (const [how, learn] of learning) {
    test(`a booking screen open during the deploy finishes its booking first: ${how}`, async ({ browser: plain }) => {
      const owner = await shop.owner(plain);
      const day = new Date(Date.parse(`${shopToday()}T12:00:00Z`) + 2 * 86_400_000).toISOString().slice(0, 10);
      await owner.call('addDays', { dates: [day], interval: ['10:00', '11:00'] });
      const anna = await shop.customer(plain, 'Anna', 'Kiss');

      const browser = await startBrowser();
      const signIn = await browser.request.post('/auth/sign-in/email', { headers: { origin: shop.baseURL }, data: { email: anna.email, password: PASSWORD } });
      expect(signIn.ok()).toBe(true);
      const booking = browser.pages()[0] ?? (await browser.newPage());
      await booking.goto('/');
      await booking.getByRole('button', { name: PICK.a }).click();
      await serviceWorkerInCharge(booking);
      await booking.getByRole('checkbox', { name: /^Beard - \d+€$/ }).check();
      await booking.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(booking.getByRole('grid')).toBeVisible();
      await showMonthOf(booking, day, 'Next month');
      await booking.locator(`[data-date="${day}"]`).click();

      await deploy();
      const loads = loadsOf(booking);
      const { reloadsAtMyAppointment } = await learn(booking);

      // the screen goes on with the version it started with, to the end of the booking
      await booking.getByRole('combobox', { name: 'Time' }).click();
      await booking.getByRole('option', { name: '10:30', exact: true }).click();
      await booking.getByRole('button', { name: 'Next', exact: true }).click();
      const isBooking = (request: Request) => request.url().endsWith('/api') && request.postData()?.includes('reserveTime') === true;
      // the page's events come in order: the loads there had been when the booking was sent
      let loadsBeforeBooking = -1;
      booking.on('request', (request) => {
        if (isBooking(request)) loadsBeforeBooking = loads.count;
      });
      const booked = booking.waitForResponse((response) => isBooking(response.request()));
      await booking.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      expect((await booked).ok()).toBe(true);
      expect(loadsBeforeBooking).toBe(0);
      expect(await anna.call('getReservationDateTimeDateNameService', { email: anna.email })).toEqual([day, '10:30', expect.any(String), 'Szakáll']);
      await expect(booking).toHaveURL(/\/usermyreservation$/);
      await expect(booking.getByText('10:30', { exact: true })).toBeVisible();
      expect(loads.count).toBe(reloadsAtMyAppointment);

      // back at the home, it takes the new version
      await booking.getByRole('button', { name: 'Back' }).click();
      await expect(booking.getByRole('button', { name: PICK.b })).toBeVisible({ timeout: 30_000 });
      expect(loads.count).toBe(1);
    });
  }
});
