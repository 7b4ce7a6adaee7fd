/*
 * Pins down whom `authorise` lets through and which e-mail it takes the call to be about. A table
 * runs the function directly on hand-made callers, one row for each combination of access, caller
 * and named e-mail. The second block sends `deleteUser` through the endpoint of a filled shop,
 * comparing database snapshots to show that a refusal comes before any write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Caller } from '../core/caller.js';
import { matrixShop, snapshot, type Shop } from '../test/shop-fixtures.js';
import { authorise } from './access.js';
import type { Access } from './types.js';

const anna = { userId: 'u-anna', email: 'anna@x.hu', role: 'user' };
const owner = { userId: 'u-owner', email: 'owner@x.hu', role: 'admin' };

describe('the access check', () => {
  // what the call is about (its subject), or the refusal
  it.each<[Access, string, Caller, string | undefined, string | null]>([
    ['anyone', 'nobody', null, undefined, null],
    ['self', 'nobody', null, 'anna@x.hu', 'UNAUTHENTICATED'],
    ['self', 'a customer, its own e-mail in another case', anna, 'ANNA@x.hu', 'anna@x.hu'],
    ['self', 'a customer naming another', anna, 'bela@x.hu', 'PERMISSION_DENIED'],
    ['self', 'a customer naming nobody', anna, undefined, 'anna@x.hu'],
    ['self', 'the owner naming a customer', owner, 'Bela@x.hu', 'Bela@x.hu'],
    ['self', 'the owner naming nobody', owner, undefined, 'owner@x.hu'],
    ['customer', 'nobody', null, 'anna@x.hu', 'UNAUTHENTICATED'],
    ['customer', 'a customer, its own e-mail in another case', anna, 'Anna@x.hu', 'anna@x.hu'],
    ['customer', 'a customer naming another', anna, 'bela@x.hu', 'PERMISSION_DENIED'],
    ['customer', 'the owner naming a customer', owner, 'bela@x.hu', 'PERMISSION_DENIED'],
    ['customer', 'the owner naming itself', owner, 'owner@x.hu', 'PERMISSION_DENIED'],
    ['owner', 'nobody', null, undefined, 'UNAUTHENTICATED'],
    ['owner', 'a customer', anna, undefined, 'PERMISSION_DENIED'],
    ['owner', 'the owner', owner, 'anna@x.hu', 'anna@x.hu'],
  ])('%s, called by %s', (access, _who, caller, email, outcome) => {
    const payload = email === undefined ? {} : { email };
    // The outcome column has three readings: one of these two statuses is a refusal, null means
    // the call is about nobody, and other text is the expected subject.
    if (outcome === 'UNAUTHENTICATED' || outcome === 'PERMISSION_DENIED') {
      expect(() => authorise(access, caller, payload)).toThrow(expect.objectContaining({ status: outcome }));
    } else {
      expect(authorise(access, caller, payload)).toEqual(outcome === null ? null : { caller, subject: outcome });
    }
  });
});

describe('an account deleted through the endpoint', () => {
  let shop: Shop | undefined;
  afterEach(async () => {
    // Closing here rather than in the test releases the app even when an expectation fails.
    await shop?.app.close();
    shop = undefined;
  });

  it.each([
    ['a customer naming someone else', 'anna', 'bela@x.hu'],
    ['the owner naming a customer', 'owner', 'bela@x.hu'],
    ['the owner naming itself', 'owner', 'owner@x.hu'],
  ])('is refused to %s, and nothing is deleted', async (_name, who, email) => {
    const s = (shop = await matrixShop());
    const before = snapshot(s.db);
    const res = await s.call(who, 'deleteUser', { email });
    expect([res.status, res.body.error?.status]).toEqual([403, 'PERMISSION_DENIED']);
    expect(snapshot(s.db)).toEqual(before);
  });
});
