/*
 * Checks two shop rules, the cancellation window and the no-show limit, both on the screen and in
 * direct action calls that go past it. Each test signs in a new customer, changes the setting with
 * the shop command and then reads the bookings table to see what really happened. The settings
 * hold for the whole server, so they are set back to 0 after each test.
 */
import { expect, test } from './support/worker-shop';
import { expectNoViolations, settled } from './support/axe';
import { actionAnswer, bookableDay, callAction, PHONE, saveScreen, shopToday, signedInCustomer, startIn, withShopDb } from './support/customer';
import { shop } from './support/shop';

test.use({ viewport: PHONE });

/**
 * Finished bookings are filtered out, so undefined means that the customer has nothing open.
 */
const openBooking = (email: string) =>
  withShopDb((db) => db.prepare('SELECT date, time FROM bookings WHERE customer_email = ? AND completed = 0').get(email)) as { date: string; time: string } | undefined;

test.describe('the shop’s cancellation window and no-show limit', () => {
  test.afterEach(() => {
    shop('set', 'cancelWindowHours', '0');
    shop('set', 'noShowLimit', '0');
  });

  test('inside the window My appointment leads to the shop instead of cancelling, and the server refuses; outside it cancelling works', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    const email = await signedInCustomer(page, baseURL!, 'window');
    await page.goto('/userhome');
    const { date, times } = await bookableDay(page);
    // Booked by a direct call while the window is still 0; the longer window is set afterwards and
    // must apply to a booking that already exists.
    expect(await callAction(page, 'reserveTime', { date, time: times[0], email, service: 'Szakáll' })).toBe(true);

    // the longest window, thirty days: the seeded days are inside it
    shop('set', 'cancelWindowHours', '720');
    await page.goto('/usermyreservation');
    await expect(page.getByText('Cancelling closes 720 hours before the appointment. Please contact the shop.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete reservation' })).toHaveCount(0);
    await settled(page);
    await expectNoViolations(page, 'My appointment inside the cancellation window');
    await saveScreen(page, 'usermyreservation-cancel-closed');
    // The button is gone, so the call is made without it. The row read below must be unchanged,
    // which shows that the refusal came before any deletion.
    const refused = await actionAnswer(page, 'cancelReservation', { email });
    expect(refused.http).toBe(403);
    expect(refused.status).toBe('PERMISSION_DENIED');
    expect(openBooking(email)).toEqual({ date, time: times[0] });
    await page.getByRole('button', { name: 'Contact' }).click();
    await expect(page).toHaveURL(/\/usercontact$/);

    // an hour's window: the booking, on a later day, is outside it
    shop('set', 'cancelWindowHours', '1');
    await page.goto('/usermyreservation');
    await page.getByRole('button', { name: 'Delete reservation' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('snack-message')).toHaveText('The reservation was successfully deleted!');
    await expect(page).toHaveURL(/\/userhome$/);
    expect(openBooking(email)).toBeUndefined();
  });

  test('a customer at the no-show limit is told to contact the shop, and nothing is booked', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    const email = await signedInCustomer(page, baseURL!, 'blocked');
    // one no-show a week ago, as the owner's mark leaves it
    withShopDb((db) => {
      // Noon UTC leaves room on both sides, so the date cut from the ISO string is the intended
      // day. Going back 7 days may cross a month: from the 3rd of March, setUTCDate gets -4 and
      // lands in February.
      const day = new Date(`${shopToday()}T12:00:00Z`);
      day.setUTCDate(day.getUTCDate() - 7);
      const date = day.toISOString().slice(0, 10);
      const { lastInsertRowid } = db
        .prepare("INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name) VALUES (?, '06:45', 'Szakáll', 10, 0, ?, 'Teszt Elek')")
        .run(date, email);
      // The income row has to be inserted first, because the no-show points to it by the row id
      // that insert returned.
      db.prepare('INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback) VALUES (?, ?, 0, 0, 0, 0)').run(lastInsertRowid, date);
    });
    // One no-show against a limit of 1: reaching the limit is enough to be blocked, it need not be
    // exceeded.
    shop('set', 'noShowLimit', '1');

    await page.goto('/userreservedateandtime');
    // Counted from zero, so this is the second day listed.
    const row = page.getByTestId('day-row').nth(1);
    await row.getByRole('button', { name: 'Select' }).click();
    await page.getByRole('combobox', { name: 'Time' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('combobox', { name: 'Service' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Reservation' }).click();
    await expect(page.getByTestId('snack-message')).toHaveText('Please contact the shop to book.');
    await expect(page).toHaveURL(/\/userreservedateandtime$/);
    expect(openBooking(email)).toBeUndefined();

    // nor is there a way round it through the waitlist, called past the app
    const { date, times } = await bookableDay(page);
    for (const [action, payload] of [
      ['joinWaitlist', { email, date, service: 'Szakáll' }],
      ['takeOffer', { email, date, time: times[0] }],
    ] as const) {
      expect(await actionAnswer(page, action, payload)).toMatchObject({ http: 403, status: 'PERMISSION_DENIED' });
    }
    // An empty list shows that the refused joinWaitlist left no entry behind, and that a blocked
    // customer may still read their own waitlist.
    expect(await callAction(page, 'getMyWaitlist', { email })).toEqual([]);
    expect(openBooking(email)).toBeUndefined();
  });
});
