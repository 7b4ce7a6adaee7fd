/*
 * Checks what the customer is told and where it appears: dialogs and snack bars on the home,
 * service, date, appointment and registration screens at phone size. The helpers build on each
 * other: toFreeTime finds a free day, goes through toDateScreen and stops just short of
 * confirming, so a test can decide how to press the button. Checks of position compare bounding
 * boxes and wait first for movement to end, because a card still sliding in has no final place.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { animationsSettled, screenSettled } from './support/drawn';
import { bookableDay, callAction, PASSWORD, PHONE, SHOP_TIME_ZONE, showMonthOf, signedInCustomer, startIn, uniqueEmail } from './support/customer';

// A phone in the shop's time zone, in English.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });
test.beforeEach(async ({ page }) => startIn(page, 'en'));

const snack = (page: Page) => page.getByTestId('snack-message');
/**
 * The exact name matters: the calendar has a "Next month" button, which a partial match on "Next"
 * would find as well.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Whether two things on the screen overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  // A box is null when its element is not visible. Throwing keeps a missing snack bar from passing
  // as one that covers nothing.
  if (!one || !two) throw new Error('not on the screen');
  // Two boxes overlap when each begins before the other ends, on both axes. A card from y 700 with
  // height 60 ends at 760; a button starting at 760 fails 760 < 760, so touching edges do not
  // count.
  return one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
}

/** The date screen of a service, reached through the service selection. */
async function toDateScreen(page: Page) {
  // Opened by address, so it works from any screen and also for a guest, as some of the tests
  // below use it.
  await page.goto('/userselectservice');
  await page.getByRole('checkbox', { name: /^Beard - \d+€$/ }).check();
  await confirm(page).click();
  await expect(page.getByRole('grid')).toBeVisible();
}

/** The date screen with the first free time of the first bookable day picked, ready for ✓. */
async function toFreeTime(page: Page) {
  // The free day is looked up before toDateScreen leaves for the service selection; its first free
  // time is the one picked at the end.
  await page.goto('/userhome');
  const { date, times } = await bookableDay(page);
  await toDateScreen(page);
  await showMonthOf(page, date, 'Next month');
  await page.locator(`[data-date="${date}"]`).click();
  await page.getByRole('combobox', { name: 'Time' }).click();
  await page.getByRole('option', { name: times[0], exact: true }).click();
}

