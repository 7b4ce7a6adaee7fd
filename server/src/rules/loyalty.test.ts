/*
 * Exercises the loyalty rules against a database that is set up afresh for each test: ratings, the
 * wheel and its coupons. Two customers carry the cases: Anna has a spin, a rating to give and
 * enough visits, while Béla has none of these but holds a coupon. Refusals are checked by their
 * status and, in most groups, by showing that the stored data did not change. Spins get a fixed
 * random number where the prize matters, so the outcome depends on the wheel settings alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import {
  addRating,
  canUserSpin,
  changeUserFeedBack,
  deleteDiscount,
  discountHolders,
  discountsAndChances,
  drawPrize,
  cryptoRandom,
  setDiscountForUserAndCancelSpin,
  spinWheel,
  userDiscount,
  userFeedBack,
  visitsOfUser,
} from './loyalty.js';
import { setSetting } from './settings.js';
import { addCustomer, customerRow, shopDb, snapshot } from '../test/shop-fixtures.js';

let db: Db;
beforeEach(() => {
  db = shopDb();
  // Seven visits are two more than the five a spin costs by default, so a count of 2 after a spin
  // shows that the surplus is kept and not reset to zero.
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss', visits: 7, canSpin: true, feedbackDue: true, ratingsDue: 1 });
  addCustomer(db, { email: 'bela@x.hu', firstName: 'Béla', lastName: 'Nagy', visits: 2, discount: '5%' });
});

describe('feedback and ratings', () => {
  it('is due until cleared', () => {
    expect(userFeedBack(db, 'anna@x.hu')).toBe(true);
    changeUserFeedBack(db, 'anna@x.hu', false);
    expect(userFeedBack(db, 'anna@x.hu')).toBe(false);
  });

  // The call spells the address with a capital and the stored row has it in lower case, so this
  // also covers the key that addRating derives from the caller's address.
  it.each([[1], [3], [5]])('stores a rating of %i', (rating) => {
    addRating(db, 'Anna@x.hu', rating, new Date('2030-03-04T10:00:00Z'));
    expect(db.prepare('SELECT email, rating FROM ratings').all()).toEqual([{ email: 'anna@x.hu', rating }]);
  });

  // 3.5 fails the whole-number test, the others the range from 1 to 5. Both are checked before the
  // database is touched.
  it.each([[0], [6], [-1], [3.5], [1e9]])('refuses a rating of %d', (rating) => {
    expect(() => addRating(db, 'anna@x.hu', rating, new Date())).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
    expect(db.prepare('SELECT count(*) AS n FROM ratings').get()).toEqual({ n: 0 });
  });

  it('answers NOT_FOUND for an e-mail without a record', () => {
    expect(() => userFeedBack(db, 'nobody@x.hu')).toThrow(expect.objectContaining({ status: 'NOT_FOUND' }));
  });

  // The feedback flag and ratings_due are separate: clearing the flag leaves the one rating
  // available, the first call brings ratings_due from 1 to 0, and the second finds nothing to
  // spend.
  it('takes one rating per completed visit, also after the app has cleared the feedback flag', () => {
    changeUserFeedBack(db, 'anna@x.hu', false);
    addRating(db, 'anna@x.hu', 4, new Date());
    expect(() => addRating(db, 'anna@x.hu', 5, new Date())).toThrow(expect.objectContaining({ status: 'PERMISSION_DENIED' }));
    expect(db.prepare('SELECT email, rating FROM ratings').all()).toEqual([{ email: 'anna@x.hu', rating: 4 }]);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ ratings_due: 0 });
  });

  // Both give the same status because addRating does not look the customer up first: in either
  // case the update that spends a rating changes no row.
  it.each([
    ['a customer without a completed visit', 'bela@x.hu'],
    ['an account without a record', 'nobody@x.hu'],
  ])('refuses a rating from %s', (_case, email) => {
    expect(() => addRating(db, email, 5, new Date())).toThrow(expect.objectContaining({ status: 'PERMISSION_DENIED' }));
    expect(db.prepare('SELECT count(*) AS n FROM ratings').get()).toEqual({ n: 0 });
  });
});

describe('the wheel', () => {
  it('answers from the settings', () => {
    expect(discountsAndChances(db)).toEqual([
      ['-0%', '5%', '10%', '20%'],
      [1.0, 0.5, 0.2, 0.05],
    ]);
    setSetting(db, 'wheelThresholds', [1, 0.4, 0.1, 0.01]);
    expect(discountsAndChances(db)[1]).toEqual([1, 0.4, 0.1, 0.01]);
  });

  it.each([
    ['a prize', '10%', '10%'],
    ['no prize (null)', null, null],
  ])('records %s, clears the spin and takes one spin of visits off', (_name, won, stored) => {
    setDiscountForUserAndCancelSpin(db, 'anna@x.hu', won);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ discount: stored, can_spin: 0, num_of_visits: 2 });
    expect(canUserSpin(db, 'anna@x.hu')).toBe(false);
    expect(visitsOfUser(db, 'anna@x.hu')).toBe(2);
  });

  // The spin is handed back by SQL because the first call used it up. The second then passes null,
  // which coalesce replaces with the stored 20%.
  it('keeps a coupon already held when a later spin wins nothing', () => {
    setDiscountForUserAndCancelSpin(db, 'anna@x.hu', '20%');
    db.prepare("UPDATE customers SET can_spin = 1, num_of_visits = 5 WHERE email = 'anna@x.hu'").run();
    setDiscountForUserAndCancelSpin(db, 'anna@x.hu', null);
    expect(userDiscount(db, 'anna@x.hu')).toBe('20%');
  });

  // 7 visits less 10 would be -3; the max in the update stops it at 0.
  it('never takes the visit count below zero when the setting grew since', () => {
    setSetting(db, 'visitToSpin', 10);
    setDiscountForUserAndCancelSpin(db, 'anna@x.hu', '5%');
    expect(visitsOfUser(db, 'anna@x.hu')).toBe(0);
  });

  // Each row fails for one reason: Béla's label is valid but he has no spin, and Anna may spin but
  // names a label that cannot be won.
  it.each([
    ['a customer without a spin', 'bela@x.hu', '10%', 'PERMISSION_DENIED'],
    ['the no-prize label as a coupon', 'anna@x.hu', '-0%', 'INVALID_ARGUMENT'],
    ['a label that is not on the wheel', 'anna@x.hu', '50%', 'INVALID_ARGUMENT'],
    ['an e-mail without a record', 'nobody@x.hu', null, 'NOT_FOUND'],
  ])('refuses %s and changes nothing', (_name, email, discount, status) => {
    const before = snapshot(db);
    expect(() => setDiscountForUserAndCancelSpin(db, email, discount)).toThrow(expect.objectContaining({ status }));
    expect(snapshot(db)).toEqual(before);
  });
});

describe('a spin drawn by the server', () => {
  const labels = ['-0%', '10%', '20%'];
  const chances = [1.0, 0.4, 0.1];

  // Thresholds are tried from the last label back. For 0.1000001 the 0.1 of "20%" is just too low,
  // so the 0.4 of "10%" wins; 0.41 passes both and ends at the 1.0 of "-0%".
  it.each([
    [0, '20%'],
    [0.1, '20%'],
    [0.1000001, '10%'],
    [0.4, '10%'],
    [0.41, '-0%'],
    [0.999, '-0%'],
  ])('r = %f wins %s (a threshold equal to r wins)', (r, label) => {
    expect(drawPrize(labels, chances, r)).toBe(label);
  });

  it('gives the first label when r is above every threshold, and ignores thresholds without a label', () => {
    expect(drawPrize(['5%', '10%'], [0.6, 0.3], 0.7)).toBe('5%');
    // One label and two thresholds: only 0.5 is tested, and 0.7 falls back to the first label.
    // Trying 0.9 as well would pick a label that does not exist.
    expect(drawPrize(['5%'], [0.5, 0.9], 0.7)).toBe('5%');
  });

  it('draws from the cryptographic source: numbers in [0, 1), spread over it', () => {
    const draws = Array.from({ length: 2000 }, cryptoRandom);
    expect(draws.every((r) => r >= 0 && r < 1)).toBe(true);
    // each tenth of the range gets between 5 % and 15 % of the draws (fails by chance far below once in a billion)
    for (let tenth = 0; tenth < 10; tenth++) {
      // About 200 of the 2000 draws are expected in each tenth.
      const n = draws.filter((r) => Math.floor(r * 10) === tenth).length;
      expect(n).toBeGreaterThan(100);
      expect(n).toBeLessThan(300);
    }
  });

  // On the default wheel 0.01 is within the 0.05 of "20%", while 0.9 exceeds all thresholds but
  // the 1.0 of "-0%".
  it.each([
    ['a prize', 0.01, '20%', '20%'],
    ['no prize, keeping a coupon held', 0.9, '-0%', '5%'],
  ])('stores %s and ends the spin in one step, answering the label', (_name, r, label, stored) => {
    db.prepare("UPDATE customers SET discount = '5%' WHERE email = 'anna@x.hu'").run();
    expect(spinWheel(db, 'Anna@x.hu', () => r)).toBe(label);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ discount: stored, can_spin: 0, num_of_visits: 2 });
  });

  it.each([
    ['a customer without a spin', 'bela@x.hu', 'PERMISSION_DENIED'],
    ['a spin already used', 'anna@x.hu', 'PERMISSION_DENIED'],
    ['an e-mail without a record', 'nobody@x.hu', 'NOT_FOUND'],
  ])('refuses %s and changes nothing', (name, email, status) => {
    // Uses up Anna's spin before the snapshot is taken, so the comparison covers the refused
    // second call alone.
    if (name === 'a spin already used') spinWheel(db, email, () => 0.5);
    const before = snapshot(db);
    expect(() => spinWheel(db, email, () => 0)).toThrow(expect.objectContaining({ status }));
    expect(snapshot(db)).toEqual(before);
  });
});

describe('coupons', () => {
  it('lists the holders with last name first and redeems a coupon', () => {
    setDiscountForUserAndCancelSpin(db, 'anna@x.hu', '10%');
    expect(discountHolders(db)).toEqual([
      ['anna@x.hu', 'bela@x.hu'],
      ['Kiss Anna', 'Nagy Béla'],
      ['10%', '5%'],
    ]);
    // Redeeming sets the coupon to null, which also drops Béla from the list of holders.
    deleteDiscount(db, 'bela@x.hu');
    expect(userDiscount(db, 'bela@x.hu')).toBeNull();
    expect(discountHolders(db)[0]).toEqual(['anna@x.hu']);
  });

  // The refusal comes from the customer lookup; the update that clears a coupon would simply match
  // no row.
  it('refuses to redeem for an unknown e-mail', () => {
    expect(() => deleteDiscount(db, 'nobody@x.hu')).toThrow(expect.objectContaining({ status: 'NOT_FOUND' }));
  });
});
