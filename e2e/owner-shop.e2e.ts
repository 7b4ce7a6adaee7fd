/*
 * Drives the owner's screens in a phone-sized page and checks each result twice, on the screen and
 * straight in the shop's database through withShopDb. Each journey starts signed in, because
 * beforeEach does that before the test body runs. Journeys either read seeded values or insert
 * their own rows first, act through the buttons, then wait for the snack message or the redrawn
 * card. The database is shared state, so the journeys that change the seeded shop or add income
 * undo it in a finally block, even when an assertion fails.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PHONE, saveScreen, signInAsOwner, uniqueEmail, withShopDb } from './support/owner';

test.use({ viewport: PHONE });

// The journeys run in English; the owner's screens stay Hungarian whatever the language.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so the language is in
  // place for the first load at sign-in and again after each reload. It has to be registered
  // before signInAsOwner opens a page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await signInAsOwner(page);
});

const snack = (page: Page) => page.getByTestId('snack-message');
/** The action a request to the endpoint carries. */
const action = (body: string | null): unknown => (body ? (JSON.parse(body) as { data?: { action?: unknown } }).data?.action : undefined);
/**
 * Matches by contained text and is looked up anew at each use, so one locator keeps following a
 * card whose price changes or that disappears.
 */
const card = (page: Page, testId: string, text: string) => page.getByTestId(testId).filter({ hasText: text });

