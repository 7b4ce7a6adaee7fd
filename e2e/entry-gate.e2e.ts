/*
 * Checks the app's entry gate by opening every route directly as a guest, a customer and the
 * owner. LANDINGS says where each visitor must end up; openDirectly loads a path and waits for
 * that landing. The second group changes a setting of the shared shop, maintenance or the latest
 * version, and expects the gate's own screen with the address left alone. Settings are put back in
 * finally, since later tests use the same shop.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { ROUTE_PATHS, type RoutePath } from '@zorvik/contract';
import { bookableDay, callAction, signedInCustomer, startIn } from './support/customer';
import { signInAsOwner } from './support/owner';
import { shop } from './support/shop';

type Visitor = 'guest' | 'customer' | 'owner';
/**
 * The order matters: it is the column order of LANDINGS and the order of the pages arrays below,
 * which are read by index. A visitor added or moved here must be moved there too.
 */
const VISITORS: readonly Visitor[] = ['guest', 'customer', 'owner'];

// Where each path, typed into the address bar (so without the arguments a screen passes), lands:
// [guest, customer, owner]. "/" keeps its address and shows the decision in place.
const LANDINGS: Record<RoutePath, [RoutePath, RoutePath, RoutePath]> = {
  '/': ['/', '/', '/'],
  '/login': ['/login', '/userhome', '/adminhome'],
  '/register': ['/register', '/userhome', '/adminhome'],
  '/forgotpassword': ['/forgotpassword', '/userhome', '/adminhome'],
  '/adminhome': ['/login', '/userhome', '/adminhome'],
  '/adminreservations': ['/login', '/userhome', '/adminreservations'],
  '/admindatetimerangepicker': ['/login', '/userhome', '/admindatetimerangepicker'],
  '/admintimeslots': ['/login', '/userhome', '/adminreservations'],
  '/adminbreaks': ['/login', '/userhome', '/adminbreaks'],
  '/adminprofits': ['/login', '/userhome', '/adminprofits'],
  '/adminservices': ['/login', '/userhome', '/adminservices'],
  '/adminmanagediscounts': ['/login', '/userhome', '/adminmanagediscounts'],
  '/adminmessage': ['/login', '/userhome', '/adminmessage'],
  '/adminarchive': ['/login', '/userhome', '/adminarchive'],
  '/adminarchivetimeslots': ['/login', '/userhome', '/adminarchive'],
  '/userhome': ['/userhome', '/userhome', '/adminhome'],
  '/userreservedateandtime': ['/userreservedateandtime', '/userreservedateandtime', '/adminhome'],
  '/userselectservice': ['/userselectservice', '/userselectservice', '/adminhome'],
  '/userselectdateandtime': ['/userselectservice', '/userselectservice', '/adminhome'],
  '/usermyreservation': ['/login', '/usermyreservation', '/adminhome'],
  '/usercontact': ['/usercontact', '/usercontact', '/adminhome'],
  '/userluckywheel': ['/login', '/userluckywheel', '/adminhome'],
  '/userdiscount': ['/login', '/userdiscount', '/adminhome'],
  '/admincustomers': ['/login', '/userhome', '/admincustomers'],
  '/adminsettings': ['/login', '/userhome', '/adminsettings'],
  '/adminsettingsservices': ['/login', '/userhome', '/adminsettingsservices'],
  '/adminsettingsrules': ['/login', '/userhome', '/adminsettingsrules'],
  '/adminsettingswheel': ['/login', '/userhome', '/adminsettingswheel'],
  '/adminsettingsmaintenance': ['/login', '/userhome', '/adminsettingsmaintenance'],
  '/adminsettingscontact': ['/login', '/userhome', '/adminsettingscontact'],
};

/** What "/" shows in place for each visitor. */
const IN_PLACE: Record<Visitor, (page: Page) => ReturnType<Page['getByRole']>> = {
  // Each entry is something that this visitor alone is shown at "/". The owner's button is looked
  // for in Hungarian although the page was started in English.
  guest: (page) => page.getByRole('heading', { name: 'Welcome back!' }),
  customer: (page) => page.getByRole('button', { name: 'Log out' }),
  owner: (page) => page.getByRole('button', { name: 'Kijelentkezés' }),
};

