/*
 * Opens the registration, login and password-reset screens at phone size and checks that the text
 * shown fits the actual cause. Accounts are made either through the form or by posting to the
 * account routes, and the links to follow are read from the mails the shop sent. Where a stored
 * result matters, the test looks in the customers table instead of relying on the screen. The
 * tests use fresh addresses, so they can share one shop; the lockout test starts a server of its
 * own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { confirmedCustomer, PASSWORD, PHONE, signIn, startIn, uniqueEmail, withShopDb } from './support/customer';
import { OwnServer } from './support/own-server';
import { latestMail, linkIn } from './support/shop';

test.use({ viewport: PHONE });

const snack = (page: Page) => page.getByTestId('snack-message');

type Form = { lastName: string; firstName: string; email: string; phone: string; password: string };
/**
 * The email is left out of the type, so a test has to supply its own address. Spreading GOOD and
 * overriding one field gives a form with a single thing wrong.
 */
const GOOD: Omit<Form, 'email'> = { lastName: 'Kiss', firstName: 'Anna', phone: '+36 30 123 4567', password: PASSWORD };

/** Fills the registration form in English, accepts the privacy policy and taps Register. */
async function register(page: Page, form: Form): Promise<void> {
  await page.getByLabel('Last Name').fill(form.lastName);
  await page.getByLabel('First Name').fill(form.firstName);
  await page.getByLabel('Email').fill(form.email);
  await page.getByLabel('Phone Number').fill(form.phone);
  // Labels match on part of their text by default, so exact keeps this from also matching a longer
  // label that contains "Password".
  await page.getByLabel('Password', { exact: true }).fill(form.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Register' }).click();
}

/**
 * Reads the table directly. The result is undefined when no row has the address, so the same
 * helper shows both that no account was made and how a number was stored.
 */
const phoneOf = (email: string) =>
  withShopDb((db) => db.prepare('SELECT phone_num FROM customers WHERE email = ?').get(email) as { phone_num: string } | undefined);

test.describe('the registration screen names the cause', () => {
  test.beforeEach(async ({ page }) => {
    await startIn(page, 'en');
    await page.goto('/register');
  });

  // One bad field per row, so the message can have only one cause. The values fall outside the
  // limits their messages name: "rovid12" has 7 characters where 8 are needed, and the surname has
  // 220 where 200 are allowed.
  for (const [bad, change, message] of [
    ['an address without a domain ending', { email: 'bela@example' }, 'This is not a valid e-mail address.'],
    ['a password too short', { password: 'rovid12' }, 'The password must be at least 8 characters long.'],
    ['a surname of 220 characters', { lastName: 'K'.repeat(220) }, 'A name can be at most 200 characters long.'],
    ['letters for a phone number', { phone: 'abc' }, 'This is not a phone number.'],
  ] as const) {
    test(`${bad}: its own message, the field marked, no account`, async ({ page }) => {
      const email = uniqueEmail('causes');
      // The change is spread last so that it wins over both GOOD and the fresh address.
      await register(page, { ...GOOD, email, ...(change as Partial<Form>) });
      await expect(snack(page)).toHaveText(message);
      // Exactly one marked input also proves that the valid fields were left unmarked.
      await expect(page.locator('input[aria-invalid="true"]')).toHaveCount(1);
      await expect(page).toHaveURL(/\/register$/);
      expect(phoneOf(email)).toBeUndefined();
    });
  }

  test('a Slovak number with +421 is taken and stored in international form', async ({ page }) => {
    const email = uniqueEmail('slovak');
    await register(page, { ...GOOD, email, phone: '+421 905 123 456' });
    // Wait for the dialog before reading the table: this expectation retries until the server has
    // answered, while the query below runs just once.
    await expect(page.getByRole('dialog')).toContainText('Email Confirmation');
    expect(phoneOf(email)).toEqual({ phone_num: '+421905123456' });
  });

  test('"already registered" only for an address that is', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('taken');
    await confirmedCustomer(request, baseURL!, email);
    // The form is valid in itself, so the address being taken is the one cause left for a refusal.
    await register(page, { ...GOOD, email, phone: '+36 30 999 9999' });
    await expect(snack(page)).toHaveText('This email is already registered. Try another one!');
  });

  test('the server refuses the same way a number the screen did not check', async ({ request, baseURL }) => {
    const email = uniqueEmail('direct');
    // Posting straight to the route passes by the form's own check, so the 400 and its code come
    // from the server.
    const answer = await request.post('/auth/sign-up/email', {
      headers: { origin: baseURL! },
      data: { email, password: PASSWORD, name: 'x', firstName: 'Anna', lastName: 'Kiss', phoneNum: 'abc' },
    });
    expect(answer.status()).toBe(400);
    expect((await answer.json()).code).toBe('INVALID_PHONE');
    expect(phoneOf(email)).toBeUndefined();
  });
});

