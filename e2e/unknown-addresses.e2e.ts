/*
 * Opens addresses that have no page or file behind them and checks both the status and what the
 * visitor sees. The first group repeats three unknown addresses for a guest, a customer and the
 * owner, using pageOf to prepare the visitor and START to recognise their start screen. The second
 * group asks for missing files, where a bare text answer is expected instead of the app.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { PHONE, signedInCustomer, startIn } from './support/customer';
import { signInAsOwner } from './support/owner';

// A mistyped link or an old bookmark: the server says 404 but answers with the app, which takes
// the visitor through the gate to their own start without a word of error.
test.use({ viewport: PHONE });

type Visitor = 'guest' | 'customer' | 'owner';

/** What each visitor's start shows, in place under "/". */
const START: Record<Visitor, (page: Page) => ReturnType<Page['getByRole']>> = {
  guest: (page) => page.getByRole('heading', { name: 'Welcome back!' }),
  customer: (page) => page.getByRole('button', { name: 'Log out' }),
  // Matched in Hungarian although pageOf starts the page in English.
  owner: (page) => page.getByRole('button', { name: 'Kijelentkezés' }),
};

/**
 * Hands over a page in a context of its own, which the caller closes; a guest gets no sign-in.
 */
async function pageOf(browser: Browser, baseURL: string, visitor: Visitor): Promise<Page> {
  const page = await (await browser.newContext({ baseURL, viewport: PHONE })).newPage();
  await startIn(page, 'en');
  if (visitor === 'customer') await signedInCustomer(page, baseURL, 'lost');
  if (visitor === 'owner') await signInAsOwner(page);
  return page;
}

test.describe('an address the app does not know', () => {
  for (const visitor of ['guest', 'customer', 'owner'] as const) {
    test(`lands the ${visitor} at their start, with no error shown`, async ({ browser, baseURL }) => {
      const page = await pageOf(browser, baseURL!, visitor);
      // The last one differs from the customer's real home by its closing slash alone.
      for (const address of ['/nonexistent-page', '/old/bookmark/?from=mail', '/userhome/']) {
        const answer = await page.goto(address);
        expect(answer?.status(), address).toBe(404);
        // This waits for the start screen, so it must come first: the address below is read once,
        // and the counts of zero would pass on a page still empty.
        await expect(START[visitor](page), address).toBeVisible();
        expect(new URL(page.url()).pathname, address).toBe('/');
        await expect(page.getByText('Please wait!')).toHaveCount(0);
        await expect(page.getByTestId('snack-message'), address).toHaveCount(0);
        await expect(page.getByText(/not found/i), address).toHaveCount(0);
      }
      await page.context().close();
    });
  }
});

test.describe('a missing file is a plain 404, without the framework’s JSON', () => {
  for (const [what, address] of [
    ['a file under /assets/', '/assets/index-0000gone.js'],
    ['an icon', '/pwa-1024.png'],
  ] as const) {
    test(`${what}, asked for by the app or opened in the browser`, async ({ page, request }) => {
      // A 404 does not throw here, so status, type and body can be checked.
      const fetched = await request.get(address);
      expect(fetched.status()).toBe(404);
      expect(fetched.headers()['content-type']).toBe('text/plain; charset=utf-8');
      expect(await fetched.text()).toBe('Not Found');

      const opened = await page.goto(address);
      expect(opened?.status()).toBe(404);
      await expect(page.locator('body')).toHaveText('Not Found');
      // Without the app's root element, the answer cannot be the app's own page.
      await expect(page.locator('#root')).toHaveCount(0);
    });
  }
});
