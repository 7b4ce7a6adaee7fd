import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { dataDir, shop } from './shop';

const root = path.resolve(import.meta.dirname, '../..');

/** A phone's screen. */
export const PHONE = { width: 390, height: 844 };

export const uniqueEmail = (who: string) => `${who}-${randomUUID().slice(0, 8)}@example.hu`;

/** Signs in an owner made with the server command and waits for the owner home. */
export async function signInAsOwner(page: Page): Promise<void> {
  const email = uniqueEmail('owner');
  const password = 'titok-1234';
  shop('owner', '--email', email, '--password', password);
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
  await expect(page.getByRole('button', { name: 'Kijelentkezés' })).toBeVisible();
}

/** Works on the running server's database file, as the shop's own tooling would. */
export function withShopDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir(), 'shop.db'));
  db.pragma('busy_timeout = 5000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Keeps what a screen looks like once its transition has ended, for a look by eye. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  const dir = path.join(root, 'test-results', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
