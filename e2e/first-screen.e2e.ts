import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PHONE, signedInCustomer, startIn, withShopDb } from './support/customer';
import { animationsSettled, screenDrawn } from './support/drawn';
import { signInAsOwner } from './support/owner';
import { serviceWorkerInCharge } from './support/push';

test.use({ viewport: PHONE });

/** The app's script (its entry and every chunk of it) held back until `release` is called. */
async function holdTheScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every layout shift the page made since it opened, summed as the layout-shift score counts them. */
async function recordShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { score: 0 };
    (window as unknown as { shifts: typeof seen }).shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!entry.hadRecentInput) seen.score += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: { score: number } }).shifts.score);
}

/** The page as painted, once its fonts are in. */
async function painted(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await document.fonts.ready;
  });
  return page.screenshot();
}

type Visitor = 'guest' | 'customer' | 'owner';

// [visitor, language, the frame the page draws, a text of it]
const FIRST_PAINTS: Array<[Visitor, 'hu' | 'en' | 'sk', string, string]> = [
  ['guest', 'hu', 'login-hu', 'Üdv újra!'],
  ['guest', 'en', 'login-en', 'Welcome back!'],
  ['guest', 'sk', 'login-sk', 'Vitaj späť!'],
  ['customer', 'hu', 'userhome-hu', 'Kijelentkezés'],
  ['customer', 'en', 'userhome-en', 'Log out'],
  ['customer', 'sk', 'userhome-sk', 'Odhlásiť sa'],
  ['owner', 'en', 'adminhome', 'Kijelentkezés'],
];

/** The page draws `frame` before its script runs; the app's own screen then takes its place, the same to the pixel, moving nothing. */
async function drawnThenTakenOver(page: Page, frame: string, text: string): Promise<void> {
  const shifts = await recordShifts(page);
  const release = await holdTheScript(page);

  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('data-first-screen', frame);
  await expect(page.locator(`#first-screen [data-frame="${frame}"]`)).toBeVisible();
  await expect(page.locator(`#first-screen [data-frame="${frame}"]`)).toContainText(text);
  // the other frames are in the page too, unseen
  await expect(page.locator('#first-screen > [data-frame]:visible')).toHaveCount(1);
  expect(await page.locator('#root [data-screen]').count(), 'the app has not started').toBe(0);
  const drawn = await painted(page);
  // (a font that comes after the first paint may move a text by a pixel before this)
  const shiftedBefore = await shifts();

  release();
  await screenDrawn(page);
  await animationsSettled(page);
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
  const app = await painted(page);
  expect(Buffer.compare(app, drawn), 'the app’s screen looks as the drawn one did').toBe(0);
  expect(await shifts(), 'nothing moved when the app took over').toBe(shiftedBefore);
}

test.describe('the first paint is the page’s own', () => {
  for (const [visitor, lang, frame, text] of FIRST_PAINTS) {
    test(`${visitor} in ${lang}: ${frame} before the script, then the app’s own screen in its place`, async ({ page, baseURL }) => {
      await startIn(page, lang);
      if (visitor === 'customer') await signedInCustomer(page, baseURL!, 'first-paint');
      if (visitor === 'owner') await signInAsOwner(page);
      await drawnThenTakenOver(page, frame, text);
    });
  }
});

// A first visit, no language chosen: the device's languages decide, as they do for the app.
for (const [device, frame, text] of [
  ['sk-SK', 'login-sk', 'Vitaj späť!'],
  ['de-DE', 'login-hu', 'Üdv újra!'],
] as const) {
  test.describe(`a first visit on a device in ${device}`, () => {
    test.use({ locale: device });
    test(`draws ${frame}, and the app starts in the same language`, async ({ page }) => {
      await drawnThenTakenOver(page, frame, text);
      await expect(page.locator('html')).toHaveAttribute('lang', frame.slice(-2));
    });
  });
}

test('a session that has ended: the drawn home gives way to the login, with nothing in between', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  await startIn(page, 'en');
  const email = await signedInCustomer(page, baseURL!, 'ended');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  // from now on the page comes from the service worker, without the server's word on the visitor
  await serviceWorkerInCharge(page);

  withShopDb((db) => db.prepare('DELETE FROM "session" WHERE "userId" = (SELECT id FROM "user" WHERE email = ?)').run(email));
  // what each painted frame shows, from the first one on
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    const what = () => {
      const frame = document.getElementById('first-screen');
      if (frame && getComputedStyle(frame).display !== 'none') return `drawn ${document.documentElement.getAttribute('data-first-screen')}`;
      const screen = document.querySelector('#root [data-screen]');
      if (!screen) return 'nothing yet';
      if (screen.querySelector('[role="progressbar"]')) return 'loading';
      if (screen.querySelector('input[type="password"]')) return 'login';
      if (screen.querySelector('img[alt="ZorvikBarber"]')) return 'home';
      return 'another screen';
    };
    const sample = () => {
      const now = what();
      if (shown.at(-1) !== now) shown.push(now);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const response = await page.reload();
  expect(response?.fromServiceWorker(), 'the page came from the service worker').toBe(true);
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await screenDrawn(page);
  expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual(['drawn userhome-en', 'login']);

  // and the next start draws the login at once
  await page.reload();
  await screenDrawn(page);
  expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual(['drawn login-en', 'login']);
});
