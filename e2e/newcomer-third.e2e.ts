import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, PHONE, SHOP_TIME_ZONE, startIn, uniqueEmail } from './support/customer';
import { latestMail, linkIn } from './support/shop';

// What a newcomer tripped over, each in the customer's three languages where it is the customer's.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

const LANGS = ['hu', 'en', 'sk'] as const;
type Lang = (typeof LANGS)[number];
const WORDS: Record<Lang, { register: string; lastName: string; firstName: string; phone: string; password: string; confirmTitle: string; confirmed: string }> = {
  hu: { register: 'Regisztráció', lastName: 'Vezetéknév', firstName: 'Keresztnév', phone: 'Telefonszám', password: 'Jelszó', confirmTitle: 'Email cím megerősítése', confirmed: 'Most már bejelentkezhetsz!' },
  en: { register: 'Register', lastName: 'Last Name', firstName: 'First Name', phone: 'Phone Number', password: 'Password', confirmTitle: 'Email Confirmation', confirmed: 'You can log in now!' },
  sk: { register: 'Registrácia', lastName: 'Priezvisko', firstName: 'Meno', phone: 'Telefónne číslo', password: 'Heslo', confirmTitle: 'Potvrdenie emailu', confirmed: 'Teraz sa môžeš prihlásiť!' },
};

const snacks = (page: Page) => page.getByTestId('snack-card');

for (const lang of LANGS) {
  test.describe(`in "${lang}"`, () => {
    const words = WORDS[lang];
    test.beforeEach(({ page }) => startIn(page, lang));

    test('the first failure of a fresh registration screen goes when the success dialog opens', async ({ page }) => {
      // the app opened at the registration: its first snack bar comes before the snack bar queue
      await page.goto('/register');
      await page.getByRole('button', { name: words.register, exact: true }).click();
      await expect(snacks(page)).toHaveCount(1);
      await page.getByLabel(words.lastName, { exact: true }).fill('Kiss');
      await page.getByLabel(words.firstName, { exact: true }).fill('Anna');
      await page.getByLabel('Email').fill(uniqueEmail(`stale-${lang}`));
      await page.getByLabel(words.phone, { exact: true }).fill('+36 30 123 4567');
      await page.getByLabel(words.password, { exact: true }).fill(PASSWORD);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: words.register, exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText(words.confirmTitle);
      await expect(snacks(page)).toHaveCount(0);
    });

    test('"you can log in now" does not follow the customer onto the home', async ({ page, request, baseURL }) => {
      const email = uniqueEmail(`notice-${lang}`);
      const signUp = await request.post('/auth/sign-up/email', {
        headers: { origin: baseURL! },
        data: { email, password: PASSWORD, name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
      });
      expect(signUp.ok()).toBe(true);
      await page.goto(linkIn((await latestMail(email)).text));
      await expect(page.getByTestId('snack-message')).toContainText(words.confirmed);
      await page.getByLabel('Email').fill(email);
      await page.locator('input[type="password"]').fill(PASSWORD);
      await page.locator('input[type="password"]').press('Enter');
      await expect(page).toHaveURL(/\/userhome$/);
      await expect(snacks(page)).toHaveCount(0);
    });
  });
}
