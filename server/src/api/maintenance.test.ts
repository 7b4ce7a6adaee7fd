/*
 * Calls the contract's actions on a shop with its maintenance setting on and checks who is held
 * back. A customer's changes get 503 and leave the database as it was, while reads and the owner's
 * calls answer as on an open shop. The expected status is taken from a second, freshly built shop
 * left open, so no status has to be listed per action.
 */
import { ACTION_NAMES, type ActionName } from '@zorvik/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { setSetting } from '../rules/settings.js';
import { matrixShop, snapshot, validPayload, type Shop } from '../test/shop-fixtures.js';

// What a customer changes through the app; everything else a customer may call is a read.
const CUSTOMER_CHANGES: readonly ActionName[] = [
  'reserveTime',
  'cancelReservation',
  'changeUserFeedBack',
  'addRating',
  'spinWheel',
  // refused from a customer anyway, but a write: held first, as an older app expects
  'setDiscountForUserAndCancelSpin',
  'deleteUser',
  'joinWaitlist',
  'leaveWaitlist',
  'takeOffer',
  'declineOffer',
  'moveReservation',
  'setReminderSettings',
];

/**
 * A test may open two shops, one held and one as usual, so they are gathered here. The list is
 * emptied after closing, or the next test would close them again.
 */
let shops: Shop[] = [];
afterEach(async () => {
  await Promise.all(shops.map((s) => s.app.close()));
  shops = [];
});

async function shop(maintenance: boolean) {
  const s = await matrixShop();
  shops.push(s);
  setSetting(s.db, 'maintenance', maintenance);
  return s;
}

/** The same call on a shop open as usual, for what the answer would have been. */
async function usualStatus(who: 'anna' | 'owner', action: ActionName): Promise<number> {
  const s = await shop(false);
  return (await s.call(who, action, validPayload(action, s.anna))).status;
}

describe('while the shop is under maintenance', () => {
  it.each(CUSTOMER_CHANGES)('a customer’s %s is refused with UNAVAILABLE (503) and changes nothing', async (action) => {
    const s = await shop(true);
    // Taken after the setting is written, so a difference can only come from the call.
    const before = snapshot(s.db);
    const res = await s.call('anna', action, validPayload(action, s.anna));
    expect(res.status).toBe(503);
    expect(res.body.error).toEqual({ status: 'UNAVAILABLE', message: expect.stringMatching(/maintenance/) });
    expect(snapshot(s.db)).toEqual(before);
  });

  // The complement of the list above: a new customer write left out of it lands here and fails,
  // 503 against its usual status.
  it.each(ACTION_NAMES.filter((a) => !CUSTOMER_CHANGES.includes(a)))('a customer’s %s answers as usual', async (action) => {
    const s = await shop(true);
    expect((await s.call('anna', action, validPayload(action, s.anna))).status).toBe(await usualStatus('anna', action));
  });

  it.each(ACTION_NAMES)('the owner’s %s answers as usual', async (action) => {
    const s = await shop(true);
    const res = await s.call('owner', action, validPayload(action, s.anna));
    // Equal statuses alone would also pass if both shops answered 503.
    expect(res.status).not.toBe(503);
    expect(res.status).toBe(await usualStatus('owner', action));
  });

  it('refuses a visitor without a session for the session first, as always', async () => {
    const s = await shop(true);
    expect((await s.call(undefined, 'reserveTime', validPayload('reserveTime', s.anna))).status).toBe(401);
  });

  it('takes the change again once maintenance is over, without a restart', async () => {
    const s = await shop(true);
    expect((await s.call('anna', 'reserveTime', validPayload('reserveTime', s.anna))).status).toBe(503);
    setSetting(s.db, 'maintenance', false);
    expect((await s.call('anna', 'reserveTime', validPayload('reserveTime', s.anna))).body.result).toBe(true);
  });
});
