/*
 * Walks through the app's screens and dialogs as guest, customer, owner and waiting customer, once
 * per language, and has axe examine each state. Nearly every stop goes through check for a screen
 * or checkDialog for a dialog; both wait for the page to come to rest before scanning. States that
 * are slow or awkward to reach are made by writing to the shop's database, by calling actions
 * directly or by faking replies to them. Steps within a test build on one another, so a booking or
 * an unsaved change made at one stop is often what the next stop needs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { expectNoViolations, openScreen, settled } from './support/axe';
import { animationsSettled } from './support/drawn';
import { bookableDay, callAction, confirmedCustomer, PHONE, SHOP_TIME_ZONE, showMonthOf, signIn, startIn, uniqueEmail, withShopDb } from './support/customer';
import { OWNER } from './support/owner';

// Every screen and every dialog it opens, as guest, customer and owner, in each language: no
// violation of the WCAG 2.x A and AA rules that axe checks.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });
// Each test visits many screens in a row and scans every stop, so it is given three minutes.
test.describe.configure({ timeout: 180_000 });

const LANGS = ['hu', 'en', 'sk'] as const;
type Lang = (typeof LANGS)[number];
/**
 * The accessible names of the buttons that the customer and guest tests press. The owner's buttons
 * are written straight into the owner test, as those screens are in Hungarian whichever language
 * the app starts in.
 */
const WORDS: Record<Lang, { deleteAccount: string; deleteBooking: string; rules: string; reload: string; pickTime: string; register: string }> = {
  hu: { deleteAccount: 'Fiók törlése', deleteBooking: 'Foglalás törlése', rules: 'Szabályok', reload: 'Újratöltés', pickTime: 'Válassz időpontot', register: 'Regisztráció' },
  en: { deleteAccount: 'Delete account', deleteBooking: 'Delete reservation', rules: 'Rules', reload: 'Reload', pickTime: 'Pick a time', register: 'Register' },
  sk: { deleteAccount: 'Zmazať účet', deleteBooking: 'Zmazať rezerváciu', rules: 'Pravidlá', reload: 'Znova načítať', pickTime: 'Vyber si termín', register: 'Registrácia' },
};

/** Checks the screen now shown, then each dialog that `open` opens on it (closed again with Escape or its own button). */
async function check(page: Page, where: string) {
  // Scanning before the screen is at rest could judge half-loaded content or colours in the middle
  // of a fade.
  await settled(page);
  await expectNoViolations(page, where);
}

/**
 * `open` may do more than one click, such as filling the dialog in to reach its error state.
 * Closing with Escape by default leaves the dialog's action undone, so the data stays as it was
 * for the stops that follow.
 */
