/*
 * Walks a phone-sized browser through the customer's and the owner's screens and measures how
 * their text and controls behave. The two walks, bookingScreens and ownerDay, take a callback and
 * call it on each screen once it is up, so one route serves both the reachability check and the
 * size recording. The first test compares a browser at 200 % text with one at the default setting,
 * the second a phone held upright with one on its side. Order matters within a test: the
 * customer's screens come first, because ownerDay drops the session cookies before it signs the
 * owner in.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { openScreen, settled } from './support/axe';
import { bookableDay, callAction, PHONE, SHOP_TIME_ZONE, signedInCustomer, signIn, startIn } from './support/customer';
import { OWNER } from './support/owner';
import { browserWithTextSize, expectEveryControlReachable, textSizes } from './support/text-size';

test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });
test.describe.configure({ timeout: 120_000 });

/**
 * The phone's own two measures swapped, so both sides have the same area and differ in shape
 * alone.
 */
const TURNED = { width: PHONE.height, height: PHONE.width };

/** The booking screens of a signed-in customer, each shown as the customer gets there, with `look` run on each. */
async function bookingScreens(page: Page, look: (where: string) => Promise<void>) {
  // The day is picked before the walk and returned at its end, so the caller can book that same
  // day afterwards; the walk itself leaves no booking behind.
  const { date } = await bookableDay(page);
  await page.goto('/userhome');
  await look('customer home');
  await page.goto('/userselectservice');
  // the list comes after the screen's pause
  await page.getByRole('checkbox').first().waitFor();
  await look('service selection');
  await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
  await settled(page);
  // count() below does not wait, so the calendar has to be drawn before the month is judged.
  await page.getByRole('button', { name: 'Next month' }).waitFor();
  const [year, month] = date.split('-');
  const shown = await page.locator('[data-date]').first().getAttribute('data-date');
  // One step forward, and just when the day is missing. For 2031-05-02, a grid starting at
  // 2031-04-28 already holds the day and stays; one starting at 2031-03-31 without it moves to
  // May. A day two months ahead would not be reached.
  if (shown && !shown.startsWith(`${year}-${month}`) && (await page.locator(`[data-date="${date}"]`).count()) === 0) await page.getByRole('button', { name: 'Next month' }).click();
  await page.locator(`[data-date="${date}"]`).click();
  await look('date and time');
  await page.goto('/userreservedateandtime');
  await settled(page);
  await page.getByRole('button', { name: 'Select', exact: true }).first().click();
  await look('one-page booking');
  return date;
}

async function ownerDay(page: Page, look: (where: string) => Promise<void>) {
  // The customer's session ends first: the gate sends a signed-in visitor from the login screen home.
  await page.context().clearCookies();
  await signIn(page, OWNER.email, OWNER.password);
  await expect(page).toHaveURL(/\/adminhome$/);
  const [dates] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
  // The last day of the list is taken, so the shop must have at least one day open.
  const day = dates[dates.length - 1]!;
  await openScreen(page, '/admintimeslots', { date: day });
  // Waiting for the day in the heading keeps the callback from measuring the screen before it.
  await expect(page.locator('h1')).toHaveText(day);
  await look("owner's day");
}

/**
 * The computed size comes in pixels, so "32px" is read as 32. The page must have a single h1, as
 * the locator refuses to choose between two.
 */
async function fontOfHeading(page: Page): Promise<number> {
  return page.locator('h1').evaluate((h1) => Number.parseFloat(getComputedStyle(h1).fontSize));
}

