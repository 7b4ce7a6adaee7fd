/*
 * Walks through the life of an account in the browser: registering, confirming by mail, signing in
 * and out, resetting the password, and the owner's way in. A second group changes server settings
 * and checks which screen appears when the app opens. Journeys that need an existing customer
 * create one over the account routes first, then sign in through the form. The settings belong to
 * the server and not to a page, so those tests run in order and put the values back.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { latestMail, linkIn, shop, shopOwner } from './support/shop';

// Every journey runs in English; the owner's screens stay Hungarian whatever the language.
test.beforeEach(async ({ page }) => {
  // An init script runs on each navigation before the page's own scripts, so the language is
  // already there when the app starts, after a reload too.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
});

const uniqueEmail = (who: string) => `${who}-${randomUUID().slice(0, 8)}@example.hu`;
const PASSWORD = 'titok-1234';

/**
 * A home is recognised by its sign-out button. The customer's is in English and the owner's in
 * Hungarian, so neither locator can match the other home.
 */
const customerHome = (page: Page) => page.getByRole('button', { name: 'Log out' });
const ownerHome = (page: Page) => page.getByRole('button', { name: 'Kijelentkezés' });
const loginScreen = (page: Page) => page.getByRole('heading', { name: 'Welcome back!' });

/**
 * Expects the login screen to be open already and does not wait for the outcome. The caller has to
 * check what follows, because some sign-ins here are meant to fail.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** A confirmed customer made through the account routes, for journeys that are not about registering. */
