import { expect, type Page } from '@playwright/test';

/** Where a screen's stand-ins sit while it loads: the placeholders, which nobody may read or use. */
const UNDER_PLACEHOLDER = '[inert]';

/**
 * The texts under a placeholder that an eye could read: drawn visible, in a colour that is not
 * transparent, on a box of some size, with no fully transparent ancestor.
 */
export function readableUnderPlaceholder(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const alpha = (colour: string) => {
      const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(/[\s,/]+/).filter(Boolean);
      return parts && parts.length > 3 ? Number(parts[3]) : 1;
    };
    const seen = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || alpha(style.color) === 0 || alpha(style.webkitTextFillColor || style.color) === 0) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let e: Element | null = element; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) === 0) return false;
      return true;
    };
    const found: string[] = [];
    for (const region of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (text && node.parentElement && seen(node.parentElement)) found.push(text);
      }
    }
    return found;
  }, UNDER_PLACEHOLDER);
}

/** Every control under a placeholder, by where its middle is on the screen. */
function controlsUnderPlaceholder(page: Page): Promise<Array<{ x: number; y: number; what: string }>> {
  return page.evaluate((selector) => {
    const controls = document.querySelectorAll(`${selector} :is(button, a[href], input, select, textarea, [role="button"], [role="combobox"], [tabindex])`);
    return Array.from(controls).flatMap((control) => {
      const box = control.getBoundingClientRect();
      // a tap reaches only what is on the screen
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return [];
      return [{ x: box.x + box.width / 2, y: box.y + box.height / 2, what: control.outerHTML.slice(0, 60) }];
    });
  }, UNDER_PLACEHOLDER);
}

/**
 * The screen's placeholder is there, and nothing under it can be read, reached by keyboard, or
 * tapped: a tap on each control's middle neither opens a dialog nor leaves the screen.
 */
export async function expectPlaceholderOutOfReach(page: Page, where: string, dummies: readonly string[]): Promise<void> {
  await expect(page.locator(UNDER_PLACEHOLDER).first(), `${where}: placeholder`).toBeAttached();
  expect(await readableUnderPlaceholder(page), `${where}: readable under the placeholder`).toEqual([]);
  const regions = page.locator(UNDER_PLACEHOLDER);
  for (let i = 0; i < (await regions.count()); i++) expect(await regions.nth(i).ariaSnapshot(), `${where}: placeholder ${i} for screen readers`).toBe('');
  const tree = await page.locator('body').ariaSnapshot();
  for (const dummy of dummies) expect(tree, `${where}: "${dummy}" for screen readers`).not.toContain(dummy);

  const controls = await controlsUnderPlaceholder(page);
  await page.locator('body').focus();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((selector) => document.activeElement?.closest(selector)?.outerHTML.slice(0, 60) ?? null, UNDER_PLACEHOLDER);
    expect(inside, `${where}: Tab ${i + 1} reached under the placeholder`).toBeNull();
  }
  const address = page.url();
  for (const { x, y, what } of controls) {
    await page.mouse.click(x, y);
    await expect(page.getByRole('dialog'), `${where}: a tap on ${what}`).toHaveCount(0);
    expect(page.url(), `${where}: a tap on ${what}`).toBe(address);
  }
}
