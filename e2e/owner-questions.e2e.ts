/*
 * Drives the owner's screens in a phone-sized page and compares what they say with what the shop's
 * database holds or the server answers. A test starts with the page signed in as the owner and
 * dialling recorded. Where one needs an open day, it opens it through an action call, works on it
 * through the screens and closes it again. Those days have numbers of their own in next month (24,
 * 26, 27, 28), so the tests don't meet each other's bookings. Page assertions retry until they
 * hold, while database reads happen once, so a read comes after an assertion that shows the action
 * has finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { openScreen } from './support/axe';
import { actionAnswer, callAction, SHOP_TIME_ZONE, shopToday } from './support/customer';
import { dayOfNextMonth, dialled, PHONE, recordDialling, signInAsOwner, withShopDb } from './support/owner';

// What the owner is asked before losing work, and what the owner's screens say they do.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

test.beforeEach(async ({ page }) => {
  await recordDialling(page);
  await signInAsOwner(page);
});

/**
 * The last match in document order, so that an earlier message still on the page doesn't make the
 * locator ambiguous: Playwright's text assertion fails when a locator finds two elements.
 */
const snack = (page: Page) => page.getByTestId('snack-message').last();
/**
 * The inner locator is looked up within each card. The exact match leaves out a card where the
 * time is only part of a longer text.
 */
const slot = (page: Page, time: string) => page.getByTestId('slot-card').filter({ has: page.getByText(time, { exact: true }) });
/**
 * A day counts as open when it has a row in days, whatever its slots hold. The lookup gives
 * undefined when no row matches.
 */
const isOpen = (date: string) => withShopDb((db) => db.prepare('SELECT 1 FROM days WHERE date = ?').get(date) !== undefined);

/** An action sent from the page with its session: how the server answered a refusal. */
async function refusal(page: Page, action: string, payload: Record<string, unknown>) {
  // Keeps just these two fields, since the callers compare with toEqual, which would fail on any
  // further key.
  const { http, status } = await actionAnswer(page, action, payload);
  return { http, status };
}

/** A day of next month opened for the test with the given hours, removed again afterwards. */
async function openTestDay(page: Page, day: number, hours: [string, string]): Promise<string> {
  const date = dayOfNextMonth(day);
  // The day has to be closed beforehand. Callers open it before their try block, so when this
  // check fails their cleanup doesn't run and a day that was there already keeps its bookings.
  expect(isOpen(date)).toBe(false);
  await callAction(page, 'addDays', { dates: [date], interval: hours });
  return date;
}

async function removeDay(page: Page, date: string) {
  // The bookings go first, straight from the database, so the day is empty by the time the action
  // deletes it. With no bookings the statement matches nothing and does no harm.
  withShopDb((db) => db.prepare('DELETE FROM bookings WHERE date = ?').run(date));
  await callAction(page, 'deleteDate', { date });
}

