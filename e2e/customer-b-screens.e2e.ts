/*
 * Walks the customer's booking, wheel and coupon screens at phone size and saves a picture of each
 * state, once per language, then the placeholders shown while data is awaited. Each language
 * journey prepares its state first: it fixes the wheel's draw in the shop, signs a customer in and
 * sets that customer's flags in the database. The texts checked on the way prove that a picture
 * shows the intended state and language before it is taken.
 */
import { expect, test } from './support/worker-shop';
import { PHONE, saveScreen, signedInCustomer, slowScreenRequests, startIn, withShopDb } from './support/customer';
import { shop } from './support/shop';

test.use({ viewport: PHONE });

// The wheel's default chances, put back after a journey that fixed its draw.
test.afterEach(() => void shop('set', 'wheel', '-0%=1,5%=0.5,10%=0.2,20%=0.05'));

/**
 * The won and coupon texts name the 10 % prize, so they hold only together with the wheel setting
 * made in the journey below.
 */
const TEXTS = {
  hu: { rate: 'Kérlek értékeld múltkori látogatásod!', send: 'Küldés', select: 'Kiválasztás', time: 'Időpont', service: 'Szolgáltatás', title: 'Pörgess és nyerj!', spin: 'Pörgetés', won: 'Gratulálok! A nyereményed 10% a következő nyírásodra!', coupon: 'Kupon10%' },
  en: { rate: 'Please tell us how was your experience!', send: 'Send', select: 'Select', time: 'Time', service: 'Service', title: 'Spin and win!', spin: 'Spin', won: 'Congratulations! Your prize is 10% for your next trim!', coupon: 'Coupon10%' },
  sk: { rate: 'Prosím, povedz nám, aká bola tvoja skúsenosť!', send: 'Odoslať', select: 'Vybrať', time: 'Čas', service: 'Služba', title: 'Roztoč a vyhraj!', spin: 'Roztočiť', won: 'Gratulujem! Tvoja výhra je 10% na tvoj ďalší strih!', coupon: 'Kupón10%' },
} as const;

// Screens saved as test artefacts (test-results/screens), one set per language.
for (const lang of ['hu', 'en', 'sk'] as const) {
  test(`booking page, rating dialog, wheel and coupon in "${lang}"`, async ({ page, baseURL }) => {
    const text = TEXTS[lang];
    await startIn(page, lang);
    // The shop draws the prize; with these thresholds only the 10 % label of its default wheel.
    shop('set', 'wheel', '-0%=1,5%=1,10%=1,20%=0');
    const email = await signedInCustomer(page, baseURL!, `screens-${lang}`);
    // Needs the email of the customer just signed in, and must run before the screens load: the
    // journey relies on a due rating for the dialog and on a permitted spin for the enabled
    // button.
    withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1, num_of_visits = 5, feedback_due = 1 WHERE email = ?').run(email));

    await page.goto('/userreservedateandtime');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text.rate);
    await saveScreen(page, `${lang}-userreservedateandtime-rating`);
    await dialog.getByRole('button', { name: text.send }).click();
    // The day list lies under the dialog, so its buttons can be clicked only once the dialog has
    // gone.
    await expect(dialog).toBeHidden();
    // nth counts from 0, so this is the second day; today's times may already have passed.
    await page.getByTestId('day-row').nth(1).getByRole('button', { name: text.select }).click();
    await page.getByRole('combobox', { name: text.time }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('combobox', { name: text.service }).click();
    await page.getByRole('option').nth(2).click();
    await saveScreen(page, `${lang}-userreservedateandtime`);

    await page.goto('/userluckywheel');
    await expect(page.getByRole('heading', { name: text.title })).toBeVisible();
    await expect(page.getByRole('button', { name: text.spin })).toBeEnabled();
    await saveScreen(page, `${lang}-userluckywheel`);
    await page.getByRole('button', { name: text.spin }).click();
    // The longer limit leaves room for the spin to play out before the message.
    await expect(page.getByTestId('snack-message')).toHaveText(text.won, { timeout: 10_000 });
    await saveScreen(page, `${lang}-userluckywheel-spun`);

    await page.goto('/userdiscount');
    await expect(page.getByTestId('coupon-card')).toHaveText(text.coupon);
    await saveScreen(page, `${lang}-userdiscount`);
  });
}

test('the loading looks, while the server is slow', async ({ page, baseURL }) => {
  await startIn(page, 'en');
  await signedInCustomer(page, baseURL!, 'slow');
  // Slowed only after the sign-in, so that is not held up, and before the first goto, so the
  // placeholders stay long enough to be seen and saved.
  await slowScreenRequests(page, 4000);
  for (const screen of ['userreservedateandtime', 'userluckywheel', 'userdiscount']) {
    await page.goto(`/${screen}`);
    await expect(page.getByTestId('shimmer').first()).toBeVisible();
    await saveScreen(page, `en-${screen}-loading`);
  }
});