async function checkDialog(page: Page, where: string, open: () => Promise<void>, close: 'Escape' | (() => Promise<void>) = 'Escape') {
  await open();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Visible is not yet finished: a dialog still fading in can show axe a contrast it will not have
  // once it is fully drawn.
  await animationsSettled(page);
  await expectNoViolations(page, `${where} (dialog)`);
  if (close === 'Escape') await page.keyboard.press('Escape');
  else await close();
  // Waits until the dialog has left the page, so the next stop neither scans it again nor finds
  // its buttons by mistake.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Answers the gate's question for the maintenance flag or the version as the server would when set so. */
async function gateSays(page: Page, action: 'getMaintenance' | 'getLatestVersion', result: unknown) {
  await page.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { data?: { action?: string } } | null;
    // Only the one question is answered here; the rest goes on to earlier handlers or the server,
    // so the app otherwise works as usual.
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

    // The list includes customer screens on purpose: a guest can open these addresses too, and
    // what is shown then has to pass as well.
    for (const path of ['/register', '/forgotpassword', '/userhome', '/usercontact', '/userselectservice', '/userreservedateandtime']) {
      await page.goto(path);
      await check(page, `${path} ${lang}`);
    }
    // registration with a field marked as the one to change
    await page.goto('/register');
    await page.locator('input[type="tel"]').fill('abc');
    for (const field of await page.locator('input:not([type="tel"]):not([type="checkbox"])').all()) await field.fill('Kiss.Anna@example.hu');
    // Consent is given and the other fields are filled, so the phone number is the one thing left
    // to refuse, which the count of 1 below confirms.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: WORDS[lang].register, exact: true }).click();
    await expect(page.locator('input[aria-invalid="true"]')).toHaveCount(1);
    await check(page, `/register with a refused phone number ${lang}`);
    await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
    await check(page, `/userselectdateandtime ${lang}`);

    await gateSays(page, 'getMaintenance', true);
    await page.goto('/');
    await expect(page.getByRole('heading')).toBeVisible();
    await check(page, `maintenance ${lang}`);
    // Without this the maintenance answer would stay in force, because a second handler passes on
    // what it does not answer to the first, and the version screen could not be told apart from
    // it.
    await page.unrouteAll();
    await gateSays(page, 'getLatestVersion', '0.0.1');
    await page.goto('/');
    // Waiting for the reload button proves that the update screen is up before it is scanned,
    // instead of the login form.
    await expect(page.getByRole('button', { name: WORDS[lang].reload })).toBeVisible();
    await check(page, `update ${lang}`);
  });

  test(`customer screens and dialogs in "${lang}"`, async ({ page, request, baseURL }) => {
    await startIn(page, lang);
    // The language is part of the address, and the address is new for each run, so the three tests
    // do not share a customer or a booking.
    const email = uniqueEmail(`axe-${lang}`);
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/userhome$/);
    await check(page, `/userhome ${lang}`);
    await checkDialog(page, `delete account ${lang}`, () => page.getByRole('button', { name: WORDS[lang].deleteAccount }).click());

    await page.goto('/usermyreservation');
    await check(page, `/usermyreservation without booking ${lang}`);
    const { date, times } = await bookableDay(page);
    // Books through the action itself rather than by clicking through the screens; anything but
    // true stops the test here, before later stops would fail for want of a booking.
    expect(await callAction(page, 'reserveTime', { date, time: times[0], email, service: 'Szakáll' })).toBe(true);
    await page.goto('/usermyreservation');
    await expect(page.getByText(times[0]!, { exact: true })).toBeVisible();
    await check(page, `/usermyreservation ${lang}`);
    // Escape keeps the booking, and it must: the "already booked" dialog opened from the home
    // screen below appears only while there is one.
    await checkDialog(page, `cancel booking ${lang}`, () => page.getByRole('button', { name: WORDS[lang].deleteBooking }).click());
    await page.goto('/userhome');
    await settled(page);
    await checkDialog(page, `already booked ${lang}`, () => page.getByRole('button', { name: WORDS[lang].pickTime }).click());

    // Writes the coupon and the right to spin directly, so neither has to be earned first; the
    // address confines the change to this test's customer.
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
    // This dialog opens by itself when the screen loads, so there is no opening step to hand to
    // checkDialog. It is closed with its last button, and only then can the screen beneath be
    // scanned.
    await expect(page.getByRole('dialog')).toBeVisible();
    await animationsSettled(page);
    await expectNoViolations(page, `rating dialog ${lang}`);
    await page.getByRole('dialog').getByRole('button').last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await check(page, `/userreservedateandtime signed in ${lang}`);
  });

  test(`owner screens and dialogs with the app in "${lang}"`, async ({ page, baseURL }) => {
    await startIn(page, lang);
    await signIn(page, OWNER.email, OWNER.password);
    await expect(page).toHaveURL(/\/adminhome$/);
    await check(page, `/adminhome ${lang}`);
    // The app was started in `lang`, yet the owner's pages have to declare "hu": a screen reader
    // picks its voice by this attribute, and the text there is Hungarian.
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
    await checkDialog(page, `price refused ${lang}`, async () => {
      // The value has three decimals where a price may have two, so the scan meets the dialog with
      // its error shown.
      await page.getByRole('button', { name: 'módosítás' }).first().click();
      await page.getByRole('dialog').getByRole('textbox', { name: 'Ár' }).fill('12,345');
    });
    // Confirms a new price in the dialog but does not save the list. This pending change is what
    // makes the back button ask before leaving.
    await page.getByRole('button', { name: 'módosítás' }).first().click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'Ár' }).fill('1');
    await page.getByRole('dialog').getByRole('button', { name: 'Frissítés' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // leaving with the change unsaved asks; OK drops it
    await checkDialog(
      page,
      `unsaved prices ${lang}`,
      () => page.getByRole('button', { name: 'vissza' }).click(),
      () => page.getByRole('dialog').getByRole('button', { name: 'OK' }).click(),
    );
    await expect(page).toHaveURL(/\/adminhome$/);

    const [dates] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
    // The last day the shop lists; the assertion relies on the list having at least one day.
    const day = dates[dates.length - 1]!;
    await openScreen(page, '/admintimeslots', { date: day });
    await check(page, `/admintimeslots ${lang}`);
    await checkDialog(page, `add time ${lang}`, () => page.getByRole('button', { name: 'időpont hozzáadása' }).click());
    await checkDialog(page, `walk-in ${lang}`, () => page.getByRole('button', { name: 'foglalás hozzáadása' }).first().click());
    await checkDialog(page, `delete time ${lang}`, () => page.getByRole('button', { name: 'időpont törlése' }).first().click());
    // Filling in and submitting are part of the opening step, and the wait for the message makes
    // sure the scan sees the refused state and not the empty form.
    await checkDialog(page, `walk-in marked ${lang}`, async () => {
      await page.getByRole('button', { name: 'foglalás hozzáadása' }).first().click();
      await page.getByRole('dialog').getByLabel('Telefonszám').fill('abc');
      await page.getByRole('dialog').getByRole('button', { name: 'Hozzáadás' }).click();
      await expect(page.getByRole('dialog')).toContainText('Ez nem telefonszám.');
    });
    // Closed with Escape like the others, so the day is still there for the tests that follow.
    await checkDialog(page, `delete day ${lang}`, () => page.getByRole('button', { name: 'Nap törlése' }).click());

    await openScreen(page, '/adminarchivetimeslots', { date: day });
    await check(page, `/adminarchivetimeslots ${lang}`);

    // an archived booking with a long name, shown whole on a tap
    withShopDb((db) => {
      // The test runs once per language against a database that may already hold these rows;
      // ignoring or replacing them keeps a repeated run from failing on a duplicate.
      db.prepare("INSERT OR IGNORE INTO archive_days (date, archived_at) VALUES ('2025-11-21', '2025-11-22T02:00:00.000Z')").run();
      db.prepare("INSERT OR REPLACE INTO archive_slots (date, time, name, phone_num, service) VALUES ('2025-11-21', '09:00', ?, '+36301234567', 'Szakáll')").run(
        'Szentgyörgyvölgyi-Hosszúnevű Máriaterézia Annabella',
      );
    });
    await openScreen(page, '/adminarchivetimeslots', { date: '2025-11-21' });
    await check(page, `/adminarchivetimeslots long name ${lang}`);
    await checkDialog(page, `booking in full ${lang}`, () => page.getByRole('button', { name: /Szentgyörgyvölgyi/ }).click());

    await page.goto('/adminprofits');
    // The same address was scanned above without asking for the chart; here the scan waits until
    // it has been drawn.
    await expect(page.getByTestId('months-chart')).toBeVisible();
    await check(page, `/adminprofits with its chart ${lang}`);
    await checkDialog(page, `export ${lang}`, () => page.getByRole('button', { name: 'Foglalások exportálása' }).click());

    // Makes sure at least one customer exists, so the first card and the first coupon button below
    // are there to be pressed.
    await confirmedCustomer(page.request, baseURL!, uniqueEmail(`axe-owner-${lang}`));
    await page.goto('/admincustomers');
    await check(page, `/admincustomers with customers ${lang}`);
    await checkDialog(page, `customer history ${lang}`, () => page.getByTestId('customer-card').first().getByRole('button').first().click());
    await checkDialog(page, `coupon for a customer ${lang}`, () => page.getByRole('button', { name: /^Kupon adása: / }).first().click());

    for (const path of ['/adminsettings', '/adminsettingsservices', '/adminsettingsrules', '/adminsettingswheel', '/adminsettingsmaintenance', '/adminsettingscontact']) {
      await page.goto(path);
      await check(page, `${path} ${lang}`);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
    }
    await page.goto('/adminsettingsservices');
    await settled(page);
    await checkDialog(page, `new service ${lang}`, () => page.getByRole('button', { name: 'Új szolgáltatás' }).click());
    // values to mend, told under their fields; leaving asks first
    const leave = async () => {
      // Works only while something on the screen is unsaved, as otherwise no question appears and
      // the wait for the dialog's OK button runs out. OK drops the change, so the settings stay as
      // saved for the other tests.
      await page.getByRole('button', { name: 'vissza' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/adminsettings$/);
    };
    await page.goto('/adminsettingsrules');
    await page.getByRole('textbox', { name: 'Lemondási határidő (óra)' }).fill('721');
    await check(page, `/adminsettingsrules refused ${lang}`);
    await leave();
    await page.goto('/adminsettingswheel');
    // Taking one prize away leaves the remaining chances short of 100 %, which the screen has to
    // report.
    await page.getByRole('button', { name: '4. nyeremény törlése' }).click();
    await check(page, `/adminsettingswheel not 100 % ${lang}`);
    await leave();
    await page.goto('/adminsettingscontact');
    await page.getByRole('textbox', { name: 'Telefonszám' }).fill('06 1');
    await check(page, `/adminsettingscontact refused ${lang}`);
    await leave();
  });
}

