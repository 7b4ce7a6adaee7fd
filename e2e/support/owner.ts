import { expect, type Page } from '@playwright/test';

export { PHONE, saveScreen, slowScreenRequests, uniqueEmail, withShopDb } from './shop';

/** The owner's account of every worker's shop, made at its first start. */
export const OWNER = { email: 'tulaj@example.hu', password: 'tulaj-jelszo-1' };

/** Signs the owner in on the login screen (in English) and waits for the owner home. */
export async function signInAsOwner(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await page.goto('/login');
  await page.getByLabel('Email').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/adminhome$/);
  await expect(page.getByRole('button', { name: 'Kijelentkezés' })).toBeVisible();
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

const pad = (n: number) => String(n).padStart(2, '0');

/** Day `day` of the month after today's, as "yyyy-MM-dd". */
export function dayOfNextMonth(day: number): string {
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, day);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}