/** A page of its own browser context, signed in as the visitor (in English). */
async function pageOf(browser: Browser, baseURL: string, visitor: Visitor): Promise<{ page: Page; email: string | null }> {
  // A context of its own keeps the cookies of the three visitors apart, so they can be signed in
  // side by side. The caller closes it.
  const page = await (await browser.newContext({ baseURL })).newPage();
  await startIn(page, 'en');
  // Only the customer's address is handed back, because later calls to the server need it; for
  // guest and owner it is null.
  if (visitor === 'customer') return { page, email: await signedInCustomer(page, baseURL, 'entry') };
  if (visitor === 'owner') await signInAsOwner(page);
  return { page, email: null };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the path as a new start of the app and waits until the gate has let it through. */
async function openDirectly(page: Page, path: RoutePath, visitor: Visitor): Promise<string> {
  await page.goto(path);
  const landing = LANDINGS[path][VISITORS.indexOf(visitor)]!;
  // The gate moves on inside the page, after goto has returned, so the address is polled and not
  // read once. The message names visitor and path, as one test runs through all the routes.
  await expect.poll(() => pathOf(page), { message: `${visitor} at ${path}` }).toBe(landing);
  // the gate's loading screen stays until the screen it moved to is drawn
  await expect(page.getByText('Please wait!'), `${visitor} at ${path}`).toHaveCount(0);
  if (path === '/') await expect(IN_PLACE[visitor](page), `${visitor} at /`).toBeVisible();
  return landing;
}

test.describe('every path opened directly goes through the gate', () => {
  for (const visitor of VISITORS) {
    test(`as ${visitor}`, async ({ browser, baseURL }) => {
      // One test loads every route in turn, which takes longer than an ordinary test is given.
      test.setTimeout(120_000);
      const { page } = await pageOf(browser, baseURL!, visitor);
      for (const path of ROUTE_PATHS) await openDirectly(page, path, visitor);
      await page.context().close();
    });
  }

  test('a reloaded screen keeps the arguments it was opened with', async ({ browser, baseURL }) => {
    const { page } = await pageOf(browser, baseURL!, 'owner');
    await page.getByRole('button', { name: 'Időpontok' }).click();
    // The day is handed over by this tap and is not in the address: the same path typed in lands
    // the owner on the list instead, as LANDINGS has it. A reload must still find the day.
    await page.getByRole('button', { name: 'Nap kezelése' }).first().click();
    await expect(page).toHaveURL(/\/admintimeslots$/);
    // the day's heading, not the list's while it slides away
    const dayHeading = page.getByRole('heading', { name: /^\d{4}-\d{2}-\d{2}/ });
    await expect(dayHeading).toBeVisible();
    // Kept from before the reload, so the check after it asks for the same day and not just some
    // day.
    const day = await dayHeading.textContent();
    await page.reload();
    await expect(page).toHaveURL(/\/admintimeslots$/);
    await expect(page.getByRole('heading', { name: day! })).toBeVisible();
    await expect(page.getByTestId('slot-card').first()).toBeVisible();
    await page.context().close();
  });
});

/** Each visitor's page, at every path in turn, shows the heading and keeps the address. */
async function headingEverywhere(pages: ReadonlyArray<{ page: Page }>, heading: string): Promise<void> {
  // The index serves only to name the visitor in messages, so the pages must come in the order of
  // VISITORS; a slice from the front keeps that.
  for (const [i, { page }] of pages.entries()) {
    for (const path of ROUTE_PATHS) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading }), `${VISITORS[i]} at ${path}`).toBeVisible();
      // The gate shows its screen in place. A redirect would lose the path the visitor had asked
      // for.
      expect(pathOf(page), `${VISITORS[i]} at ${path}`).toBe(path);
    }
  }
}

test.describe('what the gate shows at every path before it asks who is there', () => {
  test('with maintenance on: the maintenance screen for all but the signed-in owner, and no customer change is taken', async ({ browser, baseURL }) => {
    test.setTimeout(180_000);
    // All three sign in before the setting changes, since afterwards the gate would stand in front
    // of the login screen as well.
    const pages = await Promise.all(VISITORS.map((visitor) => pageOf(browser, baseURL!, visitor)));
    const customer = pages[1]!;
    const owner = pages[2]!;
    await customer.page.goto('/userhome');
    // Looked up while the shop is still open, so the booking refused below is for a time that
    // could really be had. The refusal then comes from maintenance and not from a bad slot.
    const { date, times } = await bookableDay(customer.page);
    shop('set', 'maintenance', 'true');
    try {
      await headingEverywhere(pages.slice(0, 2), 'Under Maintenance!');
      // the owner goes on, to switch maintenance off from the phone
      for (const path of ROUTE_PATHS) await openDirectly(owner.page, path, 'owner');
      // Nor by a call of its own: the server refuses the booking, and the owner goes on working.
      const status = (page: Page, action: string, payload: Record<string, unknown>) =>
        page.evaluate(
          async ([name, body]) =>
            (await fetch('/api', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: { action: name, payload: body } }) })).status,
          [action, payload] as const,
        );
      // Changes by the customer get 503 while reading still answers 200, and the null below shows
      // that no booking slipped in behind the refusal.
      expect(await status(customer.page, 'reserveTime', { date, time: times[0], email: customer.email, service: 'Szakáll' })).toBe(503);
      expect(await status(customer.page, 'getDatesAndNames', {})).toBe(200);
      expect(await callAction(customer.page, 'getReservationDateTimeDateNameService', { email: customer.email })).toBeNull();
      // Added and taken away again, so the owner's work is proved without leaving the day changed.
      expect(await status(owner.page, 'addTime', { date, time: '23:30' })).toBe(200);
      expect(await status(owner.page, 'deleteTime', { date, time: '23:30' })).toBe(200);
    } finally {
      shop('set', 'maintenance', 'false');
    }
    await Promise.all(pages.map(({ page }) => page.context().close()));
  });

  test('with an old app version: the update screen for everyone', async ({ browser, baseURL }) => {
    test.setTimeout(180_000);
    const pages = await Promise.all(VISITORS.map((visitor) => pageOf(browser, baseURL!, visitor)));
    // One step above the 2.1.2 put back below, which is enough for the app to count as old. Unlike
    // maintenance, this holds the owner back too, so all three pages are checked.
    shop('set', 'latestVersion', '2.1.3');
    try {
      await headingEverywhere(pages, 'Update Required!');
    } finally {
      shop('set', 'latestVersion', '2.1.2');
    }
    await Promise.all(pages.map(({ page }) => page.context().close()));
  });
});
