/*
 * Plays the lucky wheel through from a granted spin to the coupon, checking the screen against the
 * customer's row at each stage. The prize is fixed beforehand through the shop's wheel setting,
 * which the shared shop keeps, so the finally block puts it back even after a failure. A prize
 * named by the page itself, and a spin beyond the one granted, must both be refused.
 */
import { expect, test } from './support/worker-shop';
import { PHONE, actionAnswer, customerRecord, signedInCustomer, startIn, withShopDb } from './support/customer';
import { shop } from './support/shop';

test.use({ viewport: PHONE });

test.describe('lucky wheel and coupon', () => {
  test('a customer with a spin spins once, the wheel turns to the prize the shop drew, and the coupon is on the coupon screen', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    // The shop draws; with these thresholds it can only draw the 10 % label of its default wheel.
    shop('set', 'wheel', '-0%=1,5%=1,10%=1,20%=0');
    try {
      const email = await signedInCustomer(page, baseURL!, 'wheel');
      withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1, num_of_visits = 5 WHERE email = ?').run(email));

      await page.goto('/userdiscount');
      await expect(page.getByText('No coupon!')).toBeVisible();

      await page.goto('/userluckywheel');
      const spin = page.getByRole('button', { name: 'Spin' });
      await expect(spin).toBeEnabled();
      await expect(page.getByTestId('wheel-segment')).toHaveCount(12);

      // the page's own session cannot name its prize
      expect(await actionAnswer(page, 'setDiscountForUserAndCancelSpin', { email, discount: '20%' })).toMatchObject({ http: 403, status: 'PERMISSION_DENIED' });
      // The refusal must leave the spin unspent, or the real one below could not run.
      expect(customerRecord(email)).toMatchObject({ can_spin: 1, discount: null });

      await spin.click();
      // force skips Playwright's wait for an enabled button, so the second tap lands at once, as
      // an impatient thumb's would. It must not cost or win anything more.
      await spin.click({ force: true });
      await expect(spin).toBeDisabled();
      await expect(page.getByTestId('snack-message')).toHaveText('Congratulations! Your prize is 10% for your next trim!', { timeout: 10_000 });
      await expect(page.getByTestId('wheel-status')).toHaveText('Reservations remaining to spin: 0');
      expect(customerRecord(email)).toMatchObject({ can_spin: 0, discount: '10%', num_of_visits: 0 });
      // the wheel rests on the label it told
      const wheel = page.getByTestId('wheel');
      const segments = Number(await wheel.getAttribute('data-segments'));
      const rotation = Number(await wheel.getAttribute('data-rotation'));
      // Turns the resting angle into a segment number. With 12 segments of 30° a rotation of 1740
      // leaves -300, plus 360 is 60, and 60 / 30 gives 2. The last remainder folds a rounded-up 12
      // back to 0.
      expect(Math.round((((-rotation % 360) + 360) % 360) / (360 / segments)) % segments).toBe(2);

      await page.goto('/userdiscount');
      await expect(page.getByTestId('coupon-card')).toHaveText('Coupon10%');

      // The spin is used up: the wheel now counts the reservations to the next one, and the shop refuses another.
      await page.goto('/userluckywheel');
      await expect(page.getByTestId('wheel-status')).toHaveText('Reservations remaining to spin: 5');
      await expect(page.getByRole('button', { name: 'Spin' })).toBeDisabled();
      expect(await actionAnswer(page, 'spinWheel', { email })).toMatchObject({ http: 403, status: 'PERMISSION_DENIED' });
    } finally {
      shop('set', 'wheel', '-0%=1,5%=0.5,10%=0.2,20%=0.05');
    }
  });
});