test.describe('the owner runs the shop', () => {
  test('edits a break and a price with a decimal comma and sees both back after a reload', async ({ page }) => {
    // Read before anything is changed, since the finally block writes exactly these values back.
    // The steps below also count on the seeded 12:00 - 13:00 break and the 15 € price.
    const before = withShopDb((db) => ({
      monday: db.prepare('SELECT start_time, end_time FROM breaks WHERE weekday = 0').get() as { start_time: string; end_time: string },
      price: (db.prepare("SELECT price FROM services WHERE name = 'Egyhossz haj'").get() as { price: number }).price,
    }));
    try {
      await saveScreen(page, 'adminhome');
      await page.getByRole('button', { name: 'Szünetek' }).click();
      await expect(page).toHaveURL(/\/adminbreaks$/);
      const monday = page.getByText('Hétfő').locator('..');
      await expect(monday).toContainText('12:00 - 13:00');
      await saveScreen(page, 'adminbreaks');

      // One step of the end thumb to the right, dragged as a finger would.
      const end = page.getByRole('slider', { name: 'Hétfő szünet vége' });
      const track = (await monday.locator('.MuiSlider-root').boundingBox())!;
      const thumb = (await end.locator('..').boundingBox())!;
      // The thumb moves one twenty-eighth of the track, and the text goes from 13:00 to 13:30, so
      // a step is half an hour. On a track 280 pixels wide that is a drag of 10 pixels. Measuring
      // the track keeps the drag right at another width.
      const step = track.width / 28;
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
      await page.mouse.down();
      await page.mouse.move(thumb.x + thumb.width / 2 + step, thumb.y + thumb.height / 2, { steps: 5 });
      // Checked while the mouse button is still down, so it is the label shown during the drag
      // that is seen.
      await expect(monday.locator('.MuiSlider-valueLabel').first()).toBeVisible();
      await page.mouse.up();
      await expect(monday).toContainText('12:00 - 13:30');

      // The wait is set up before the click, otherwise the request could go out before anyone
      // listens. Saving makes the screen ask for the breaks again, and that getBreaks request is
      // told from others by the action in its body.
      const reloaded = page.waitForRequest((r) => action(r.postData()) === 'getBreaks');
      await page.getByRole('button', { name: 'Mentés' }).click();
      await reloaded;
      await expect(monday).toContainText('12:00 - 13:30');
      // The reload drops what the page held in memory, so the 13:30 seen afterwards has come back
      // from the server.
      await page.reload();
      await expect(page.getByText('Hétfő').locator('..')).toContainText('12:00 - 13:30');
      expect(withShopDb((db) => db.prepare('SELECT end_time FROM breaks WHERE weekday = 0').get())).toEqual({ end_time: '13:30' });

      await page.getByRole('button', { name: 'vissza' }).click();
      await page.getByRole('button', { name: 'Árak' }).click();
      await expect(page).toHaveURL(/\/adminservices$/);
      const haircut = card(page, 'service-card', 'Egyhossz haj');
      await expect(haircut).toContainText('15 €');
      await haircut.getByRole('button', { name: 'módosítás' }).click();
      const dialog = page.getByRole('dialog');
      const field = dialog.getByRole('textbox', { name: 'Ár' });
      // An empty price must not be submitted, so the update button is disabled until something is
      // typed.
      await field.fill('');
      await expect(dialog.getByRole('button', { name: 'Frissítés' })).toBeDisabled();
      // Typed key by key, so the field handles the comma as it would from a keyboard. "12,5" goes
      // in with a comma and the card shows "12.5 €" with a point.
      await field.pressSequentially('12,5');
      await saveScreen(page, 'adminservices-price-dialog');
      await dialog.getByRole('button', { name: 'Frissítés' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(haircut).toContainText('12.5 €');
      await saveScreen(page, 'adminservices');

      // The dialog has only changed the card so far; this button on the screen itself does the
      // saving, which the reload then proves.
      await page.getByRole('button', { name: 'Mentés' }).click();
      await expect(snack(page)).toHaveText('A mentés sikeres!');
      await page.reload();
      await expect(card(page, 'service-card', 'Egyhossz haj')).toContainText('12.5 €');
    } finally {
      // Other journeys see the seeded shop.
      withShopDb((db) => {
        db.prepare('UPDATE breaks SET start_time = ?, end_time = ? WHERE weekday = 0').run(before.monday.start_time, before.monday.end_time);
        db.prepare("UPDATE services SET price = ? WHERE name = 'Egyhossz haj'").run(before.price);
      });
    }
  });

  test('redeems the coupon of a customer prepared in the database', async ({ page }) => {
    const email = uniqueEmail('kupon');
    // Part of the generated email goes into the last name because the card has to be found by
    // name: the screen does not show the email, as is checked below.
    const lastName = `Kupon${email.slice(6, 10)}`;
    withShopDb((db) =>
      db
        .prepare("INSERT INTO customers (email, phone_num, first_name, last_name, discount) VALUES (?, '+36 30 111 2222', 'Anna', ?, '15%')")
        .run(email, lastName),
    );

    await page.getByRole('button', { name: 'Kuponok' }).click();
    await expect(page).toHaveURL(/\/adminmanagediscounts$/);
    const holder = card(page, 'discount-card', `${lastName} Anna`);
    await expect(holder).toContainText('15%');
    // Means something only after the card has been seen, as an unloaded list would have no email
    // on it either.
    await expect(page.getByText(email)).toHaveCount(0);
    await saveScreen(page, 'adminmanagediscounts');

    await holder.getByRole('button', { name: 'beváltás' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Biztos be szeretnéd váltani a kedvezményt?');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(snack(page)).toHaveText('Kedvezmény beváltva!');
    await expect(dialog).toHaveCount(0);
    // While the shimmer stands in for the list, the card is missing anyway. Waiting for it to go
    // makes the next line a check of the reloaded list.
    await expect(page.getByTestId('shimmer').first()).toBeHidden();
    await expect(holder).toHaveCount(0);
    // Redeeming clears the coupon but keeps the customer: a deleted row would give undefined here,
    // not a null discount.
    expect(withShopDb((db) => db.prepare('SELECT discount FROM customers WHERE email = ?').get(email))).toEqual({ discount: null });
  });

  test('sends a push message that lands in the push outbox with its recipients', async ({ page }) => {
    const email = uniqueEmail('push');
    const token = `token-${email}`;
    withShopDb((db) =>
      db
        .prepare("INSERT INTO customers (email, phone_num, first_name, last_name, token) VALUES (?, '+36 30 333 4444', 'Béla', 'Push', ?)")
        .run(email, token),
    );
    // The subject carries part of the generated email, so the stored message can be found by it
    // below.
    const subject = `Akció ${email.slice(5, 13)}`;

    await page.getByRole('button', { name: 'Push értesítés' }).click();
    await expect(page).toHaveURL(/\/adminmessage$/);
    await page.getByLabel('Cím').fill(subject);
    await page.getByLabel('Szöveg').fill('Minden hajvágás 10% kedvezménnyel a héten!');
    await saveScreen(page, 'adminmessage');
    await page.getByRole('button', { name: 'Küldés' }).click();
    // The number is left open at first, since other customers with a token may be counted too. It
    // is compared with the stored recipients at the end, while the same snack bar is still up
    // after the move to the home screen.
    await expect(snack(page)).toHaveText(/^A küldés sikeres! Az üzenet \d+ vásárlóhoz megy ki\.$/);
    await expect(page).toHaveURL(/\/adminhome$/);

    const stored = withShopDb((db) => {
      const message = db.prepare('SELECT id, body FROM push_messages WHERE subject = ?').get(subject) as { id: number; body: string } | undefined;
      // Without a stored message the recipients stay empty and body is undefined, so the test
      // fails at the plain comparison of the body and not inside this callback.
      const recipients = message ? db.prepare('SELECT email, token FROM push_recipients WHERE message_id = ?').all(message.id) : [];
      return { body: message?.body, recipients };
    });
    expect(stored.body).toBe('Minden hajvágás 10% kedvezménnyel a héten!');
    expect(stored.recipients).toContainEqual({ email, token });
    // the count told is the count it went to
    await expect(snack(page)).toHaveText(`A küldés sikeres! Az üzenet ${stored.recipients.length} vásárlóhoz megy ki.`);
  });

  test('unfolds a month of income prepared in the database', async ({ page }) => {
    // The rows add up to 15 + 10.25 + 10.25 = 35.5. The two "Szakáll" rows fall on different days
    // and differ in walk_in, yet are expected as one line of 20.5, and all three rows count under
    // "Foglalások".
    const rows = [
      ['2001-02-03', '09:00', 'Egyhossz haj', 15, 0],
      ['2001-02-03', '09:30', 'Szakáll', 10.25, 1],
      ['2001-02-10', '10:00', 'Szakáll', 10.25, 0],
    ] as const;
    withShopDb((db) => {
      const insert = db.prepare('INSERT INTO income (date, time, service, price, walk_in) VALUES (?, ?, ?, ?, ?)');
      for (const row of rows) insert.run(...row);
    });
    try {
      await page.getByRole('button', { name: 'Bevételek' }).click();
      await expect(page).toHaveURL(/\/adminprofits$/);
      const month = card(page, 'profit-card', '2001-02');
      // 35.5 in all: shown to the whole euro, the half away from zero.
      await expect(month).toHaveText('2001-0236 €');
      await month.click();
      // A list given to toHaveText fixes the number of entries and their order too. Label and
      // amount stand in separate elements, so their texts run together, as in "Szakáll20.5".
      await expect(month.getByTestId('profit-entry')).toHaveText(['Foglalások3', 'Egyhossz haj15', 'Szakáll20.5']);
      await saveScreen(page, 'adminprofits');
      await month.click();
      // Folded up, the entries are gone from the page, not merely hidden.
      await expect(month.getByTestId('profit-entry')).toHaveCount(0);
    } finally {
      // Removes everything dated in that month, so no other test data should be placed in February
      // 2001.
      withShopDb((db) => db.prepare("DELETE FROM income WHERE date LIKE '2001-02-%'").run());
    }
  });
});