test.describe('the day schedule', () => {
  // There is no finally block here, because the confirmed half of the test deletes the day itself.
  test('"Nap törlése" asks first: cancelled, the day stays; confirmed, it goes and the owner is told', async ({ page }) => {
    const date = await openTestDay(page, 28, ['09:00', '10:00']);
    await openScreen(page, '/admintimeslots', { date });
    await expect(page.getByTestId('pay-line')).toBeVisible();

    await page.getByRole('button', { name: 'Nap törlése' }).click();
    // A locator is resolved anew at each use, so this one constant also serves the second dialog,
    // opened after the first has closed.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Nap törlése' })).toBeVisible();
    await expect(dialog).toContainText('Biztosan törlöd a napot? Minden szabad időpontja törlődik.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/admintimeslots$/);
    // Read only after the dialog has gone and the address is seen unchanged, so a cancel that
    // deleted the day would show up here.
    expect(isOpen(date)).toBe(true);

    await page.getByRole('button', { name: 'Nap törlése' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/adminreservations$/);
    await expect(snack(page)).toHaveText(`A nap törölve: ${date}`);
    await expect(page.getByTestId('day-card').filter({ hasText: date })).toHaveCount(0);
    // The list could drop the card without the day being deleted, so the database has the last
    // word.
    expect(isOpen(date)).toBe(false);
  });

  test('the walk-in dialog names its time, marks what is missing, refuses a text that is no phone number, and the long name shows whole on a tap', async ({ page }) => {
    const date = await openTestDay(page, 27, ['09:00', '10:00']);
    try {
      await openScreen(page, '/admintimeslots', { date });
      await slot(page, '09:00').getByRole('button', { name: 'foglalás hozzáadása' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(`Időpont: ${date}, 09:00`);

      // Sent with nothing filled in: both missing fields get their message at once, and the focus
      // goes to the last name.
      await dialog.getByRole('button', { name: 'Hozzáadás' }).click();
      const lastName = dialog.getByLabel('Vezetéknév');
      await expect(lastName).toHaveAttribute('aria-invalid', 'true');
      await expect(lastName).toBeFocused();
      await expect(dialog).toContainText('Add meg a vezetéknevet!');
      await expect(dialog).toContainText('Válassz szolgáltatást!');

      // Together the two names have to need more than two lines at phone width, or the height
      // checks further down prove nothing.
      const longLast = 'Szentgyörgyvölgyi-Hosszúnevű';
      const longFirst = 'Máriaterézia Annabella Kunigunda';
      await lastName.fill(longLast);
      await dialog.getByLabel('Keresztnév').fill(longFirst);
      await dialog.getByRole('combobox').click();
      await page.getByRole('option', { name: 'Szakáll', exact: true }).click();
      await dialog.getByLabel('Telefonszám').fill('abc');
      await dialog.getByRole('button', { name: 'Hozzáadás' }).click();
      await expect(dialog.getByLabel('Telefonszám')).toHaveAttribute('aria-invalid', 'true');
      await expect(dialog).toContainText('Ez nem telefonszám.');
      // The mark follows the latest attempt: the last name is filled by now, so only the phone
      // number is still wrong. The attribute has to be present with the text "false"; leaving it
      // out would fail.
      await expect(lastName).toHaveAttribute('aria-invalid', 'false');
      // Two attempts have been sent from the dialog so far, and neither may leave a row. The date
      // was closed before this test, so the count starts from zero.
      expect(withShopDb((db) => db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE date = ?').get(date))).toEqual({ n: 0 });

      // the server checks the same way, whatever sends it
      const refused = await refusal(page, 'addTemporaryUserAndReserveTime', { lastName: 'Kiss', firstName: 'Anna', phoneNum: 'abc', service: 'Szakáll', date, time: '09:30' });
      expect(refused).toEqual({ http: 400, status: 'INVALID_ARGUMENT' });

      await dialog.getByLabel('Telefonszám').fill('06 30 987 6543');
      await dialog.getByRole('button', { name: 'Hozzáadás' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(snack(page)).toHaveText('Az időpont sikeresen hozzáadva!');
      // A single row also shows that the direct call for 09:30 stored nothing. The number is kept
      // in international form: 06 30 987 6543 loses its spaces and its leading 06 becomes +36.
      expect(withShopDb((db) => db.prepare('SELECT phone_num FROM bookings WHERE date = ?').all(date))).toEqual([{ phone_num: '+36309876543' }]);

      // two lines of the name, then it is cut with an ellipsis
      const name = slot(page, '09:00').getByTestId('slot-name');
      // The element's text is the whole name even when its end isn't drawn, so this passes with or
      // without the cut. The cut has to be measured from the heights.
      await expect(name).toHaveText(`${longLast} ${longFirst}`);
      const box = await name.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight, line: parseFloat(getComputedStyle(el).lineHeight) }));
      // With a line height of 20, for example, a client height of 40 passes: it is at most 41 and
      // more than 30. One line of 20 or three of 60 would fail. The scroll height above it proves
      // that there is more text than is shown.
      expect(box.scroll).toBeGreaterThan(box.client);
      expect(box.client).toBeLessThanOrEqual(Math.ceil(box.line * 2) + 1);
      expect(box.client).toBeGreaterThan(box.line * 1.5);

      await slot(page, '09:00').getByRole('button', { name: new RegExp(longLast) }).click();
      await expect(dialog.getByRole('heading', { name: `${longLast} ${longFirst}` })).toBeVisible();
      await expect(dialog.getByTestId('slot-phone')).toHaveText('Telefonszám: +36 30 987 6543');
      await dialog.getByRole('button', { name: 'Hívás' }).click();
      await expect(dialog).toHaveCount(0);
      // The whole list is compared, so one tap must dial exactly once. The link carries the stored
      // form without the spaces that the dialog shows.
      expect(await dialled(page)).toEqual(['tel:+36309876543']);
    } finally {
      await removeDay(page, date);
    }
  });

  test('the date picker\'s OK opens today, chosen as it opens and tapped again', async ({ page }) => {
    // The browser runs in the shop's time zone, so the day the picker marks as today and this one
    // agree, whatever zone the machine is in.
    const today = shopToday();
    // Today may be open before the test starts. It is remembered so that the cleanup closes only a
    // day opened here and leaves a day in use with its bookings.
    const wasOpen = isOpen(today);
    try {
      await page.getByRole('button', { name: 'Időpontok' }).click();
      await expect(page.getByTestId('day-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Dátum választása' }).click();
      const picker = page.getByRole('dialog');
      // For a date ending in 05, slice(8) gives "05", Number drops the zero and the cell looked
      // for is "5". The exact match keeps 15 and 25 out.
      const todayCell = picker.getByRole('gridcell', { name: String(Number(today.slice(8))), exact: true });
      await expect(todayCell).toHaveAttribute('aria-selected', 'true');
      // Tapping the day that is already chosen must not unchoose it, or OK would have no day to
      // open.
      await todayCell.click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/admintimeslots$/);
      await expect(page.getByRole('heading', { name: today })).toBeVisible();
      expect(isOpen(today)).toBe(true);
    } finally {
      if (!wasOpen) await removeDay(page, today);
    }
  });
});

test('the creation calendar rings the days open already and sends only the others', async ({ page }) => {
  const open = await openTestDay(page, 26, ['09:00', '10:00']);
  const chosen = dayOfNextMonth(24);
  try {
    await page.goto('/admindatetimerangepicker');
    await page.getByRole('button', { name: 'Következő hónap' }).click();
    // A month has one 15th, so a count of one means a single month is on the page. Without this
    // wait, the search for 24 could find the month being left.
    await expect(page.getByRole('gridcell', { name: '15', exact: true })).toHaveCount(1);
    const ringed = page.getByRole('gridcell', { name: '26, már nyitva' });
    await expect(ringed).toBeDisabled();
    await expect(page.getByText('A karikázott napok már nyitva vannak.')).toBeVisible();

    await page.getByRole('gridcell', { name: '24', exact: true }).click();
    // The wait is set up before the click and awaited after it, or a fast request could pass
    // unseen. Requests without a body give null, hence the optional chaining.
    const sent = page.waitForRequest((r) => (r.postDataJSON() as { data?: { action?: string } } | null)?.data?.action === 'addDays');
    await page.getByRole('button', { name: 'Napok létrehozása' }).click();
    expect(((await sent).postDataJSON() as { data: { payload: { dates: string[] } } }).data.payload.dates).toEqual([chosen]);
    await expect(page).toHaveURL(/\/adminreservations$/);
    expect(isOpen(chosen)).toBe(true);
  } finally {
    await removeDay(page, open);
    await removeDay(page, chosen);
  }
});

test('prices: the dialog names its service and says why a text is no price; leaving with a change unsaved asks', async ({ page }) => {
  const stored = () => withShopDb((db) => db.prepare("SELECT price FROM services WHERE name = 'Szakáll'").get());
  const before = stored();
  await page.getByRole('button', { name: 'Árak' }).click();
  // The text filter ignores case and matches parts, so "Szakáll" also finds "Haj + szakáll".
  // Leaving out the cards with "Haj" narrows it to the beard alone.
  const beard = page.getByTestId('service-card').filter({ hasText: 'Szakáll' }).filter({ hasNotText: 'Haj' });
  await beard.getByRole('button', { name: 'módosítás' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Módosítás: Szakáll' })).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'Ár' });
  // Three kinds of wrong text, each with its own reason. "1e3" matters because plain number
  // parsing would take it for 1000.
  for (const [typed, why] of [
    ['12,345', 'Legfeljebb két tizedesjegy lehet (pl. 12,35).'],
    ['-5', 'Az ár nem lehet negatív.'],
    ['1e3', 'Csak számjegyeket írj, tizedesvesszővel vagy ponttal (pl. 12,50).'],
  ] as const) {
    await field.fill(typed);
    await expect(dialog.getByRole('button', { name: 'Frissítés' })).toBeDisabled();
    await expect(field).toHaveAccessibleDescription(why);
  }
  await field.fill('11,50');
  await dialog.getByRole('button', { name: 'Frissítés' }).click();
  // The comma is read as a decimal sign and the closing zero dropped: 11,50 shows as 11.5. So far
  // the new price is on the screen only, which the comparison after leaving confirms.
  await expect(beard).toContainText('11.5 €');

  await page.getByRole('button', { name: 'vissza' }).click();
  await expect(dialog.getByRole('heading', { name: 'Nem mentett módosítások' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/adminservices$/);
  await expect(beard).toContainText('11.5 €');

  await page.getByRole('button', { name: 'vissza' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
  expect(stored()).toEqual(before);

  // a price of three decimals is refused by the server too, and changes nothing
  const names = withShopDb((db) => (db.prepare('SELECT name FROM services ORDER BY position').all() as { name: string }[]).map((r) => r.name));
  // The names come from the database in their stored order, one price for each, so the third
  // decimal is the one thing left to refuse.
  const refused = await refusal(page, 'updateServices', { services: names, prices: names.map(() => 12.345) });
  expect(refused).toEqual({ http: 400, status: 'INVALID_ARGUMENT' });
  expect(stored()).toEqual(before);
});

test('breaks: a line says open days keep their times; leaving with a change unsaved asks; saving says so', async ({ page }) => {
  // Weekdays count from Monday as 0 in this table, unlike JavaScript's getDay, where 0 is Sunday.
  const monday = () => withShopDb((db) => db.prepare('SELECT start_time, end_time FROM breaks WHERE weekday = 0').get());
  const before = monday();
  await page.getByRole('button', { name: 'Szünetek' }).click();
  await expect(page.getByTestId('breaks-note')).toHaveText(/a már megnyitott napok megtartják az időpontjaikat/);
  const card = page.getByText('Hétfő').locator('..');
  await expect(card).toContainText('12:00 - 13:00');
  // The keyboard moves the slider by exactly one step, from 13:00 to 13:30, which a drag could not
  // promise.
  await page.getByRole('slider', { name: 'Hétfő szünet vége' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(card).toContainText('12:00 - 13:30');

  const dialog = page.getByRole('dialog');
  // Refreshing would replace the edited values with the stored ones, so it asks the same question
  // as leaving does.
  await page.getByRole('button', { name: 'frissítés' }).click();
  await expect(dialog).toContainText('A módosításaidat még nem mentetted. Elveted őket?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card).toContainText('12:00 - 13:30');

  await page.getByRole('button', { name: 'vissza' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
  expect(monday()).toEqual(before);

  await page.getByRole('button', { name: 'Szünetek' }).click();
  await expect(page.getByText('Hétfő').locator('..')).toContainText('12:00 - 13:00');
  // The screen shows the stored hours again, so this save writes back what was there and the
  // shop's breaks come out unchanged.
  await page.getByRole('button', { name: 'Mentés' }).click();
  await expect(snack(page)).toHaveText('A mentés sikeres!');
  expect(monday()).toEqual(before);
});

test('an empty push is refused: "Küldés" waits for a subject and a text, and the server refuses one without them', async ({ page }) => {
  const messages = () => withShopDb((db) => db.prepare('SELECT COUNT(*) AS n FROM push_messages').get());
  const before = messages();
  await page.getByRole('button', { name: 'Push értesítés' }).click();
  const send = page.getByRole('button', { name: 'Küldés' });
  await expect(send).toBeDisabled();
  await expect(page.getByText('A küldéshez írj címet és szöveget is.')).toBeVisible();
  await page.getByLabel('Cím').fill('Zárva');
  await expect(send).toBeDisabled();
  // Spaces alone count as empty. The subject is filled by now, so the text is what keeps the
  // button disabled.
  await page.getByLabel('Szöveg').fill('   ');
  await expect(send).toBeDisabled();
  await page.getByLabel('Szöveg').fill('Holnap zárva');
  await expect(send).toBeEnabled();

  for (const payload of [{ subject: '', body: '' }, { subject: 'Zárva', body: '' }, { subject: ' ', body: 'Holnap' }]) {
    expect(await refusal(page, 'sendPushNotifications', payload)).toEqual({ http: 400, status: 'INVALID_ARGUMENT' });
  }
  // The button is not pressed in this test, so a new row could only come from one of the three
  // refused calls.
  expect(messages()).toEqual(before);
});

test('empty income and archive screens say "Még nincs adat"', async ({ page }) => {
  // Set after signing in, so the sign-in itself reaches the real server. The empty answers are
  // given in the browser, which spares the test from emptying the shop's own data.
  await page.route('**/api', async (route) => {
    const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
    if (action === 'getProfits') return route.fulfill({ json: { result: { dates: [], profits: [] } } });
    if (action === 'getArchivedDatesAndNames') return route.fulfill({ json: { result: [[], []] } });
    // Other actions pass on to the next handler or the server; without this, their requests would
    // hang.
    return route.fallback();
  });
  await page.getByRole('button', { name: 'Bevételek' }).click();
  await expect(page.getByTestId('empty-note')).toHaveText('Még nincs adat');
  await page.getByRole('button', { name: 'vissza' }).click();
  await page.getByRole('button', { name: 'Archívum' }).click();
  await expect(page.getByTestId('empty-note')).toHaveText('Még nincs adat');
});
