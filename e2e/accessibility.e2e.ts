import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations, openScreen, settled } from './support/axe';
import { bookableDay, callAction, confirmedCustomer, PHONE, SHOP_TIME_ZONE, signIn, startIn, uniqueEmail, withShopDb } from './support/customer';
import { createOwner, OWNER } from './support/owner';

// Every screen and every dialog it opens, as guest, customer and owner, in each language: no
// violation of the WCAG 2.x A and AA rules that axe checks.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });
test.describe.configure({ timeout: 180_000 });

const LANGS = ['hu', 'en', 'sk'] as const;
type Lang = (typeof LANGS)[number];
const WORDS: Record<Lang, { deleteAccount: string; deleteBooking: string; rules: string }> = {
  hu: { deleteAccount: 'Fiók törlése', deleteBooking: 'Foglalás törlése', rules: 'Szabályok' },
  en: { deleteAccount: 'Delete account', deleteBooking: 'Delete reservation', rules: 'Rules' },
  sk: { deleteAccount: 'Zmazať účet', deleteBooking: 'Zmazať rezerváciu', rules: 'Pravidlá' },
};

/** Checks the screen now shown, then each dialog that `open` opens on it (closed again with Escape or its own button). */
async function check(page: Page, where: string) {
  await settled(page);
  await expectNoViolations(page, where);
}

async function checkDialog(page: Page, where: string, open: () => Promise<void>, close: 'Escape' | (() => Promise<void>) = 'Escape') {
  await open();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForTimeout(350);
  await expectNoViolations(page, `${where} (dialog)`);
  if (close === 'Escape') await page.keyboard.press('Escape');
  else await close();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Answers the gate's question for the maintenance flag or the version as the server would when set so. */
async function gateSays(page: Page, action: 'getMaintenance' | 'getLatestVersion', result: unknown) {
  await page.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { data?: { action?: string } } | null;
    if (body?.data?.action === action) return route.fulfill({ json: { result } });
    return route.fallback();
  });
}

for (const lang of LANGS) {
  test(`guest screens in "${lang}"`, async ({ page }) => {
    await startIn(page, lang);
    await page.goto('/');
    await expect(page.locator('form')).toBeVisible();
    await check(page, `login ${lang}`);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);

    for (const path of ['/register', '/forgotpassword', '/userhome', '/usercontact', '/userselectservice', '/userreservedateandtime']) {
      await page.goto(path);
      await check(page, `${path} ${lang}`);
    }
    await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
    await check(page, `/userselectdateandtime ${lang}`);

    await gateSays(page, 'getMaintenance', true);
    await page.goto('/');
    await expect(page.getByRole('heading')).toBeVisible();
    await check(page, `maintenance ${lang}`);
    await page.unrouteAll();
    await gateSays(page, 'getLatestVersion', '0.0.1');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'App Store' })).toBeVisible();
    await check(page, `update ${lang}`);
  });

  test(`customer screens and dialogs in "${lang}"`, async ({ page, request, baseURL }) => {
    await startIn(page, lang);
    const email = uniqueEmail(`axe-${lang}`);
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/userhome$/);
    await check(page, `/userhome ${lang}`);
    await checkDialog(page, `delete account ${lang}`, () => page.getByRole('button', { name: WORDS[lang].deleteAccount }).click());

    await page.goto('/usermyreservation');
    await check(page, `/usermyreservation without booking ${lang}`);
    const { date, times } = await bookableDay(page);
    expect(await callAction(page, 'reserveTime', { date, time: times[0], email, service: 'Szakáll' })).toBe(true);
    await page.goto('/usermyreservation');
    await expect(page.getByText(times[0]!, { exact: true })).toBeVisible();
    await check(page, `/usermyreservation ${lang}`);
    await checkDialog(page, `cancel booking ${lang}`, () => page.getByRole('button', { name: WORDS[lang].deleteBooking }).click());

    withShopDb((db) => db.prepare("UPDATE customers SET can_spin = 1, discount = '10%' WHERE email = ?").run(email));
    await page.goto('/userdiscount');
    await check(page, `/userdiscount ${lang}`);
    await page.goto('/userluckywheel');
    await check(page, `/userluckywheel ${lang}`);
    await checkDialog(page, `wheel rules ${lang}`, () => page.getByRole('button', { name: WORDS[lang].rules }).click());

    await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
    await check(page, `/userselectdateandtime signed in ${lang}`);

    withShopDb((db) => db.prepare('UPDATE customers SET feedback_due = 1 WHERE email = ?').run(email));
    await page.goto('/userreservedateandtime');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForTimeout(350);
    await expectNoViolations(page, `rating dialog ${lang}`);
    await page.getByRole('dialog').getByRole('button').last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await check(page, `/userreservedateandtime signed in ${lang}`);
  });

  test(`owner screens and dialogs with the app in "${lang}"`, async ({ page, baseURL }) => {
    createOwner();
    await startIn(page, lang);
    await signIn(page, OWNER.email, OWNER.password);
    await expect(page).toHaveURL(/\/adminhome$/);
    await check(page, `/adminhome ${lang}`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hu');

    for (const path of ['/adminreservations', '/admindatetimerangepicker', '/adminbreaks', '/adminprofits', '/adminmanagediscounts', '/adminmessage', '/adminarchive', '/admincustomers']) {
      await page.goto(path);
      await check(page, `${path} ${lang}`);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
    }
    await page.goto('/adminreservations');
    await settled(page);
    await checkDialog(page, `pick a date ${lang}`, () => page.getByRole('button', { name: 'Dátum választása' }).click());

    await page.goto('/adminservices');
    await check(page, `/adminservices ${lang}`);
    await checkDialog(page, `price ${lang}`, () => page.getByRole('button', { name: 'módosítás' }).first().click());

    const [dates] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
    const day = dates[dates.length - 1]!;
    await openScreen(page, '/admintimeslots', { date: day });
    await check(page, `/admintimeslots ${lang}`);
    await checkDialog(page, `add time ${lang}`, () => page.getByRole('button', { name: 'időpont hozzáadása' }).click());
    await checkDialog(page, `walk-in ${lang}`, () => page.getByRole('button', { name: 'foglalás hozzáadása' }).first().click());
    await checkDialog(page, `delete time ${lang}`, () => page.getByRole('button', { name: 'időpont törlése' }).first().click());

    await openScreen(page, '/adminarchivetimeslots', { date: day });
    await check(page, `/adminarchivetimeslots ${lang}`);

    await page.goto('/adminprofits');
    await expect(page.getByTestId('months-chart')).toBeVisible();
    await check(page, `/adminprofits with its chart ${lang}`);
    await checkDialog(page, `export ${lang}`, () => page.getByRole('button', { name: 'Foglalások exportálása' }).click());

    await confirmedCustomer(page.request, baseURL!, uniqueEmail(`axe-owner-${lang}`));
    await page.goto('/admincustomers');
    await check(page, `/admincustomers with customers ${lang}`);
    await checkDialog(page, `customer history ${lang}`, () => page.getByTestId('customer-card').first().getByRole('button').first().click());
  });
}
