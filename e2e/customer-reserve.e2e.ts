/*
 * Covers booking on a single page, where day, time and service are chosen together, and the rating
 * dialog that comes before it for a customer with feedback due. Both tests act on the screen and
 * then read the database, so they prove what was stored and not just what was displayed. The
 * booking runs in Slovak to show that the stored service does not depend on the language of the
 * screen.
 */
import { expect, test } from './support/worker-shop';
import { PHONE, customerRecord, signedInCustomer, startIn, withShopDb } from './support/customer';

test.use({ viewport: PHONE });

test.describe('single-page booking', () => {
  test('a customer books a day, a time and a service in Slovak, and the booking is stored', async ({ page, baseURL }) => {
    await startIn(page, 'sk');
    const email = await signedInCustomer(page, baseURL!, 'foglalo');
    await page.goto('/userreservedateandtime');

    // Not the first day: today's times may already have begun.
    const row = page.getByTestId('day-row').nth(1);
    await expect(row).toContainText('Vybrať');
    // The paragraph shows the date on its first line; only that part is kept, to be compared with
    // the stored booking.
    const [date] = (await row.locator('p').innerText()).split('\n');
    await row.getByRole('button', { name: 'Vybrať' }).click();
    await expect(row.getByRole('button', { name: 'Vybrané' })).toBeVisible();

    await page.getByRole('combobox', { name: 'Čas' }).click();
    const firstTime = page.getByRole('option').first();
    // Read before the click, because choosing closes the list and the option is gone.
    const time = await firstTime.innerText();
    await firstTime.click();
    await page.getByRole('combobox', { name: 'Služba' }).click();
    await page.getByRole('option', { name: 'Vlasy + brada - €22.00' }).click();
    await expect(page.getByRole('combobox', { name: 'Služba' })).toHaveText('Vlasy + brada - €22.00');

    await page.getByRole('button', { name: 'Rezervácia' }).click();
    await expect(page.getByTestId('snack-message')).toHaveText('Rezervácia bola úspešná!');
    await expect(page).toHaveURL(/\/usermyreservation$/);

    // completed = 0 restricts the search to the booking still ahead.
    const booking = withShopDb((db) => db.prepare('SELECT date, time, service FROM bookings WHERE customer_email = ? AND completed = 0').get(email));
    expect(booking).toEqual({ date, time, service: 'Haj + szakáll' });
    // page.request shares the browser's cookies, so the call is made as the signed-in customer.
    // Unlike the browser it adds no origin by itself, so the header is given.
    const reply = await page.request.post('/api', {
      headers: { origin: baseURL! },
      data: { data: { action: 'getReservationDateTimeDateNameService', payload: { email } } },
    });
    // The third entry only has to be a string; the others must equal what was picked, with the
    // service in Hungarian.
    expect((await reply.json()).result).toEqual([date, time, expect.any(String), 'Haj + szakáll']);
  });

  test('a customer due for feedback rates the last visit in the dialog over the day list', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    const email = await signedInCustomer(page, baseURL!, 'ertekelo');
    // as the completion of a visit leaves it: feedback asked for, one rating to give
    withShopDb((db) => db.prepare('UPDATE customers SET feedback_due = 1, ratings_due = 1 WHERE email = ?').run(email));
    await page.goto('/userreservedateandtime');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please tell us how was your experience!');
    await expect(page.getByTestId('day-row').first()).toContainText('Select');
    // A tap beside the dialog must not dismiss it.
    await page.mouse.click(10, 830);
    await expect(dialog).toBeVisible();

    // a tap on the face
    await dialog.locator('label').filter({ has: page.getByRole('radio', { name: 'Satisfied', exact: true }) }).click();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog).toBeHidden();

    // Polled, since the dialog may close before the write is done. A missing record gives
    // undefined, which is not 0, so it cannot pass.
    await expect.poll(() => customerRecord(email)?.feedback_due).toBe(0);
    const ratings = withShopDb((db) => db.prepare('SELECT rating FROM ratings WHERE email = ?').all(email));
    // One row only, and "Satisfied" is stored as 4.
    expect(ratings).toEqual([{ rating: 4 }]);

    // Asked once: re-opening the screen shows no dialog.
    await page.getByRole('button', { name: /^(Frissítés|Refresh|Obnoviť)$/ }).click();
    // Awaits the refreshed list first; a count of 0 taken earlier could pass before a dialog had
    // time to open.
    await expect(page.getByTestId('day-row').first().getByRole('button', { name: 'Select' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
