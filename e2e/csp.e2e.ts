/*
 * Tours the app's screens in a browser and fails if any of them trips the content security policy.
 * Calling watch installs the listeners and hands back a reader; visitAll calls that reader after
 * each route, which ties a finding to the screen that raised it. The lists of screens are cut from
 * ROUTE_PATHS by prefix, so a route added there is toured without a change here. The signed-in
 * journeys also call the reader between login and tour, so that what the login raised is not put
 * down to the first route.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { ROUTE_PATHS } from '@zorvik/contract';
import { latestMail, linkIn, shopOwner } from './support/shop';

// Generic over the route table: whatever a screen shows, loading it must break no rule of the
// policy. Each route is visited by the role it is for; the customer's screens also as a guest.
const PASSWORD = 'titok-1234';
const ownerRoutes = ROUTE_PATHS.filter((r) => r.startsWith('/admin'));
const customerRoutes = ROUTE_PATHS.filter((r) => r.startsWith('/user'));
/**
 * The rest list: a path under neither prefix lands here and is loaded as a guest.
 */
const publicRoutes = ROUTE_PATHS.filter((r) => !ownerRoutes.includes(r) && !customerRoutes.includes(r));

type Violation = { route: string; what: string };

/** Collects every policy violation the page reports, from the DOM event and from the console. */
async function watch(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are caught too. It has no effect on a document already loaded, so call watch before
  // the first goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`));
  });
  // Kept on the test's side, so these lines outlive a navigation, while the array in the window
  // starts empty with each document.
  const consoleLines: string[] = [];
  page.on('console', (msg) => {
    if (/content security policy|refused to (load|execute|apply|connect|evaluate|frame)/i.test(msg.text())) consoleLines.push(msg.text());
  });
  return async () => {
    const fromPage = await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []);
    const all = [...fromPage, ...consoleLines];
    // Only the console lines are emptied here; the page's own array goes when the next document
    // loads.
    consoleLines.length = 0;
    return all;
  };
}

async function visitAll(page: Page, routes: readonly string[], violations: () => Promise<string[]>): Promise<Violation[]> {
  const found: Violation[] = [];
  for (const route of routes) {
    const response = await page.goto(route);
    // The route is passed as the message, so a failure names its screen. A navigation without a
    // response gives undefined and fails as well.
    expect(response?.status(), route).toBe(200);
    // the policy is really there: a screen without it would pass for nothing
    expect(response?.headers()['content-security-policy'], route).toContain("script-src 'self'");
    // Code and data fetched after the load event can still break a rule, so the reader waits for
    // the network to go quiet.
    await page.waitForLoadState('networkidle');
    // the app started and drew something, wherever the gate sent it
    await expect(page.locator('#root > *').first(), route).toBeAttached();
    // Read before the next goto, which would throw the page's array away.
    for (const what of await violations()) found.push({ route, what });
  }
  return found;
}

async function signIn(page: Page, email: string, password: string, home: RegExp) {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waiting for the home address keeps the caller from navigating while the login is still under
  // way.
  await expect(page).toHaveURL(home);
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  });

  test('the built index page has no inline script', () => {
    const html = fs.readFileSync(path.resolve(import.meta.dirname, '../app/dist/index.html'), 'utf8');
    // Group 1 is the tag's attributes, group 2 its body: <script src="a.js"></script> gives '
    // src="a.js"' and ''. The count check below keeps an empty match list from passing unnoticed.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc=/);
      expect(body!.trim()).toBe('');
    }
    // Inline handlers count as inline script too: a space followed by onclick= would match.
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  test('a guest loads the public and the customer screens without a violation', async ({ page }) => {
    test.setTimeout(120_000);
    const violations = await watch(page);
    expect(await visitAll(page, [...publicRoutes, ...customerRoutes], violations)).toEqual([]);
  });

  test('a signed-in customer loads the customer screens without a violation', async ({ page, request, baseURL }) => {
    test.setTimeout(120_000);
    const email = `csp-${randomUUID().slice(0, 8)}@example.hu`;
    const signUp = await request.post('/auth/sign-up/email', {
      headers: { origin: baseURL! },
      data: { email, password: PASSWORD, name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
    });
    expect(signUp.ok()).toBe(true);
    // Opening the mailed link confirms the address before the login; redirects are followed, so
    // the status is that of the last answer.
    expect((await request.get(linkIn((await latestMail(email)).text))).status()).toBeLessThan(400);

    const violations = await watch(page);
    // signing in runs under the policy too (its POST must still carry the page's origin)
    await signIn(page, email, PASSWORD, /\/userhome$/);
    expect(await violations()).toEqual([]);
    expect(await visitAll(page, ['/', ...customerRoutes], violations)).toEqual([]);
  });

  test('the owner loads the owner screens without a violation', async ({ page }) => {
    test.setTimeout(120_000);
    const email = `csp-owner-${randomUUID().slice(0, 8)}@example.hu`;
    shopOwner(email, PASSWORD);
    const violations = await watch(page);
    await signIn(page, email, PASSWORD, /\/adminhome$/);
    expect(await violations()).toEqual([]);
    expect(await visitAll(page, ['/', ...ownerRoutes], violations)).toEqual([]);
  });
});
