import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { latestMail, linkIn, uniqueEmail, withShopDb } from './shop';

export { PHONE, saveScreen, slowScreenRequests, uniqueEmail, withShopDb } from './shop';

export const PASSWORD = 'titok-1234';

/** A confirmed customer made through the account routes, for journeys that are not about registering. */
export async function confirmedCustomer(
  request: APIRequestContext,
  baseURL: string,
  email: string,
  password = PASSWORD,
  who: { firstName: string; lastName: string; phoneNum: string } = { firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
) {
  const signUp = await request.post('/auth/sign-up/email', {
    headers: { origin: baseURL },
    data: { email, password, name: `${who.lastName} ${who.firstName}`, ...who },
  });
  expect(signUp.ok()).toBe(true);
  const confirm = await request.get(linkIn((await latestMail(email)).text), { headers: { origin: baseURL } });
  expect(confirm.status()).toBeLessThan(400);
}

/** Signs in on the login screen, whatever the language (the buttons are found by their place). */
export async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.locator('input[type="password"]').fill(password);
  await page.locator('form button[type="submit"]').click();
}

/** One action of the shop's endpoint, sent from the page so that it carries the page's session. */
export async function callAction<T>(page: Page, action: string, payload: Record<string, unknown> = {}): Promise<T> {
  return (await actionAnswer(page, action, payload)).result as T;
}

/** The same, answered with the HTTP status and, for a refusal, the error's status. */
export async function actionAnswer(page: Page, action: string, payload: Record<string, unknown> = {}): Promise<{ http: number; result?: unknown; status?: string }> {
  return page.evaluate(
    async ([name, body]) => {
      const response = await fetch('/api', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: { action: name, payload: body } }),
      });
      const answer = (await response.json()) as { result?: unknown; error?: { status?: string } };
      return { http: response.status, result: answer.result, status: answer.error?.status };
    },
    [action, payload] as const,
  );
}

/** The first open day after today that still has free times, and those times. */
export async function bookableDay(page: Page): Promise<{ date: string; times: string[] }> {
  const [dates] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
  for (const date of dates.slice(1)) {
    const times = await callAction<string[]>(page, 'getAvailableTimes', { date });
    if (times.length > 0) return { date, times };
  }
  throw new Error('the seeded shop has no bookable day');
}

/** Turns the calendar on from this month to the month of `date` ("yyyy-MM-dd") with the arrow labelled `next`. */
export async function showMonthOf(page: Page, date: string, next: string) {
  const [year, month] = date.split('-').map(Number) as [number, number];
  const [thisYear, thisMonth] = shopToday().split('-').map(Number) as [number, number];
  for (let i = (year - thisYear) * 12 + (month - thisMonth); i > 0; i--) {
    await page.getByRole('button', { name: next }).click();
  }
}

export const SHOP_TIME_ZONE = 'Europe/Budapest';

/** Today's date in the shop, where the calendar's "today" is (the browser runs in the shop's zone). */
export function shopToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/** The date `days` after `date` ("yyyy-MM-dd"); before it for a negative number. */
export function plusDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export const weekdayOf = (date: string, lang: string) =>
  new Date(`${date}T12:00:00Z`).toLocaleDateString(lang, { weekday: 'long', timeZone: 'UTC' });

/** The app starts in this language (the store the language flag writes to). */
export async function startIn(page: Page, lang: 'hu' | 'en' | 'sk') {
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), lang);
}

/**
 * A confirmed customer, signed in in the page's browser: the session cookie is shared with the
 * page, so a screen opened by its address starts signed in.
 */
export async function signedInCustomer(page: Page, baseURL: string, who: string): Promise<string> {
  const email = uniqueEmail(who);
  await confirmedCustomer(page.request, baseURL, email);
  const signIn = await page.request.post('/auth/sign-in/email', { headers: { origin: baseURL }, data: { email, password: PASSWORD } });
  expect(signIn.ok()).toBe(true);
  return email;
}

export function customerRecord(email: string) {
  return withShopDb((db) =>
    db.prepare('SELECT num_of_visits, can_spin, feedback_due, discount FROM customers WHERE email = ?').get(email) as
      | { num_of_visits: number; can_spin: number; feedback_due: number; discount: string | null }
      | undefined,
  );
}