test.describe('the registration screen in the other languages', () => {
  // The button text is named register here and hides the helper above, which finds its fields by
  // English labels and would not work in these languages.
  for (const [lang, register, message] of [
    ['hu', 'Regisztráció', 'Ez nem telefonszám.'],
    ['sk', 'Registrácia', 'Toto nie je telefónne číslo.'],
  ] as const) {
    test(`says "phone_invalid" in "${lang}"`, async ({ page }) => {
      await startIn(page, lang);
      await page.goto('/register');
      // Fields are taken by position because their labels are translated: 0 last name, 1 first
      // name, 2 email, 3 phone, 4 password. The checkbox is left out of the count. A change in the
      // form's field order must be followed here.
      const fields = page.locator('input:not([type="checkbox"])');
      await fields.nth(0).fill('Kiss');
      await fields.nth(1).fill('Anna');
      await fields.nth(2).fill(uniqueEmail('lang'));
      await fields.nth(3).fill('abc');
      await fields.nth(4).fill(PASSWORD);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: register, exact: true }).click();
      await expect(snack(page)).toHaveText(message);
    });
  }
});

test.describe('the login screen names the cause', () => {
  test('the confirmation link lands on the login screen, saying the address is confirmed', async ({ page, request, baseURL }) => {
    await startIn(page, 'en');
    const email = uniqueEmail('confirm');
    await request.post('/auth/sign-up/email', {
      headers: { origin: baseURL! },
      data: { email, password: PASSWORD, name: 'x', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 30 123 4567' },
    });
    // The sign-up has to be finished first, since it is what sends this mail.
    const link = linkIn((await latestMail(email)).text);
    await page.goto(link);
    await expect(page).toHaveURL(/\/login$/);
    await expect(snack(page)).toHaveText('Your e-mail address is confirmed. You can log in now!');
    // the same link once more: the address is confirmed already, which is still true
    await page.goto(link);
    await expect(snack(page)).toHaveText('Your e-mail address is confirmed. You can log in now!');
  });

  test('wrong credentials keep the login error (an unconfirmed address too, see accounts.e2e.ts)', async ({ page }) => {
    await startIn(page, 'en');
    // No account was made for this address, yet the text is the general one and does not reveal
    // that.
    await signIn(page, uniqueEmail('nobody'), 'rossz-jelszo-1');
    await expect(snack(page)).toHaveText('Login failed!\nIf you haven’t confirmed your email, please do so!');
  });

  test('the app opened at an address the shop does not trust: says so, not "confirm your e-mail"', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('origin');
    await confirmedCustomer(request, baseURL!, email);
    const foreign = baseURL!.replace('localhost', '127.0.0.1');
    await startIn(page, 'en');
    await page.goto(`${foreign}/login`);
    await page.getByLabel('Email').fill(email);
    await page.locator('input[type="password"]').fill(PASSWORD);
    await page.locator('form button[type="submit"]').click();
    await expect(snack(page)).toHaveText(
      `The app is open at ${foreign}, which is not the shop’s address, so the shop does not accept it. Open the app at the shop’s own address!`,
    );
  });
});

test.describe('the login screen after a lockout', () => {
  // Ten wrong passwords lock the client out of signing in for a quarter of an hour: on a shop of its
  // own, so the other tests' sign-ins from this machine are not locked too.
  let shop: OwnServer;
  test.beforeAll(async () => {
    shop = await OwnServer.start();
  });
  test.afterAll(async () => {
    // If the start failed, shop is still undefined, and the optional call keeps the teardown from
    // adding a second error.
    await shop?.stop();
  });

  test('says "too_many_attempts" with the minutes to wait, even for the right password', async ({ page }) => {
    const email = uniqueEmail('locked');
    await shop.confirmedCustomer(email, PASSWORD);
    await startIn(page, 'en');
    await page.goto(`${shop.baseURL}/login`);
    // The ten wrong tries are posted directly, and each must still get a 401, so the lock may not
    // set in early. The form then sends the eleventh try, with the right password.
    for (let i = 0; i < 10; i++) {
      const answer = await page.request.post(`${shop.baseURL}/auth/sign-in/email`, { headers: { origin: shop.baseURL }, data: { email, password: 'rossz-jelszo-1' } });
      expect(answer.status()).toBe(401);
    }
    await page.getByLabel('Email').fill(email);
    await page.locator('input[type="password"]').fill(PASSWORD);
    await page.locator('form button[type="submit"]').click();
    await expect(snack(page)).toHaveText('Too many tries. Try again in 15 minutes.');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the password-reset page', () => {
  for (const [locale, heading, back] of [
    ['sk-SK', 'Zadaj nové heslo', 'Späť do aplikácie'],
    ['en-GB', 'Choose a new password', 'Back to the app'],
    ['hu-HU', 'Új jelszó megadása', 'Vissza az alkalmazásba'],
  ] as const) {
    test(`speaks the browser's language (${locale}) and links back to the app`, async ({ browser, baseURL }) => {
      // The locale is fixed when a context is created, so each language needs a context of its
      // own.
      const context = await browser.newContext({ locale, viewport: PHONE, baseURL });
      const page = await context.newPage();
      const email = uniqueEmail('reset');
      await confirmedCustomer(page.request, baseURL!, email);
      await page.request.post('/auth/request-password-reset', { headers: { origin: baseURL! }, data: { email, redirectTo: `${baseURL}/reset-password` } });
      // The pattern asks for the reset mail, matching "reset" or the Hungarian "jelsz" in either
      // case.
      await page.goto(linkIn((await latestMail(email, /reset|jelsz/i)).text));
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('link', { name: back }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('form button[type="submit"]')).toBeVisible();
      await context.close();
    });
  }
});
