import { expect, type Locator, type Page } from '@playwright/test';

/** Presses Tab (or `key`) until `target` has the focus, as a keyboard user would; the locator only says when to stop. */
export async function tabTo(page: Page, target: Locator, key = 'Tab', most = 40): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

/** The screen was just entered: focus is on its heading and the document is titled after it. */
export async function expectArrived(page: Page, title: string, heading?: string | RegExp): Promise<void> {
  await expect(page).toHaveTitle(title);
  const h1 = page.locator('h1');
  await expect(h1).toBeFocused();
  if (heading !== undefined) await expect(h1).toHaveAccessibleName(heading);
}