/** Answers the given actions as the server would in that state, so each waitlist state can be looked at. */
async function serverSays(page: Page, replies: Record<string, unknown>) {
  await page.route('**/api', async (route) => {
    const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
    // Tests for the key itself, so an action may be given an empty or false reply and still count
    // as answered.
    if (action && Object.hasOwn(replies, action)) return route.fulfill({ json: { result: replies[action] } });
    return route.fallback();
  });
}

const NEXT_MONTH: Record<Lang, string> = { hu: 'Következő hónap', en: 'Next month', sk: 'Ďalší mesiac' };
const WAITLIST_WORDS: Record<Lang, { leave: string }> = { hu: { leave: 'Leiratkozás' }, en: { leave: 'Leave the list' }, sk: { leave: 'Odhlásiť sa zo zoznamu' } };

for (const lang of LANGS) {
  test(`waitlist states and dialogs in "${lang}"`, async ({ page, request, baseURL }) => {
    await startIn(page, lang);
    const email = uniqueEmail(`axe-wait-${lang}`);
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/userhome$/);
    const [dates, names] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
    // The first day serves as both the full day and the day of the offer, the second only as
    // another day being waited for. The replies below use these same dates, so the screens agree
    // with each other.
    const [full, later] = [dates[1]!, dates[2]!];
    const offer = { date: full, time: '10:00', dayName: names[1], service: 'Szakáll', until: '10:15', expiresAt: '2030-01-01T09:15:00.000Z', minutesLeft: 12 };
    // Put in place before any of these screens is opened. Only the listed actions are faked; the
    // days and services around them still come from the server.
    await serverSays(page, {
      getFullDays: [full],
      getMyOffer: offer,
      getMyWaitlist: [
        { date: full, dayName: names[1], service: 'Szakáll' },
        { date: later, dayName: names[2], service: 'Gyanta' },
      ],
    });

    await page.goto('/userhome');
    await expect(page.getByTestId('offer-card')).toBeVisible();
    await check(page, `/userhome with an offer ${lang}`);

    await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
    // The day may lie in a later month than the one first shown, so the calendar is turned to it
    // before the day is looked for.
    await showMonthOf(page, full, NEXT_MONTH[lang]);
    // Matches the date only when it is also marked as full, so an ordinary open day would not be
    // taken for the bell.
    const bell = page.locator(`[data-date="${full}"][data-full]`);
    await expect(bell).toBeVisible();
    await check(page, `/userselectdateandtime with a full day ${lang}`);
    await checkDialog(page, `wait for a full day ${lang}`, () => bell.click());

    await page.goto('/usermyreservation');
    // Two, because the faked waitlist has two entries; waiting for both keeps the scan from
    // running on a half-filled list.
    await expect(page.getByTestId('waited-day')).toHaveCount(2);
    await check(page, `/usermyreservation with waited days ${lang}`);
    await checkDialog(page, `leave a list ${lang}`, () => page.getByRole('button', { name: WAITLIST_WORDS[lang].leave }).first().click());

    // The customer's faked replies go before the owner signs in, so that the times read below are
    // the server's own.
    await page.unrouteAll();
    await page.request.post('/auth/sign-out', { headers: { origin: baseURL! } });
    await signIn(page, OWNER.email, OWNER.password);
    await expect(page).toHaveURL(/\/adminhome$/);
    // the first slot nobody has booked (other journeys book on these days) is the held one
    const [times, customers] = await callAction<[string[], Array<string | null>]>(page, 'getTimesNamesPhoneNumsServices', { date: full });
    await serverSays(page, {
      getWaitlistCounts: { [full]: 2 },
      getOffersOfDay: [{ time: times[customers.indexOf(null)], name: 'Kiss Anna', until: '10:15', expiresAt: '2030-01-01T09:15:00.000Z' }],
    });
    await page.goto('/adminreservations');
    // The 2 is the faked count for this day, so seeing it proves that the reply has reached the
    // screen before the scan.
    await expect(page.getByText('Várólista: 2')).toBeVisible();
    await check(page, `/adminreservations with waiters ${lang}`);
    await openScreen(page, '/admintimeslots', { date: full });
    // Name and time come from the faked offer; the label shows up only if its time matches a slot
    // of the day, which is why the time was taken from the server's list.
    await expect(page.getByText('Felajánlva: Kiss Anna, 10:15-ig')).toBeVisible();
    await check(page, `/admintimeslots with a held slot ${lang}`);
  });
}