test('with text at 200 %, every control of the booking screens, the day schedule and the other screens stays in reach', async ({ page: normal, baseURL }) => {
  const context = await browserWithTextSize(200, PHONE);
  const page = await context.newPage();
  try {
    await startIn(page, 'en');
    await startIn(normal, 'en');
    const email = await signedInCustomer(page, baseURL!, 'big-text');
    await page.goto('/userhome');
    // Browsers start from 16px, so 200 % gives 32px. Without this check a setting that did not
    // take hold would let the whole test pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    const date = await bookingScreens(page, async (where) => {
      await settled(page);
      await expectEveryControlReachable(page, where);
    });
    const { times } = await bookableDay(page);
    // Booked by a direct call rather than through the screens, so that the next screen has an
    // appointment to show.
    expect(await callAction(page, 'reserveTime', { date, time: times[0], email, service: 'Szakáll' })).toBe(true);
    await page.goto('/usermyreservation');
    await expect(page.getByText(times[0]!, { exact: true })).toBeVisible();
    await settled(page);
    await expectEveryControlReachable(page, 'my appointment');

    for (const path of ['/usercontact', '/userluckywheel', '/userdiscount']) {
      await page.goto(path);
      await settled(page);
      await expectEveryControlReachable(page, path);
    }
    // the account screens are for the signed out
    await page.context().clearCookies();
    for (const path of ['/register', '/forgotpassword']) {
      await page.goto(path);
      // Had the gate sent the visitor elsewhere, the check below would measure another screen
      // under this path's name.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await settled(page);
      await expectEveryControlReachable(page, path);
    }
    // Filled by the callback during the owner's walk and compared at the end with the heading at
    // the default size.
    let bigHeading = 0;
    await ownerDay(page, async (where) => {
      await settled(page);
      await expectEveryControlReachable(page, where);
      bigHeading = await fontOfHeading(page);
    });
    // These need the owner's session that ownerDay has just opened in this context.
    for (const path of ['/adminhome', '/adminreservations', '/admindatetimerangepicker', '/adminbreaks', '/adminprofits', '/adminservices', '/adminmanagediscounts', '/adminmessage', '/adminarchive', '/admincustomers']) {
      await page.goto(path);
      await settled(page);
      await expectEveryControlReachable(page, path);
    }
    // The text is twice as large as with the default setting on the same screen.
    await ownerDay(normal, () => settled(normal));
    // The one decimal place allows a difference below 0.05px: a 20px heading must come out at
    // about 40px.
    expect(bigHeading).toBeCloseTo(2 * (await fontOfHeading(normal)), 1);
  } finally {
    await context.close();
  }
});

async function phone(browser: Browser, baseURL: string, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, baseURL, timezoneId: SHOP_TIME_ZONE });
  const page = await context.newPage();
  await startIn(page, 'en');
  return page;
}

test('turned sideways, the customer home, the booking screens and the owner\'s day show text no smaller than upright', async ({ browser, baseURL }) => {
  const upright = await phone(browser, baseURL!, PHONE);
  const turned = await phone(browser, baseURL!, TURNED);
  try {
    const seen: Record<string, Record<string, number>> = {};
    for (const [page, side] of [[upright, 'upright'], [turned, 'turned']] as const) {
      // The side goes into the name, so the two phones sign in as customers of their own.
      await signedInCustomer(page, baseURL!, `turned-${side}`);
      await page.goto('/userhome');
      // Files the sizes under side and screen, such as "upright customer home", which the
      // comparison below looks up.
      const record = async (where: string) => {
        await settled(page);
        seen[`${side} ${where}`] = await textSizes(page);
      };
      await bookingScreens(page, record);
      // Signs the customer out, so it ends the walk of this phone; the other has its own context
      // and cookies.
      await ownerDay(page, record);
    }
    // These names must match, letter for letter, what the two walks pass to their callback; an
    // unknown one finds no record and the test fails.
    for (const where of ['customer home', 'service selection', 'date and time', 'one-page booking', "owner's day"]) {
      const up = seen[`upright ${where}`]!;
      const side = seen[`turned ${where}`]!;
      // A text that shows on one side alone has nothing to be compared with and is left out.
      const shared = Object.keys(up).filter((text) => text in side);
      // At least four shared texts are required, since an empty comparison would find nothing
      // smaller and pass.
      expect(shared.length, `texts on both sides of ${where}`).toBeGreaterThan(3);
      // The 0.01 absorbs rounding: 15.995 against 16 passes, 15.9 against 16 is listed with both
      // sizes.
      const smaller = shared.filter((text) => side[text]! < up[text]! - 0.01).map((text) => `${text}: ${side[text]} < ${up[text]}`);
      expect(smaller, `smaller text turned sideways on ${where}`).toEqual([]);
    }
  } finally {
    await upright.context().close();
    await turned.context().close();
  }
});
