/*
 * Changes the shop through the owner's settings screens, then looks at it as a customer to see
 * that the change has arrived. The owner works in the test's own page and the customer in a
 * separate browser context, so both stay signed in side by side. Before each test the services and
 * settings tables are copied, and after it they are written back, whether it passed or not.
 * Customers and bookings are not part of that copy, which is why the tests work with customers of
 * their own. A booking that has to live through a change is made before the owner makes it.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { actionAnswer, bookableDay, callAction, confirmedCustomer, PASSWORD, signedInCustomer, startIn } from './support/customer';
import { dialled, PHONE, recordDialling, saveScreen, signInAsOwner, uniqueEmail, withShopDb } from './support/owner';

test.use({ viewport: PHONE });

const snack = (page: Page) => page.getByTestId('snack-message');

/** Puts the price list and the settings back as they were, so that other journeys meet the seeded shop. */
function keepShop(): () => void {
  // Whole rows are read here and held in memory by the returned function, so keepShop has to run
  // before the test's first change.
  const kept = withShopDb((db) => ({
    services: db.prepare('SELECT * FROM services').all() as Array<Record<string, unknown>>,
    settings: db.prepare('SELECT * FROM settings').all() as Array<Record<string, unknown>>,
  }));
  // One transaction covers both tables: the running shop doesn't read a half-filled price list,
  // and if an insert fails the deletes are undone too. The closing pair of brackets runs the
  // function that transaction() returns.
  return () =>
    withShopDb((db) =>
      db.transaction(() => {
        // Emptying the table first is what removes a service the test added; writing over the old
        // rows alone would leave it there.
        db.prepare('DELETE FROM services').run();
        for (const row of kept.services) {
          const columns = Object.keys(row);
          db.prepare(`INSERT INTO services (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
        }
        db.prepare('DELETE FROM settings').run();
        for (const row of kept.settings) db.prepare('INSERT INTO settings (key, value) VALUES (@key, @value)').run(row);
      })(),
    );
}

/** A signed-in customer in a browser of its own, in English. */
async function customerPage(browser: Browser, baseURL: string, who: string): Promise<{ page: Page; email: string }> {
  // A new context has its own cookies, so this sign-in doesn't replace the owner's. The caller
  // closes it through page.context().
  const page = await (await browser.newContext({ baseURL, viewport: PHONE })).newPage();
  await startIn(page, 'en');
  const email = await signedInCustomer(page, baseURL, who);
  await page.goto('/userhome');
  return { page, email };
}

/** The owner home → "Beállítások" → a section. */
async function openSection(page: Page, section: string, path: string) {
  // Starting from the owner's home makes this work from whatever screen the page is on.
  await page.goto('/adminhome');
  await page.getByRole('button', { name: 'Beállítások' }).click();
  await expect(page).toHaveURL(/\/adminsettings$/);
  await page.getByRole('button', { name: section }).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  // The save button shows that the section itself is up, so callers can fill in fields straight
  // away.
  await expect(page.getByRole('button', { name: 'Mentés' })).toBeVisible();
}

/**
 * A function that does nothing, so that afterEach has something to call even if the first copy
 * fails.
 */
let restore: () => void = () => undefined;
test.beforeEach(() => {
  restore = keepShop();
});
test.afterEach(() => restore());

test.describe('the owner runs the shop from the settings screen', () => {
  test('Szolgáltatások: a service added with its English name, one with a booking removed; customers meet both', async ({ page, browser, baseURL }) => {
    const customer = await customerPage(browser, baseURL!, 'removed');
    const { date, times } = await bookableDay(customer.page);
    // Booked while "Gyanta" is still on the list, so that its removal meets a live booking.
    expect(await callAction(customer.page, 'reserveTime', { date, time: times[0], email: customer.email, service: 'Gyanta' })).toBe(true);

    await signInAsOwner(page);
    await openSection(page, 'Szolgáltatások', '/adminsettingsservices');
    await page.getByRole('button', { name: 'Új szolgáltatás' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Név (magyar)' }).fill('Hajmosás');
    await dialog.getByRole('textbox', { name: 'Ár (€)' }).fill('4,5');
    await dialog.getByRole('textbox', { name: 'Angol név' }).fill('Hair wash');
    await dialog.getByRole('textbox', { name: 'Rövid leírás (angol)' }).fill('Warm water, cool head');
    await saveScreen(page, 'adminsettingsservices-dialog');
    await dialog.getByRole('button', { name: 'Hozzáadás' }).click();
    // One step up puts the new service above the last combined one. With "Gyanta" gone it is sixth
    // of seven, the nth(5) checked after the reload, as nth counts from zero.
    await page.getByRole('button', { name: 'Hajmosás: feljebb' }).click();
    await page.getByRole('button', { name: 'Gyanta: törlés' }).click();
    await saveScreen(page, 'adminsettingsservices');
    // The addition, the move and the removal travel in one save, and its message names what came
    // and what went.
    await page.getByRole('button', { name: 'Mentés' }).click();
    await expect(snack(page)).toHaveText('Új: Hajmosás. Eltávolítva: Gyanta (a lefoglalt időpontjai megmaradnak).');
    await page.reload();
    await expect(page.getByTestId('settings-service').nth(5)).toContainText('Hajmosás');
    // the price screen shows the same list
    await page.goto('/adminservices');
    // An array compares the number of cards and their order as well as their texts. Name and price
    // are joined without a space, because the text of a card's elements is read in one run.
    await expect(page.getByTestId('service-card')).toHaveText(
      ['Egyhossz haj15 €', 'Fokozatos haj18 €', 'Haj + szakáll22 €', 'Szakáll10 €', 'Gyermek hajvágás12 €', 'Hajmosás4.5 €', 'Haj + szakáll + gyanta + szemöldök30 €'],
    );

    await customer.page.goto('/userselectservice');
    await expect(customer.page.getByRole('checkbox', { name: 'Hair wash - 4.5€' })).toBeVisible();
    await expect(customer.page.getByText('Warm water, cool head')).toBeVisible();
    // A count of zero would also pass on a list that hasn't loaded, so it comes after the new
    // service is seen. The anchor keeps out a combined service with waxing later in its name.
    await expect(customer.page.getByRole('checkbox', { name: /^Waxing/ })).toHaveCount(0);
    // the booking keeps the removed service, as booked
    await customer.page.goto('/usermyreservation');
    await expect(customer.page.getByText('Waxing')).toBeVisible();
    // The booking row carries its own service name and price, so the 5 is still there although the
    // service has left the price list.
    expect(withShopDb((db) => db.prepare('SELECT service, price FROM bookings WHERE customer_email = ?').get(customer.email))).toEqual({ service: 'Gyanta', price: 5 });
    await customer.page.context().close();
  });

  test('Szabályok: the values outside the command’s ranges are refused; a customer meets the new window and spin count', async ({ page, browser, baseURL }) => {
    const customer = await customerPage(browser, baseURL!, 'rules');
    const { date, times } = await bookableDay(customer.page);
    expect(await callAction(customer.page, 'reserveTime', { date, time: times[0], email: customer.email, service: 'Szakáll' })).toBe(true);

    await signInAsOwner(page);
    await openSection(page, 'Szabályok', '/adminsettingsrules');
    const windowField = page.getByRole('textbox', { name: 'Lemondási határidő (óra)' });
    // One above the upper limit; 720, the limit itself, is accepted further down, so the two
    // values pin the edge from both sides.
    await windowField.fill('721');
    await expect(page.getByText('Egész szám 0 és 720 között.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mentés' })).toBeDisabled();
    // nor does the server take it from anyone who sends it past the screen
    for (const rules of [
      { cancelWindowHours: 721, noShowLimit: 0, visitToSpin: 5 },
      { cancelWindowHours: 0, noShowLimit: 1001, visitToSpin: 5 },
      { cancelWindowHours: 0, noShowLimit: 0, visitToSpin: 0 },
    ]) {
      // Each set has one value out of range and two within it, so a check missing for one field
      // can't hide behind another. toMatchObject allows the answer to hold further fields.
      expect(await actionAnswer(page, 'updateRules', rules)).toMatchObject({ http: 400, status: 'INVALID_ARGUMENT' });
    }
    await windowField.fill('720');
    await page.getByRole('textbox', { name: 'Látogatás egy pörgetéshez' }).fill('7');
    await saveScreen(page, 'adminsettingsrules');
    await page.getByRole('button', { name: 'Mentés' }).click();
    // The message lists what changed, so the no-show limit, left as it was, is not in it.
    await expect(snack(page)).toHaveText('Mentve: Lemondási határidő: 720 óra; Látogatás egy pörgetéshez: 7 látogatás.');

    await customer.page.goto('/usermyreservation');
    // 720 hours are thirty days. The booking made at the start falls within them, so the new
    // window applies to appointments that existed before the change.
    await expect(customer.page.getByTestId('cancel-closed')).toContainText('Cancelling closes 720 hours before the appointment.');
    await customer.page.goto('/userluckywheel');
    // This customer is new and has no visits counted, so the number remaining is the full 7; the
    // upcoming booking doesn't lower it.
    await expect(customer.page.getByTestId('wheel-status')).toHaveText('Reservations remaining to spin: 7');
    await customer.page.context().close();
  });

  test('Szerencsekerék: prizes and shares as a table with a preview; the customer’s wheel is the new one', async ({ page, browser, baseURL }) => {
    await signInAsOwner(page);
    await openSection(page, 'Szerencsekerék', '/adminsettingswheel');
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-segments', '12');
    await page.getByRole('button', { name: '4. nyeremény törlése' }).click();
    // The removed prize held 5 %, which leaves 50 + 30 + 15 = 95. The filter picks this message
    // from any other alert on the page.
    await expect(page.getByRole('alert').filter({ hasText: 'esélyek' })).toHaveText('Az esélyek összege 95 %: pontosan 100 % kell.');
    await expect(page.getByRole('button', { name: 'Mentés' })).toBeDisabled();
    await page.getByRole('textbox', { name: '3. nyeremény' }).fill('50%');
    // The third field, counting from zero. Raising it from 15 to 20 brings the sum to 50 + 30 + 20
    // = 100, and saving becomes possible.
    await page.getByRole('textbox', { name: 'Esély (%)' }).nth(2).fill('20');
    // Checked before saving: the preview is drawn from the values in the form, not from the stored
    // wheel.
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-segments', '15');
    await saveScreen(page, 'adminsettingswheel');
    await page.getByRole('button', { name: 'Mentés' }).click();
    await expect(snack(page)).toHaveText('A kerék mentve: -0% 50 %, 5% 30 %, 50% 20 %.');
    // Shares are stored as running totals from the end: 0.2 for the last prize, 0.5 for the last
    // two (0.3 + 0.2) and 1 for all three. Labels and thresholds belong together by position, so
    // their order must stay the same.
    expect(withShopDb((db) => db.prepare("SELECT key, value FROM settings WHERE key LIKE 'wheel%' ORDER BY key").all())).toEqual([
      { key: 'wheelLabels', value: '["-0%","5%","50%"]' },
      { key: 'wheelThresholds', value: '[1,0.5,0.2]' },
    ]);

    const customer = await customerPage(browser, baseURL!, 'wheel-set');
    await customer.page.goto('/userluckywheel');
    await expect(customer.page.getByTestId('wheel-segment')).toHaveCount(15);
    // Three prizes fill fifteen segments, so a label appears more than once and the first is
    // enough.
    await expect(customer.page.getByTestId('wheel').getByText('50%').first()).toBeAttached();
    await customer.page.context().close();
  });

  test('Karbantartás: switched on from the phone, customers see the notice and the owner gets back in to switch it off', async ({ page, browser, baseURL }) => {
    // Signed in before the shop closes, so the notice is tested on a customer with a running
    // session.
    const customer = await customerPage(browser, baseURL!, 'closed');
    await signInAsOwner(page);
    await openSection(page, 'Karbantartás', '/adminsettingsmaintenance');
    // The switch's name includes its state. After a click this name no longer matches, so the
    // later steps look for "bekapcsolva".
    await page.getByRole('switch', { name: 'Karbantartás: kikapcsolva' }).click();
    await saveScreen(page, 'adminsettingsmaintenance');
    await page.getByRole('button', { name: 'Mentés' }).click();
    await expect(snack(page)).toHaveText('Karbantartás bekapcsolva: a vendégek a karbantartás képernyőt látják.');

    await customer.page.goto('/userhome');
    await expect(customer.page.getByRole('heading', { name: 'Under Maintenance!' })).toBeVisible();
    // a new start of the owner's app goes on to the screen it opened
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Karbantartás: bekapcsolva' })).toBeChecked();
    await page.getByRole('switch', { name: 'Karbantartás: bekapcsolva' }).click();
    await page.getByRole('button', { name: 'Mentés' }).click();
    await expect(snack(page)).toHaveText('Karbantartás kikapcsolva: a vendégek újra használhatják az appot.');
    await customer.page.reload();
    // The log-out button shows that the customer's session has outlived the maintenance and no new
    // sign-in is needed.
    await expect(customer.page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await customer.page.context().close();
  });

  test('Elérhetőség: the phone number comes first on the customer’s contact screen and calls the shop; with nothing set, the build’s channels', async ({ page, browser, baseURL }) => {
    const customer = await customerPage(browser, baseURL!, 'contact');
    await recordDialling(customer.page);
    await customer.page.goto('/usercontact');
    await expect(customer.page.getByRole('button', { name: 'Go to ZorvikBarber!' })).toBeVisible();
    await expect(customer.page.getByRole('button', { name: 'Instagram' })).toBeVisible();

    await signInAsOwner(page);
    await openSection(page, 'Elérhetőség', '/adminsettingscontact');
    const phone = page.getByRole('textbox', { name: 'Telefonszám' });
    // Too short for a phone number, even when read as a Hungarian one.
    await phone.fill('06 1');
    await expect(page.getByText('Ez nem telefonszám (országkód nélkül magyar számként olvassuk).')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mentés' })).toBeDisabled();
    await phone.fill('06 30 123 4567');
    await page.getByRole('textbox', { name: 'Cím' }).fill('Fő utca 1., Budapest');
    await page.getByRole('textbox', { name: 'Térkép link' }).fill('https://maps.example/?q=Fo+utca+1');
    await page.getByRole('textbox', { name: 'Facebook' }).fill('https://facebook.example/zorvik');
    await saveScreen(page, 'adminsettingscontact');
    await page.getByRole('button', { name: 'Mentés' }).click();
    await expect(snack(page)).toHaveText('Mentve: telefonszám, cím, térkép link, facebook.');
    // The map link is the one field filled in, and its scheme is not a web address. The refusal
    // must also leave the earlier save alone, as the customer's screen shows next.
    expect(await actionAnswer(page, 'updateContact', { phone: '', email: '', address: '', mapUrl: 'javascript:alert(1)', instagramUrl: '', facebookUrl: '' })).toMatchObject({
      http: 400,
      status: 'INVALID_ARGUMENT',
    });

    await customer.page.reload();
    const cards = customer.page.getByRole('button');
    await expect(customer.page.getByRole('button', { name: '+36 30 123 4567' })).toBeVisible();
    // The full list of buttons in order, the first having no text. Instagram is gone: once the
    // shop has contacts of its own, the build's channels are no longer mixed in.
    await expect(cards).toHaveText(['', '+36 30 123 4567', 'Fő utca 1., Budapest', 'Facebook']);
    await saveScreen(customer.page, 'usercontact-from-the-shop');
    await customer.page.getByRole('button', { name: '+36 30 123 4567' }).click();
    // Polled, because the click doesn't wait for the call to be recorded. The list must hold one
    // number, in the form without spaces.
    await expect.poll(() => dialled(customer.page)).toEqual(['tel:+36301234567']);
    await customer.page.context().close();
  });

  test('Kupon adása: the owner gives a typed percentage, is told before it is replaced, and the customer sees each in "Kuponom"', async ({ page, browser, baseURL }) => {
    const email = uniqueEmail('kupon');
    // Built by hand instead of with customerPage, because the owner's screens find and name this
    // customer by the details given here.
    const customerContext = await browser.newContext({ baseURL, viewport: PHONE });
    const customer = await customerContext.newPage();
    await startIn(customer, 'en');
    await confirmedCustomer(customer.request, baseURL!, email, PASSWORD, { firstName: 'Kupon', lastName: 'Kedvelő', phoneNum: '+36 30 999 8877' });
    // The page's request object shares cookies with its context, so signing in this way signs in
    // the page as well. The name is shown family name first: "Kedvelő Kupon".
    expect((await customer.request.post('/auth/sign-in/email', { headers: { origin: baseURL! }, data: { email, password: PASSWORD } })).ok()).toBe(true);

    await signInAsOwner(page);
    await page.getByRole('button', { name: 'Vendégek' }).click();
    await page.getByLabel('Keresés').fill(email);
    await page.getByRole('button', { name: 'Kupon adása: Kedvelő Kupon' }).click();
    let dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'Saját százalék' }).check();
    // Just above a full discount, so the button has to stay disabled.
    await dialog.getByRole('textbox', { name: 'Kedvezmény (%)' }).fill('101');
    await expect(dialog.getByRole('button', { name: 'Kupon adása' })).toBeDisabled();
    await dialog.getByRole('textbox', { name: 'Kedvezmény (%)' }).fill('15');
    await saveScreen(page, 'admincustomers-coupon');
    await dialog.getByRole('button', { name: 'Kupon adása' }).click();
    await expect(snack(page)).toHaveText('Kedvelő Kupon kupont kapott: 15%.');

    await customer.goto('/userdiscount');
    await expect(customer.getByTestId('coupon-card')).toHaveText('Coupon15%');

    await page.getByRole('button', { name: 'Kupon adása: Kedvelő Kupon' }).click();
    dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Kedvelő Kupon kuponja most: 15%. Egyszerre egy kupon lehet: az új lecseréli.');
    // Lower than the 15% already held, so this shows that the newer coupon wins and not the higher
    // one.
    await dialog.getByRole('radio', { name: '10% (a kerék nyereménye)' }).check();
    await dialog.getByRole('button', { name: 'Csere' }).click();
    await expect(snack(page)).toHaveText('Kedvelő Kupon kupont kapott: 10%.');
    await customer.reload();
    // The locator must find a single card, so this also proves that the first coupon is gone and
    // not merely joined by a second.
    await expect(customer.getByTestId('coupon-card')).toHaveText('Coupon10%');
    // redeemed as any coupon
    await page.goto('/adminmanagediscounts');
    await expect(page.getByText('Kedvelő Kupon')).toBeVisible();
    await customerContext.close();
  });
});
