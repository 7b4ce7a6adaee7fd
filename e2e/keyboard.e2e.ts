/*
 * Walks a customer's booking and an owner's walk-in from sign-in to result with key presses alone.
 * Each step moves focus to a control, presses a key and then waits for the result, and after a
 * change of page it checks that the new screen has taken the focus. That order matters: a key goes
 * to whatever has the focus at that moment, so pressing too early would reach the wrong element.
 * Calls to the server supply the free days and times, and confirm that a booking takes its time
 * away and a cancellation gives it back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { bookableDay, callAction, confirmedCustomer, PASSWORD, PHONE, SHOP_TIME_ZONE, startIn, uniqueEmail } from './support/customer';
import { expectArrived, tabTo } from './support/keyboard';
import { OWNER } from './support/owner';

// Only the keyboard: no click, no tap. Locators say where focus must be, never what to press.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

/**
 * Leaves the login form with Enter from the password field and does not wait for the next page;
 * the callers check the address, which differs for a customer and the owner.
 */
async function signInByKeyboard(page: Page, email: string, password: string) {
  await page.goto('/login');
  // The heading takes the focus when the screen is ready, so tabbing starts from a known place.
  await expect(page.locator('h1')).toBeFocused();
  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type(email);
  await tabTo(page, page.locator('input[type="password"]'));
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

/** Picks the option `name` of the drop-down that has the focus. */
async function chooseOption(page: Page, name: string) {
  // Enter opens the list; the options exist once the listbox is visible.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeVisible();
  const option = page.getByRole('option', { name, exact: true });
  // Inside an open list the arrow keys move between the options, so ArrowDown is used in place of
  // Tab.
  await tabTo(page, option, 'ArrowDown', 60);
  await page.keyboard.press('Enter');
  // Waits for the list to be gone, so the next key press does not land in it.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.describe('keyboard only', () => {
  test('a customer signs in, books a time and cancels it', async ({ page, request, baseURL }) => {
    await startIn(page, 'en');
    const email = uniqueEmail('keys');
    await confirmedCustomer(request, baseURL!, email);
    await signInByKeyboard(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/userhome$/);
    await expectArrived(page, 'Home – ZorvikBarber', 'ZorvikBarber');
    // Asked for after the sign-in, through the page; the day and its first time are used in all
    // the later steps.
    const { date, times } = await bookableDay(page);

    await tabTo(page, page.getByRole('button', { name: 'Pick a time' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/userselectservice$/);
    await expectArrived(page, 'Choosing a service – ZorvikBarber', 'Choose service');
    // The price is matched as a number of digits, so a change of price does not break the test.
    const beard = page.getByRole('checkbox', { name: /^Beard - \d+€$/ });
    await tabTo(page, beard);
    // Space is the key that toggles a checkbox.
    await page.keyboard.press('Space');
    await expect(beard).toBeChecked();
    await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/userselectdateandtime$/);
    await expectArrived(page, 'Choosing a time – ZorvikBarber', 'Pick a time');
    // The calendar takes part in the Tab order through the cell with tabindex 0. Tab enters the
    // grid there, and the arrow keys then go from day to day.
    await tabTo(page, page.locator('[role="gridcell"][tabindex="0"]'));
    await tabTo(page, page.locator(`[data-date="${date}"]`), 'ArrowRight', 62);
    await page.keyboard.press('Enter');
    // Enter must have chosen the day before the time is picked, as the times belong to a day.
    await expect(page.locator(`[data-date="${date}"]`)).toHaveAttribute('data-look', 'chosen');
    const timeSelect = page.getByRole('combobox', { name: 'Time' });
    await tabTo(page, timeSelect);
    await chooseOption(page, times[0]!);
    await expect(timeSelect).toHaveText(times[0]!);
    await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }));
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so this one also serves for the cancel dialog
    // further down.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/usermyreservation$/);
    await expect(page.getByText(times[0]!, { exact: true })).toBeVisible();
    await expectArrived(page, 'My appointment – ZorvikBarber', 'My appointment');
    // The server no longer offers the booked time; the same call at the end must list it again.
    expect(await callAction<string[]>(page, 'getAvailableTimes', { date })).not.toContain(times[0]);
    const cancel = page.getByRole('button', { name: 'Delete reservation' });
    await tabTo(page, cancel);
    // Escape closes the dialog, and focus comes back to the button that opened it.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(cancel).toBeFocused();
    // Focus is still on the cancel button, so Enter opens the dialog again without any tabbing.
    await page.keyboard.press('Enter');
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/userhome$/);
    await expectArrived(page, 'Home – ZorvikBarber');
    expect(await callAction<string[]>(page, 'getAvailableTimes', { date })).toContain(times[0]);
  });

  test("the owner adds a time to a day and books a walk-in there", async ({ page }) => {
    await startIn(page, 'hu');
    await signInByKeyboard(page, OWNER.email, OWNER.password);
    await expect(page).toHaveURL(/\/adminhome$/);
    await expectArrived(page, 'Főoldal – ZorvikBarber', 'ZorvikBarber');
    const [dates] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
    // The last day but one of those the server lists: with 14 dates, index 12.
    const day = dates[dates.length - 2]!;

    await tabTo(page, page.getByRole('button', { name: 'Időpontok' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/adminreservations$/);
    await expectArrived(page, 'Időpontok – ZorvikBarber', 'Időpontok');
    // Each day card has a button with this name, so the card is narrowed down by its date first.
    await tabTo(page, page.getByTestId('day-card').filter({ hasText: day }).getByRole('button', { name: 'Nap kezelése' }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/admintimeslots$/);
    await expectArrived(page, `Nap kezelése: ${day} – ZorvikBarber`, day);
    const slots = page.getByTestId('slot-card');
    await expect(slots.first()).toBeVisible();
    // `count` does not wait for anything, so the first card must be visible before the number is
    // taken.
    const before = await slots.count();
    await tabTo(page, page.getByRole('button', { name: 'időpont hozzáadása' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await tabTo(page, dialog.getByRole('combobox', { name: 'időpont' }));
    await chooseOption(page, '07:30');
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    // More than one message can be on the page at a time; the newest is the last.
    await expect(page.getByTestId('snack-message').last()).toHaveText('Az időpont sikeresen hozzáadva!');
    // One card more than before shows that the time was added and that no other card went away.
    await expect(slots).toHaveCount(before + 1);
    await expectArrived(page, `Nap kezelése: ${day} – ZorvikBarber`);

    // Picks the card that holds exactly this time. It is the card just added, and it is looked up
    // again below once the booking is in it.
    const early = slots.filter({ has: page.getByText('07:30', { exact: true }) });
    await tabTo(page, early.getByRole('button', { name: 'foglalás hozzáadása' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByLabel('Vezetéknév'));
    await page.keyboard.type('Billentyű');
    await tabTo(page, dialog.getByLabel('Keresztnév'));
    await page.keyboard.type('Béla');
    await tabTo(page, dialog.getByRole('combobox', { name: 'szolgáltatás' }));
    await chooseOption(page, 'Szakáll');
    await tabTo(page, dialog.getByRole('button', { name: 'Hozzáadás' }));
    await page.keyboard.press('Enter');
    // The closed dialog comes first, so the name and the service are then read from the card
    // itself.
    await expect(dialog).toHaveCount(0);
    await expect(early).toContainText('Billentyű Béla');
    await expect(early).toContainText('Szakáll');
  });
});
