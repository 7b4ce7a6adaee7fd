import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { dataDir, latestMail, linkIn } from './shop';

export const PHONE = { width: 390, height: 844 };
export const PASSWORD = 'titok-1234';

export const uniqueEmail = (who: string) => `${who}-${randomUUID().slice(0, 8)}@example.hu`;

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
  const headers = { origin: baseURL };
  const signUp = await page.request.post('/auth/sign-up/email', {
    headers,
    data: { email, password: PASSWORD, name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
  });
  expect(signUp.ok()).toBe(true);
  const confirm = await page.request.get(linkIn((await latestMail(email)).text), { headers });
  expect(confirm.status()).toBeLessThan(400);
  const signIn = await page.request.post('/auth/sign-in/email', { headers, data: { email, password: PASSWORD } });
  expect(signIn.ok()).toBe(true);
  return email;
}

/** The server's database file, for preparing a customer's record and reading what was stored. */
export function withShopDb<T>(use: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir(), 'shop.db'));
  db.pragma('busy_timeout = 5000');
  try {
    return use(db);
  } finally {
    db.close();
  }
}

export function customerRecord(email: string) {
  return withShopDb((db) =>
    db.prepare('SELECT num_of_visits, can_spin, feedback_due, discount FROM customers WHERE email = ?').get(email) as
      | { num_of_visits: number; can_spin: number; feedback_due: number; discount: string | null }
      | undefined,
  );
}

/** Saves what the screen shows now as a test artefact. */
export async function saveScreen(page: Page, lang: string, name: string) {
  const dir = path.resolve(import.meta.dirname, '../../test-results/screens');
  fs.mkdirSync(dir, { recursive: true });
  // Let the page transition and the placeholder's wave settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(dir, `${lang}-${name}.png`) });
}
