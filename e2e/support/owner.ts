import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { dataDir, shop } from './shop';

export const OWNER = { email: 'tulaj@example.hu', password: 'tulaj-jelszo-1' };

/** The owner's account, made (or its password reset) with the server command. */
export function createOwner(): void {
  shop('owner', '--email', OWNER.email, '--password', OWNER.password);
}

/** Signs the owner in on the login screen (in English) and waits for the owner home. */
export async function signInAsOwner(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await page.goto('/login');
  await page.getByLabel('Email').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
}

/** Records the "tel:" addresses the app hands to the phone instead of leaving the page for them. */
export async function recordDialling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(decodeURI(this.href));
      else click.call(this);
    };
  });
}

export const dialled = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

/** Saves what the screen shows for a look beside its layout. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  // let page transitions and the placeholders' sweep settle first
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join('test-results', 'screens', `${name}.png`) });
}

/** Works on the test server's database file directly, to prepare what no screen can make. */
export function withShopDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir(), 'shop.db'));
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Day `day` of the month after today's, as "yyyy-MM-dd". */
export function dayOfNextMonth(day: number): string {
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, day);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}