test.describe('the customer home', () => {
  test('a customer holding a booking is told at once on "Pick a time", with the ways to it and to an earlier day', async ({ page, baseURL }) => {
    const email = await signedInCustomer(page, baseURL!, 'booked');
    await page.goto('/');
    // booked on the last open day with a free time: open days lie before it
    const [dates] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
    let booked = '';
    // Walks a reversed copy, since reverse would turn the list itself round. With days A, B and C
    // it tries C, then B, then A, and stops at the first booking that succeeds.
    for (const date of [...dates].reverse()) {
      const [time] = await callAction<string[]>(page, 'getAvailableTimes', { date });
      // A day without free times gives undefined and is passed over; a refused booking moves on to
      // the day before. The service goes to the server under its Hungarian name, whatever the
      // screen's language.
      if (time && (await callAction(page, 'reserveTime', { date, time, email, service: 'Szakáll' }))) {
        booked = date;
        break;
      }
    }
    // Without this guard an empty date would slip through the text checks below, because they look
    // for parts of a text.
    expect(booked).not.toBe('');

    await page.getByRole('button', { name: 'Pick a time' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('You already have an appointment');
    await expect(dialog).toContainText(`Your appointment: ${booked}`);
    await expect(dialog.getByRole('button', { name: 'Wait for an earlier day' })).toBeVisible();
    // The dialog lies over the home screen: nothing has been navigated to yet.
    await expect(page).toHaveURL(/\/$/);
    await dialog.getByRole('button', { name: 'My appointment' }).click();
    await expect(page).toHaveURL(/\/usermyreservation$/);
    await expect(page.getByText(booked, { exact: false })).toBeVisible();
  });

  test('a customer without a booking goes on to the service selection', async ({ page, baseURL }) => {
    await signedInCustomer(page, baseURL!, 'free');
    await page.goto('/');
    await page.getByRole('button', { name: 'Pick a time' }).click();
    await expect(page).toHaveURL(/\/userselectservice$/);
  });

  // Both buttons lead to the same address, so only the message tells the reasons apart. One test
  // per pair lets a failure name its button.
  for (const [button, said] of [
    ['My appointment', 'Please register to make a reservation!'],
    ['Lucky wheel', 'Please register to spin the lucky wheel!'],
  ] as const) {
    test(`a guest sent to registration from "${button}" sees why`, async ({ page }) => {
      await page.goto('/userhome');
      await page.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/\/register$/);
      await expect(snack(page)).toHaveText(said);
    });
  }
});

test.describe('the service selection', () => {
  test('a tap anywhere on a service card selects it', async ({ page }) => {
    await page.goto('/userselectservice');
    const beard = page.getByRole('checkbox', { name: /^Beard - \d+€$/ });
    await expect(beard).not.toBeChecked();
    // Clicks the description, not the box, to show that the whole card reacts.
    await page.getByText('Perfectly shaped beard, polished look! Because details matter!').click();
    await expect(beard).toBeChecked();
    // Exactly one box is ticked, so the tap reached this card alone.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  });
});

test.describe('the date and time booking', () => {
  test('an open Saturday is drawn pickable, in a shade of its own, and can be picked', async ({ page }) => {
    await page.goto('/userhome');
    const [dates, names] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
    // The two lists run in step: names[i] is the weekday of dates[i], given in Hungarian although
    // the screen is in English.
    const saturday = dates.find((_, i) => names[i] === 'Szombat');
    expect(saturday, 'the seeded shop opens Saturdays').toBeDefined();
    await toDateScreen(page);
    await showMonthOf(page, saturday!, 'Next month');
    const cell = page.locator(`[data-date="${saturday}"]`);
    await expect(cell).toHaveAttribute('data-look', 'weekend');
    await expect(cell).toBeEnabled();
    const background = await cell.evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is how a browser reports a transparent background, so the cell must have a fill of its
    // own.
    expect(background).not.toBe('rgba(0, 0, 0, 0)');
    await cell.click();
    await expect(cell).toHaveAttribute('data-look', 'chosen');
  });

  test('a fast double tap on ✓ opens its dialog exactly once, and leaves it open', async ({ page, baseURL }) => {
    await signedInCustomer(page, baseURL!, 'double');
    await toFreeTime(page);
    await confirm(page).dblclick();
    // a second dialog would be opening with the first
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await animationsSettled(page);
    // Counted again once the movement is over: a late second dialog would make it 2, a dialog shut
    // by the second tap 0.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Appointment reservation');
  });

  test('a snack bar does not cover ✓', async ({ page }) => {
    await page.goto('/userhome');
    // Looked up before the requests are cut off below, so that the search for a free day is not
    // affected.
    const { date } = await bookableDay(page);
    await toDateScreen(page);
    await page.route('**/api', async (route) => {
      // The optional steps let a request without a body or an action through as undefined; it then
      // falls back to the normal handling.
      const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
      // Only the question for free times fails, and as a broken connection rather than an error
      // reply, which is what the message below is about.
      return action === 'getAvailableTimes' ? route.abort('connectionrefused') : route.fallback();
    });
    await showMonthOf(page, date, 'Next month');
    await page.locator(`[data-date="${date}"]`).click();
    await expect(snack(page)).toHaveText('Could not reach the shop. Please try again later!');
    await animationsSettled(page);
    expect(await overlap(page.getByTestId('snack-card'), confirm(page))).toBe(false);
  });
});

test.describe('my appointment', () => {
  test('the success of a booking is told above "My coupon", not over it', async ({ page, baseURL }) => {
    await signedInCustomer(page, baseURL!, 'coupon');
    await toFreeTime(page);
    await confirm(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/usermyreservation$/);
    await expect(snack(page)).toHaveText('Reservation successful!');
    // The card and the button are measured only after the new screen has come to rest, as either
    // could still be moving.
    await screenSettled(page);
    expect(await overlap(page.getByTestId('snack-card'), page.getByRole('button', { name: 'My coupon' }))).toBe(false);
  });
});

test.describe('registration', () => {
  test('an earlier "Registration failed" goes when the success dialog opens', async ({ page }) => {
    await page.goto('/register');
    await page.getByLabel('Last Name').fill('Kiss');
    await page.getByLabel('First Name').fill('Anna');
    await page.getByLabel('Email').fill(uniqueEmail('stale'));
    await page.getByLabel('Phone Number').fill('+36 30 123 4567');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Register' }).click();
    // The first press, with the policy not accepted, is there to raise the message that must later
    // disappear.
    await expect(snack(page)).toHaveText('First, accept the privacy policy!');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('dialog')).toContainText('Email Confirmation');
    // Its presence was proven above, so a count of 0 means that the card has gone, not that it
    // never came.
    await expect(page.getByTestId('snack-card')).toHaveCount(0);
  });
});
