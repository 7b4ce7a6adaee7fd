/*
 * Calls the wheel and coupon actions through the endpoint as Anna or as the owner, then reads
 * Anna's row straight from the database, so both the answer and the stored state are checked. Each
 * test builds its own shop and leaves it in `shop` for `afterEach` to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSetting } from '../rules/settings.js';
import { customerRow, matrixShop, type Shop } from '../test/shop-fixtures.js';

let shop: (Shop & { anna: string }) | undefined;
// The optional call covers a test whose setup failed before a shop existed. Clearing the variable
// keeps a later failed setup from closing the same app twice.
afterEach(async () => {
  await shop?.app.close();
  shop = undefined;
});

// Anna has earned a spin and holds a 5% coupon (see matrixShop).
describe('the wheel through the endpoint', () => {
  it('refuses a prize a customer names, with words an older app’s maker can act on, and keeps the spin', async () => {
    const s = (shop = await matrixShop());
    const chosen = await s.call('anna', 'setDiscountForUserAndCancelSpin', { email: s.anna, discount: '20%' });
    expect(chosen.status).toBe(403);
    expect(chosen.body.error).toEqual({ status: 'PERMISSION_DENIED', message: expect.stringMatching(/update the app/) });
    // The row still has the 5% coupon, the spin and the five visits: the refusal came before any
    // write.
    expect(customerRow(s.db, s.anna)).toMatchObject({ discount: '5%', can_spin: 1, num_of_visits: 5 });
  });

  it('draws the prize on the server, stores it and ends the spin in one call; a second call is refused', async () => {
    const s = (shop = await matrixShop());
    // every threshold 1: the last label always wins
    setSetting(s.db, 'wheelThresholds', [1, 1, 1, 1]);
    const spun = await s.call('anna', 'spinWheel', { email: s.anna });
    expect(spun.body).toEqual({ result: '20%' });
    expect(customerRow(s.db, s.anna)).toMatchObject({ discount: '20%', can_spin: 0, num_of_visits: 0 });
    const again = await s.call('anna', 'spinWheel', { email: s.anna });
    expect([again.status, again.body.error?.status]).toEqual([403, 'PERMISSION_DENIED']);
    expect(customerRow(s.db, s.anna)).toMatchObject({ discount: '20%', can_spin: 0, num_of_visits: 0 });
  });

  it('gives one prize for a burst of spins of one earned spin', async () => {
    const s = (shop = await matrixShop());
    // All 60 calls start before any is awaited, so they compete for one spin. One 200 and 59 times
    // 403 add up to 60, which rules out any other status.
    const answers = await Promise.all(Array.from({ length: 60 }, () => s.call('anna', 'spinWheel', { email: s.anna })));
    const won = answers.filter((a) => a.status === 200);
    expect(won).toHaveLength(1);
    expect(answers.filter((a) => a.status === 403)).toHaveLength(59);
    const label = won[0]!.body.result as string;
    // The draw is random here. The label "-0%" leaves the earlier 5% coupon in place, and any
    // other label replaces it; the spin is used up either way.
    expect(customerRow(s.db, s.anna)).toMatchObject({ discount: label === '-0%' ? '5%' : label, can_spin: 0, num_of_visits: 0 });
  });

  it('leaves the owner’s coupon actions as they were', async () => {
    const s = (shop = await matrixShop());
    expect((await s.call('owner', 'setDiscountForUserAndCancelSpin', { email: s.anna, discount: '10%' })).status).toBe(200);
    expect((await s.call('owner', 'getDiscountUsersEmailNameDiscount', {})).body.result).toEqual([['anna@x.hu'], ['Kiss Anna'], ['10%']]);
    expect((await s.call('owner', 'deleteDiscount', { email: s.anna })).status).toBe(200);
    // `can_spin` is 0 because the owner's earlier call also ended the spin; deleting the coupon
    // doesn't bring it back.
    expect(customerRow(s.db, s.anna)).toMatchObject({ discount: null, can_spin: 0 });
  });
});