async function confirmedCustomer(request: APIRequestContext, baseURL: string, email: string, password = PASSWORD) {
  // The order matters: the sign-up creates the account and sends the mail, and the address counts
  // as confirmed only once the link in that mail has been requested.
  const signUp = await request.post('/auth/sign-up/email', {
    headers: { origin: baseURL },
    data: { email, password, name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
  });
  expect(signUp.ok()).toBe(true);
  const confirm = await request.get(linkIn((await latestMail(email)).text), { headers: { origin: baseURL } });
  // The request follows redirects, so this is the status of the page the link ends at; anything
  // below 400 is accepted.
  expect(confirm.status()).toBeLessThan(400);
}

test.describe('accounts', () => {
  test('a visitor registers, confirms the address from the mail and signs in with capitals', async ({ page }) => {
    const email = uniqueEmail('anna');
    await page.goto('/register');
    await page.getByLabel('Last Name').fill('Kiss');
    await page.getByLabel('First Name').fill('Anna');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Phone Number').fill('+36 30 123 4567');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    // The first tap comes with the checkbox still empty and must be stopped. The fields are not
    // filled again before the second tap, so the form has to keep its values after the refusal.
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByTestId('snack-message')).toHaveText('First, accept the privacy policy!');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Register' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Email Confirmation');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Not confirmed yet: refused with the hint to confirm.
    await signIn(page, email, PASSWORD);
    await expect(page.getByTestId('snack-message')).toContainText('Login failed!');

    // Opened in the page instead of by a plain request, because the landing screen and its message
    // are part of what is checked.
    await page.goto(linkIn((await latestMail(email)).text));
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByTestId('snack-message')).toHaveText('Your e-mail address is confirmed. You can log in now!');

    // The account was registered in lower case, so this passes only if sign-in ignores the case of
    // the address.
    await signIn(page, email.toUpperCase(), PASSWORD);
    await expect(page).toHaveURL(/\/userhome$/);
    await expect(customerHome(page)).toBeVisible();

    // The session survives a restart of the app: the gate takes the customer home again.
    await page.goto('/');
    await expect(customerHome(page)).toBeVisible();
  });

  test('registering a confirmed address again says it is taken', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('taken');
    await confirmedCustomer(request, baseURL!, email);
    await page.goto('/register');
    await page.getByLabel('Last Name').fill('Más');
    await page.getByLabel('First Name').fill('Valaki');
    // Capitals again: the address must count as taken however it is spelled. Name, phone and
    // password are all new, so they cannot be what gives the customer away.
    await page.getByLabel('Email').fill(email.toUpperCase());
    await page.getByLabel('Phone Number').fill('+36 30 999 9999');
    await page.getByLabel('Password', { exact: true }).fill('masik-jelszo-1');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByTestId('snack-message')).toHaveText('This email is already registered. Try another one!');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('sign-out returns to the login, and a reload does not sign back in', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('bela');
    await confirmedCustomer(request, baseURL!, email);
    await page.goto('/login');
    await signIn(page, email, PASSWORD);
    await expect(customerHome(page)).toBeVisible();

    await customerHome(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginScreen(page)).toBeVisible();

    // Opening the root lets the app choose the screen itself; a session still alive would lead to
    // the customer home here or after the reload.
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    await expect(customerHome(page)).toHaveCount(0);
    // Fetched from inside the page so that the browser's own cookies go along. A body of null
    // means the server knows no session for them.
    const session = await page.evaluate(async () => (await fetch('/auth/get-session', { credentials: 'include' })).json());
    expect(session).toBeNull();
    // Nothing secret was left where a script could read it.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(PASSWORD);
    // Names and values of both storages are in the text, and lower-casing it also catches a
    // spelling such as accessToken.
    expect(stored.toLowerCase()).not.toContain('token');
  });

  test('the owner, created with the server command, signs in and reaches the owner home', async ({ page }) => {
    const email = uniqueEmail('owner');
    // Must run before the sign-in, as the owner account does not exist until then. The login form
    // is the same one customers use; the account decides which home opens.
    shopOwner(email, PASSWORD);
    await page.goto('/login');
    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/adminhome$/);
    await expect(ownerHome(page)).toBeVisible();

    await page.goto('/');
    await expect(ownerHome(page)).toBeVisible();
  });

  test('the reset link from the mail sets a new password that then works', async ({ page, request, baseURL }) => {
    const email = uniqueEmail('cili');
    await confirmedCustomer(request, baseURL!, email);
    const newPassword = 'uj-jelszo-5678';

    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/forgotpassword$/);
    // The spaces around the address are deliberate: the mail can only arrive if they are removed
    // on the way.
    await page.getByLabel('Email').fill(`  ${email}  `);
    await page.getByRole('button', { name: 'Restore' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('snack-message')).toHaveText('A link for resetting your password has been sent!');

    // This address has already received a confirmation mail, so the pattern is needed to ask for
    // the reset mail.
    await page.goto(linkIn((await latestMail(email, /reset|jelsz/i)).text));
    await expect(page).toHaveURL(/\/reset-password\?/);
    await page.locator('#password').fill(newPassword);
    await page.locator('#repeat').fill(newPassword);
    await page.locator('#submit').click();
    await expect(page.getByRole('status')).toContainText('Your password has been changed');

    await page.goto('/login');
    // The old password has to be refused as well; otherwise the reset would merely have added a
    // second one.
    await signIn(page, email, PASSWORD);
    await expect(page.getByTestId('snack-message')).toContainText('Login failed!');
    await page.goto('/login');
    await signIn(page, email, newPassword);
    await expect(customerHome(page)).toBeVisible();
  });
});

// These flip the one server's settings: one at a time, each put back afterwards.
test.describe('server settings at the gate', () => {
  // Serial mode keeps these tests in one worker and in order, so neither sees the other's setting.
  // If one fails, the rest of the group is skipped.
  test.describe.configure({ mode: 'serial' });

  test('with maintenance on, the maintenance screen shows', async ({ page }) => {
    shop('set', 'maintenance', 'true');
    try {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Under Maintenance!' })).toBeVisible();
      await expect(loginScreen(page)).toHaveCount(0);
    } finally {
      // In finally, so that a failed expectation cannot leave maintenance on for the tests that
      // follow.
      shop('set', 'maintenance', 'false');
    }
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
  });

  test('with latest version 2.1.3, the update screen shows; in a browser its Reload takes the version the server has', async ({ page }) => {
    shop('set', 'latestVersion', '2.1.3');
    try {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Update Required!' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      // Checked after Reload is visible, so a count of zero means the store buttons are absent and
      // not merely still loading.
      await expect(page.getByRole('button', { name: 'App Store' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Android' })).toHaveCount(0);
    } finally {
      // the server now has a version this build accepts: the reload brings the app back
      shop('set', 'latestVersion', '2.1.2');
    }
    // Has to come after the version is set back: with 2.1.3 still on the server, the reload would
    // end at the update screen again.
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(loginScreen(page)).toBeVisible();
  });
});
