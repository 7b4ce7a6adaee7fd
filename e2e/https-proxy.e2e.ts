/*
 * Checks that a shop reached through an HTTPS proxy answers with the expected certificate and
 * headers, and that a customer can get from registration to a booked time there. One shop and one
 * proxy are started before the tests and shared through two variables of the module. The booking
 * test goes from a sign-up request to the mailed link, then through the sign-in and the calendar
 * in a page, and ends at the row in the shop's own database.
 */
import type { Browser } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { CaddyProxy, caddyProgram, freePort } from './support/caddy';
import { PASSWORD, PHONE, SHOP_TIME_ZONE, showMonthOf, signIn, uniqueEmail } from './support/customer';
import { OwnShop } from './support/own-shop';
import { latestMail, linkIn } from './support/shop';

// The shop as docs/operating.md puts it on a server: the compiled server on 127.0.0.1 with the
// settings of deploy/zorvik.env.example, behind Caddy with deploy/Caddyfile, reached only through
// HTTPS. Caddy's certificate comes from its local authority here (no domain name, no Let's
// Encrypt). Needs Caddy (Debian: apt-get install caddy); without it the journey is skipped.
const caddy = caddyProgram();
/**
 * One text for both uses: the console warning and the reason given with the skipped tests.
 */
const WITHOUT_CADDY = 'Caddy is not installed (apt-get install caddy, or set CADDY_PATH): the journey through HTTPS is skipped';
if (!caddy) console.warn(WITHOUT_CADDY);
test.skip(!caddy, WITHOUT_CADDY);

/**
 * Both are set in beforeAll, so nothing outside a hook or a test may read them.
 */
let shop: OwnShop;
let proxy: CaddyProxy;

test.beforeAll(async () => {
  const httpsPort = await freePort();
  shop = await OwnShop.start({
    PUBLIC_URL: `https://localhost:${httpsPort}`,
    BEHIND_HTTPS: 'true',
    TRUST_PROXY_HOPS: 'loopback',
    SEED_DAYS: '14',
  });
  // The proxy comes second because it needs the port the shop got, which is read from the shop's
  // baseURL.
  proxy = await CaddyProxy.start(caddy!, Number(new URL(shop.baseURL).port), httpsPort);
});

test.afterAll(async () => {
  // Taken down in the reverse order of the start. The `?.` covers a beforeAll that failed before
  // it had set one of them.
  await proxy?.stop();
  await shop?.close();
});

async function phoneThroughProxy(browser: Browser) {
  // the browser does not know Caddy's local authority; Node checks the chain below
  const context = await browser.newContext({ baseURL: proxy.url, ignoreHTTPSErrors: true, viewport: PHONE, timezoneId: SHOP_TIME_ZONE });
  // Runs before the page's own scripts, so the app finds English already chosen when it starts and
  // the English labels below match.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  return context;
}

test.describe('the shop behind Caddy over HTTPS', () => {
  test('answers with a certificate for its name, HSTS and its health', async () => {
    const health = await proxy.get('/healthz');
    expect([health.status, health.body]).toEqual([200, 'ok']);
    expect(health.subject).toContain('DNS:localhost');
    const page = await proxy.get('/');
    expect(page.status).toBe(200);
    // 31536000 seconds are 365 days.
    expect(page.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(String(page.headers['content-security-policy'])).toContain('upgrade-insecure-requests');
  });

  test('a customer registers, confirms from the mail, signs in and books, with a secure session cookie', async ({ browser }) => {
    const context = await phoneThroughProxy(browser);
    const email = uniqueEmail('hanna');
    // Sent through the context's own request client, which shares its cookies with the pages
    // opened later.
    const signUp = await context.request.post('/auth/sign-up/email', {
      headers: { origin: proxy.url },
      data: { email, password: PASSWORD, name: 'Kovács Hanna', firstName: 'Hanna', lastName: 'Kovács', phoneNum: '+36 30 000 0000' },
    });
    expect(signUp.ok(), await signUp.text()).toBe(true);
    // the mailed link leads through the proxy, at PUBLIC_URL
    const link = linkIn((await latestMail(email, undefined, 10_000, shop.dataDir)).text);
    expect(link.startsWith(`${proxy.url}/auth/verify-email?`)).toBe(true);
    // The request follows redirects, so this is the status of the last answer; opening the link is
    // what confirms the address.
    expect((await context.request.get(link)).status()).toBeLessThan(400);

    const page = await context.newPage();
    await signIn(page, email);
    await expect(page.getByRole('button', { name: 'Pick a time' })).toBeVisible();
    expect(await page.evaluate(() => [window.isSecureContext, location.protocol])).toEqual([true, 'https:']);
    // The pattern matches a part of the cookie's name, so a prefix in front of it makes no
    // difference.
    const session = (await context.cookies()).find((c) => /session_token/.test(c.name));
    expect(session).toMatchObject({ secure: true, httpOnly: true });

    // The fetch runs inside the page, so the session cookie goes with it as it does for the app's
    // own calls.
    const [dates] = await page.evaluate(async () => {
      const res = await fetch('/api', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: { action: 'getDatesAndNames', payload: {} } }) });
      return ((await res.json()) as { result: [string[], string[]] }).result;
    });
    const date = dates[1]!;
    await page.getByRole('button', { name: 'Pick a time' }).click();
    await page.getByRole('checkbox', { name: /^Beard - \d+€$/ }).check();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await showMonthOf(page, date, 'Next month');
    await page.locator(`[data-date="${date}"]`).click();
    await page.getByRole('combobox', { name: 'Time' }).click();
    // The text is read before the click, while the list is still open; it is compared with the
    // page and the database afterwards.
    const time = (await page.getByRole('option').first().innerText()).trim();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('snack-message')).toHaveText('Reservation successful!');
    await expect(page).toHaveURL(`${proxy.url}/usermyreservation`);
    await expect(page.getByText(time, { exact: true })).toBeVisible();
    // The stored row must hold the same day and time that were picked on the screen.
    expect(shop.db((db) => db.prepare('SELECT reserved_date, reserved_time FROM customers WHERE email = ?').get(email))).toEqual({ reserved_date: date, reserved_time: time });
    await context.close();
  });
});
