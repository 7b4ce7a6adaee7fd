/*
 * Walks one new customer per language through home, contact, service choice, date and time, and
 * the finished booking, saving a picture at each stop. The checks between only make sure that a
 * screen is ready to be photographed. Elements are found by position, date or a pattern of all
 * three languages, since the labels differ from run to run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { bookableDay, callAction, confirmedCustomer, PHONE, saveScreen, SHOP_TIME_ZONE, showMonthOf, signIn, startIn, uniqueEmail } from './support/customer';

// Pictures of the customer screens in each language, to hold beside their layout (not compared).
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

const NEXT_MONTH: Record<string, string> = { hu: 'Következő hónap', en: 'Next month', sk: 'Ďalší mesiac' };

/**
 * The picture is named after language and path, so "/userhome" in Hungarian gives "hu-userhome"; a
 * second shot of the same path would take the same name.
 */
async function shoot(page: Page, lang: string) {
  const route = new URL(page.url()).pathname.slice(1);
  // Past the page transition and the loaders' placeholders.
  await expect(page.getByTestId('shimmer')).toHaveCount(0);
  await saveScreen(page, `${lang}-${route}`);
}

for (const lang of ['hu', 'en', 'sk'] as const) {
  test(`customer screens in "${lang}"`, async ({ page, request, baseURL }) => {
    await startIn(page, lang);
    const email = uniqueEmail(`screens-${lang}`);
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/userhome$/);
    const { date, times } = await bookableDay(page);
    await shoot(page, lang);

    await page.goto('/usercontact');
    await shoot(page, lang);

    await page.goto('/userselectservice');
    await expect(page.getByRole('checkbox')).toHaveCount(7);
    await shoot(page, lang);

    // Zero-based, so this ticks the fourth of the seven services.
    await page.getByRole('checkbox').nth(3).check();
    await page.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }).click();
    await expect(page).toHaveURL(/\/userselectdateandtime$/);
    await showMonthOf(page, date, NEXT_MONTH[lang]!);
    await page.locator(`[data-date="${date}"]`).click();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: times[0]!, exact: true }).click();
    await shoot(page, lang);

    // Booked by a direct call, not with the screen's button; the service goes by its stored name
    // in all three languages.
    expect(await callAction(page, 'reserveTime', { date, time: times[0], email, service: 'Szakáll' })).toBe(true);
    await page.goto('/usermyreservation');
    await expect(page.getByText(times[0]!, { exact: true })).toBeVisible();
    await shoot(page, lang);
  });
}
