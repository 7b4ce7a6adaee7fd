/*
 * Drives a phone-sized page to moments where a snack bar has just appeared and measures whether it
 * gets in the way of the controls needed next. Every journey ends in `expectUncovered`, which
 * waits until the bar stands still and then asks `overlapWith` for the geometry and a hit test of
 * each control. The bar must still be on the screen while it is measured, so the check directly
 * follows the action that raised it. The password and registration journeys run once per language,
 * with their labels taken from `WORDS`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { tabTo } from './support/keyboard';
import { openScreen } from './support/axe';
import { bookableDay, PHONE, SHOP_TIME_ZONE, showMonthOf, signedInCustomer, startIn } from './support/customer';
import { signInAsOwner } from './support/owner';

// A snack bar never hides the focused control or the screen's main action, nor takes their taps.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

const LANGS = ['hu', 'en', 'sk'] as const;
type Lang = (typeof LANGS)[number];
const WORDS: Record<Lang, { restore: string; register: string; noAccount: string; haveAccount: string; myCoupon: string }> = {
  hu: { restore: 'Visszaállítás', register: 'Regisztráció', noAccount: 'Még nincs fiókod? Regisztrálj most!', haveAccount: 'Már van fiókod? Jelentkezz be!', myCoupon: 'Kuponom' },
  en: { restore: 'Restore', register: 'Register', noAccount: 'No account yet? Register now!', haveAccount: 'Already have an account? Log in!', myCoupon: 'My coupon' },
  sk: { restore: 'Obnoviť', register: 'Registrácia', noAccount: 'Ešte nemáš účet? Zaregistruj sa teraz!', haveAccount: 'Už máš účet? Prihlás sa!', myCoupon: 'Môj kupón' },
};

/**
 * Exact, because a name otherwise matches any part of a label, ignoring case: "Register" would
 * also find "No account yet? Register now!".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Overlap = { area: number; tapReaches: boolean; hit: string };

/** How much of `target` the snack bar's box covers, and whether a tap on the target's middle reaches it. */
async function overlapWith(page: Page, target: Locator): Promise<Overlap> {
  return target.evaluate((element) => {
    // Throws when no snack bar is in the document, so callers wait for one first.
    const snack = document.querySelector('.notistack-SnackbarContainer')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // The shared width: a bar from 16 to 374 over a control from 24 to 200 gives 200 - 24 = 176.
    // Boxes apart give a negative number, held at 0; otherwise gaps of -10 and -20 would multiply
    // to an area of 200.
    const across = Math.max(0, Math.min(snack.right, box.right) - Math.max(snack.left, box.left));
    const down = Math.max(0, Math.min(snack.bottom, box.bottom) - Math.max(snack.top, box.top));
    // Both calls use viewport coordinates. A middle outside the viewport hits nothing, which
    // counts as a tap that does not reach.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { area: across * down, tapReaches: hit !== null && element.contains(hit), hit: hit?.outerHTML.slice(0, 200) ?? 'nothing' };
  });
}

/** Once the snack bar is shown and settled in its place: it covers none of `controls` nor takes their taps, and covers not the focused element. */
async function expectUncovered(page: Page, controls: Locator[]) {
  await expect(page.getByTestId('snack-message')).toBeVisible();
  // in its place: it moves there in 300 ms, again when the screen before it is gone
  const place = () => page.locator('.notistack-SnackbarContainer').evaluate((box) => JSON.stringify(box.getBoundingClientRect()));
  // No reading equals the empty text, so the first poll never passes: readings A, B, B, taken 250
  // ms apart, pass on the third.
  let before = '';
  await expect
    .poll(async () => {
      const now = await place();
      const still = now === before;
      before = now;
      return still;
    }, { intervals: [250] })
    .toBe(true);
  for (const control of controls) {
    await expect(control).toBeVisible();
    const { area, tapReaches, hit } = await overlapWith(page, control);
    expect(area, `the snack bar over ${control.toString()}`).toBe(0);
    expect(tapReaches, `a tap on ${control.toString()} reaches ${hit}`).toBe(true);
  }
  // after a move, the focus is on the screen's heading, which is no tap target
  const focused = page.locator(':focus');
  // Focus dropped to the body matches nothing here, so losing it fails too.
  await expect(focused).toHaveCount(1);
  expect((await overlapWith(page, focused)).area, 'the snack bar over the focused element').toBe(0);
}

for (const lang of LANGS) {
  test.describe(`in "${lang}"`, () => {
    const words = WORDS[lang];
    // Must come before the first `goto`: the language is stored by an init script, which runs only
    // on later page loads.
    test.beforeEach(({ page }) => startIn(page, lang));

    test('the empty password form keeps "Restore" free; after it, the login keeps its registration link free', async ({ page }) => {
      await page.goto('/forgotpassword');
      await button(page, words.restore).click();
      await expectUncovered(page, [button(page, words.restore)]);

      await page.getByLabel('Email').fill('anna@example.hu');
      await button(page, words.restore).click();
      // Awaited so that the next check measures the login screen and not the form being left.
      await expect(page).toHaveURL(/\/login$/);
      await expectUncovered(page, [button(page, words.noAccount)]);
    });

    test('a refused registration keeps the registration button, the login link and, tabbed to, every control free', async ({ page }) => {
      await page.goto('/register');
      await button(page, words.register).click();
      await expectUncovered(page, [button(page, words.register), button(page, words.haveAccount)]);
      // hovered or focused, it stays, so the whole form can be walked while it is shown
      for (const control of [page.getByRole('checkbox'), button(page, words.register), button(page, words.haveAccount)]) {
        await tabTo(page, control);
        // Measured anew at each stop, since moving the focus can scroll the page and change what
        // lies under the bar.
        await expectUncovered(page, [control]);
      }
    });
  });
}

test('"Időpontom" keeps "My coupon" free under the booking\'s success', async ({ page, baseURL }) => {
  await startIn(page, 'en');
  await signedInCustomer(page, baseURL!, 'snack-coupon');
  await page.goto('/userhome');
  // Needs the page already on the shop's address, as it fetches a relative path with the page's
  // session.
  const { date, times } = await bookableDay(page);
  await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
  await showMonthOf(page, date, 'Next month');
  await page.locator(`[data-date="${date}"]`).click();
  await page.getByRole('combobox', { name: 'Time' }).click();
  await page.getByRole('option', { name: times[0]!, exact: true }).click();
  await button(page, 'Next').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/usermyreservation$/);
  await expect(page.getByTestId('snack-message')).toHaveText('Reservation successful!');
  await expectUncovered(page, [button(page, WORDS.en.myCoupon)]);
});

test('the owner\'s "A mentés sikeres!" keeps "Mentés" free, on the prices and on the breaks', async ({ page }) => {
  await signInAsOwner(page);
  for (const path of ['/adminservices', '/adminbreaks']) {
    await page.goto(path);
    await button(page, 'Mentés').click();
    // The `goto` of each round loads a new document, so this message comes from this round's save.
    await expect(page.getByTestId('snack-message')).toHaveText('A mentés sikeres!');
    await expectUncovered(page, [button(page, 'Mentés')]);
  }
});
