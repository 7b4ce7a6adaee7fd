import { expect, test } from './support/worker-shop';
import { PHONE, customerRecord, signedInCustomer, startIn, withShopDb } from './support/customer';

test.use({ viewport: PHONE });

test.describe('lucky wheel and coupon', () => {
  test('a customer with a spin spins once and then finds the won coupon on the coupon screen', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    // Only the draw is fixed: 0.1 wins the 10 % label of the shop's default wheel.
    await page.addInitScript(() => (Math.random = () => 0.1));
    const email = await signedInCustomer(page, baseURL!, 'wheel');
    withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1, num_of_visits = 5 WHERE email = ?').run(email));

    await page.goto('/userdiscount');
    await expect(page.getByText('No coupon!')).toBeVisible();

    await page.goto('/userluckywheel');
    const spin = page.getByRole('button', { name: 'Spin' });
    await expect(spin).toBeEnabled();
    await expect(page.getByTestId('wheel-segment')).toHaveCount(12);

    await spin.click();
    await spin.click({ force: true });
    await expect(spin).toBeDisabled();
    await expect(page.getByTestId('snack-message')).toHaveText('Congratulations! Your prize is 10% for your next trim!', { timeout: 10_000 });
    await expect(page.getByTestId('wheel-status')).toHaveText('Reservations remaining to spin: 0');
    expect(customerRecord(email)).toMatchObject({ can_spin: 0, discount: '10%', num_of_visits: 0 });

    await page.goto('/userdiscount');
    const card = page.getByTestId('coupon-card');
    await expect(card).toHaveText('Coupon10%');

    // The spin is used up: the wheel now counts the reservations to the next one.
    await page.goto('/userluckywheel');
    await expect(page.getByTestId('wheel-status')).toHaveText('Reservations remaining to spin: 5');
    await expect(page.getByRole('button', { name: 'Spin' })).toBeDisabled();
  });
});
