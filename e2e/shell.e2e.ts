import { expect, test } from './support/worker-shop';

test.describe('app shell', () => {
  // a Hungarian phone: the app starts in Hungarian, and the flag goes on to Slovak
  test.use({ locale: 'hu-HU' });

  test('the first page is set in Montserrat and the language flag switches its texts without a reload', async ({ page }) => {
    await page.goto('/');
    // past the gate's loading screen, which has a heading of its own
    await expect(page.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ })).toBeVisible();
    const title = page.getByRole('heading').first();
    await expect(title).toBeVisible();

    const font = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Montserrat');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('700 16px Montserrat'))).toBe(true);

    const before = await title.textContent();
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
    await page.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ }).click();
    await expect(title).not.toHaveText(before ?? '');
    await expect(page.locator('html')).toHaveAttribute('lang', 'sk');
    // Same document: the marker survives, so no reload happened.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
  });

  test('a reload on a screen path serves the app there', async ({ page }) => {
    const response = await page.goto('/userhome');
    expect(response?.status()).toBe(200);
    await expect(page).toHaveURL(/\/userhome$/);
  });
});
