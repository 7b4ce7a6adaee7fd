/*
 * Checks what the app does as an installed web app: whether the browser would install it, how a
 * pushed message is shown, what works offline and what happens when no push token can be had. The
 * journeys first wait until the service worker controls the page, because installing, push and the
 * offline start all rest on it. The browser's own view comes from the DevTools protocol, and the
 * cached addresses are read inside the page.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './support/worker-shop';
import { pushToWorker, serviceWorkerInCharge } from './support/push';
import { latestMail, linkIn } from './support/shop';

// Every journey runs in English.
test.beforeEach(async ({ page }) => {
  // Set before the app's scripts run, at every load of the page, so the language is there from the
  // first start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
});

test.describe('the installable web app', () => {
  test('the browser finds nothing missing for installing it', async ({ playwright, baseURL }) => {
    // A test's usual context is incognito, where nothing can be installed: a real profile instead.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-profile-'));
    // The project's launch options come first, so `headless` and `baseURL` win over them. This
    // context is opened by hand, so the test also closes it.
    const context = await playwright.chromium.launchPersistentContext(profile, { ...test.info().project.use.launchOptions, headless: true, baseURL });
    // A persistent context usually opens with a page already in it; a new one is made if it has
    // none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await serviceWorkerInCharge(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as { name: string; display: string; theme_color: string; icons: Array<{ sizes: string; purpose?: string }> };
    expect(data).toMatchObject({ name: 'ZorvikBarber', display: 'standalone', theme_color: '#111111' });
    // An icon without a purpose counts as "any", the manifest's default, so an entry with just the
    // size 192x192 reads "192x192 any".
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    await context.close();
  });

  test('shows a pushed message as a notification', async ({ page, context, baseURL }) => {
    // Without this grant the worker may not show a notification.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.goto('/');
    await serviceWorkerInCharge(page);
    const worker = await pushToWorker(context, page, new URL(baseURL!).origin);
    // The payload carries a language too, but the notification is compared by its title and body.
    const shown = await worker.deliver(JSON.stringify({ title: 'Zárva', body: 'Holnap zárva vagyunk', lang: 'hu' }));
    expect(shown).toEqual([{ title: 'Zárva', body: 'Holnap zárva vagyunk' }]);
  });

  test('offline, the app still starts from the cache and a server page says it is offline; nothing private is cached', async ({ page, context }) => {
    await page.goto('/');
    // The worker has to be in control before the network goes; otherwise the offline navigations
    // below would fail in the browser itself.
    await serviceWorkerInCharge(page);
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();

    await context.setOffline(true);
    await page.goto('/login');
    // the app itself starts; its gate waits for the server it cannot reach
    await expect(page.getByText('Please wait!')).toBeVisible();
    // A page the server makes cannot come from the app's cached start, so the worker answers with
    // its offline page.
    await page.goto('/auth/verify-email?token=from-an-old-mail');
    await expect(page.getByRole('heading', { name: 'You are offline' })).toBeVisible();
    await context.setOffline(false);

    // Goes through every cache of the origin and keeps just the path of each request, so the query
    // strings and the host play no part in the checks.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    // The path must end or go on with a slash after the word: "/api" and "/auth/verify-email"
    // match, "/apiary" does not.
    expect(cached.filter((u) => /^\/(api|auth|account)(\/|$)/.test(u))).toEqual([]);
  });
});

test.describe('push permission in a browser', () => {
  test('a customer who allows notifications, where the push service is out of reach, carries on without a token', async ({ page, context, request, baseURL }) => {
    // A random part in the address keeps a repeated run from meeting an account that exists
    // already.
    const email = `push-${randomUUID().slice(0, 8)}@example.hu`;
    const signUp = await request.post('/auth/sign-up/email', {
      headers: { origin: baseURL! },
      data: { email, password: 'titok-1234', name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
    });
    expect(signUp.ok()).toBe(true);
    // The account is confirmed by opening the mailed link, before the sign-in below.
    expect((await request.get(linkIn((await latestMail(email)).text), { headers: { origin: baseURL! } })).status()).toBeLessThan(400);

    // Granted beforehand, so no permission prompt can hold up the sign-in.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.goto('/login');
    await serviceWorkerInCharge(page);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('titok-1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');

    // the entry gate refreshes the token at every start
    const tokenSent = page.waitForRequest((r) => r.url().endsWith('/account/token'));
    await page.goto('/');

    // the subscription failed: the record gets no token, with the app's language for later
    expect((await tokenSent).postDataJSON()).toEqual({ token: null, lang: 'en' });
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    // The failure stays quiet: the customer sees neither a message nor a dialog about it.
    await expect(page.getByTestId('snack-message')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
