/*
 * Follows the keyboard focus, the document title and the html lang attribute as the user moves
 * between screens and closes dialogs. expectArrived is given the expected title and, where it
 * matters, the heading, after each press of a button. The journeys cover a guest in Hungarian, a
 * signed-in customer in English and the owner, whose screens keep Hungarian until logout. The
 * steps run in order on one page, each starting from the screen the last one left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PHONE, signedInCustomer, startIn, withShopDb } from './support/customer';
import { expectArrived } from './support/keyboard';
import { signInAsOwner } from './support/owner';

test.use({ viewport: PHONE });

/**
 * A string has to match the whole accessible name, because Playwright otherwise accepts any name
 * that contains it, ignoring case.
 */
const press = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).click();

test.describe('each screen change', () => {
  test('puts focus on the new screen\'s heading and titles the document, in the interface language', async ({ page }) => {
    await startIn(page, 'hu');
    await page.goto('/login');
    await expectArrived(page, 'Bejelentkezés – ZorvikBarber', 'Üdv újra!');
    await press(page, 'Még nincs fiókod? Regisztrálj most!');
    await expectArrived(page, 'Regisztráció – ZorvikBarber', 'Fiók létrehozása');
    await press(page, 'Már van fiókod? Jelentkezz be!');
    await expectArrived(page, 'Bejelentkezés – ZorvikBarber');
    await press(page, 'Elfelejtetted a jelszavad?');
    await expectArrived(page, 'Elfelejtett jelszó – ZorvikBarber', 'Elfelejtett jelszó');
    await press(page, 'Vissza');
    await press(page, 'Belépés regisztráció nélkül!');
    await expectArrived(page, 'Főoldal – ZorvikBarber', 'ZorvikBarber');
    await press(page, 'Elérhetőség');
    await expectArrived(page, 'Elérhetőség – ZorvikBarber', 'Lépj velem kapcsolatba!');
    await press(page, 'Vissza');
    await press(page, 'Válassz időpontot');
    await expectArrived(page, 'Szolgáltatás választása – ZorvikBarber', 'Válassz szolgáltatást');
    // Waits for the seven services to be listed before moving on. The test ticks none of them
    // itself.
    await expect(page.getByRole('checkbox')).toHaveCount(7);
    await press(page, 'Tovább');
    await expectArrived(page, 'Időpont választása – ZorvikBarber', 'Válassz időpontot');

    // The flag names the language shown, and the document's language follows it.
    await page.goto('/userhome');
    // The button's name states the current language, so after the press it can no longer be found
    // as "Nyelv: magyar"; the Slovak name shows that the switch has happened.
    await press(page, 'Nyelv: magyar');
    await expect(page.getByRole('button', { name: 'Jazyk: slovenčina' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'sk');
    await expect(page).toHaveTitle('Domov – ZorvikBarber');
  });

  test('a closed dialog gives focus back to its button; a spin that disables its button moves it to the heading', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    const email = await signedInCustomer(page, baseURL!, 'focus');
    // Set before the wheel screen is opened, so that the customer is allowed to spin when it
    // loads.
    withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1 WHERE email = ?').run(email));
    await page.goto('/userhome');
    const bin = page.getByRole('button', { name: 'Delete account' });
    await bin.click();
    // Meanwhile the bin's tooltip joins it, a few seconds after start, which draws the button anew.
    // (the dialog hides the page behind it from the accessibility tree, so the bin is found by its label here)
    await expect(page.locator('button[aria-label="Delete account"][data-late-tooltip="joined"]')).toBeAttached({ timeout: 10_000 });
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The locator is looked up again here and so finds the button as redrawn. Focus handed back to
    // the element that opened the dialog would be lost, as that one has been replaced.
    await expect(bin).toBeFocused();

    await page.goto('/userluckywheel');
    await expectArrived(page, 'Lucky wheel – ZorvikBarber', 'Spin and win!');
    const rules = page.getByRole('button', { name: 'Rules' });
    await rules.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('You can spin the lucky wheel after a few reservations');
    await page.keyboard.press('Escape');
    await expect(rules).toBeFocused();

    const spin = page.getByRole('button', { name: 'Spin' });
    // The spin is started from the keyboard so that focus is surely on the button when it becomes
    // disabled. A disabled button cannot be used from the keyboard, hence the move to the heading.
    await spin.focus();
    await page.keyboard.press('Enter');
    await expect(spin).toBeDisabled();
    await expect(page.locator('h1')).toBeFocused();
  });

  test('the owner\'s screens are titled and marked in Hungarian whatever the app\'s language', async ({ page }) => {
    await signInAsOwner(page);
    await expectArrived(page, 'Főoldal – ZorvikBarber');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
    // Button and title are listed apart because they can differ: "Árak" opens "Árak és
    // szolgáltatások", and "Kuponok" opens "Kedvezmények".
    for (const [button, title] of [
      ['Időpontok', 'Időpontok'],
      ['Szünetek', 'Szünetek'],
      ['Árak', 'Árak és szolgáltatások'],
      ['Bevételek', 'Bevételek'],
      ['Archívum', 'Archívum'],
      ['Kuponok', 'Kedvezmények'],
      ['Push értesítés', 'Push értesítés'],
    ] as const) {
      await press(page, button);
      await expectArrived(page, `${title} – ZorvikBarber`);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
      // Back to the home screen, where the next button of the list is.
      await page.goto('/adminhome');
    }
    // Logging out ends the fixed Hungarian: title, heading and lang return to the app's own
    // language, English here.
    await press(page, 'Kijelentkezés');
    await expectArrived(page, 'Login – ZorvikBarber', 'Welcome back!');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
