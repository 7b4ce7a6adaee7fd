import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled, screenDrawn } from './drawn';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Runs axe on the page as it is now and fails with every violation found, named by `where`. */
export async function expectNoViolations(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = violations.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`).join('\n')}`);
  expect(found, `axe on ${where}`).toEqual([]);
}

/**
 * The screen is settled: its data drawn (the app's mark), no placeholder or spinner left, and every
 * transition ended, the page's own and those its data set off (a day turning open fades its colour in).
 */
export async function settled(page: Page): Promise<void> {
  await screenDrawn(page);
  await expect(page.locator('h1')).not.toHaveCount(0);
  // The gate's spinner first (the mark waits for it too): before the screen is drawn there is no placeholder yet to wait for.
  await expect(page.locator('.MuiCircularProgress-root')).toHaveCount(0);
  await expect(page.getByTestId('shimmer')).toHaveCount(0, { timeout: 10_000 });
  await animationsSettled(page);
}

/** Opens a screen by its address with the route arguments a navigation would have given it. */
export async function openScreen(page: Page, path: string, args: { date?: string; service?: string } = {}): Promise<void> {
  if (Object.keys(args).length === 0) {
    await page.goto(path);
    return;
  }
  // The arguments must be in the history entry before the app starts: set once the page is loaded,
  // they would race the gate, which moves on from a path that lacks them.
  const once = `open-${Date.now()}-${Math.random()}`;
  await page.addInitScript(
    ({ state, at, once }) => {
      if (location.pathname !== at || sessionStorage.getItem(once)) return;
      sessionStorage.setItem(once, 'done');
      history.replaceState(state, '', at);
    },
    { state: { key: `test-${Date.now()}`, args: { transition: 'fade', ...args } }, at: path, once },
  );
  await page.goto(path);
}
