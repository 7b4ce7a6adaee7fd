/*
 * Checks when giveCoupon writes a coupon and when it leaves the customer's record alone. A coupon
 * that may not be given throws, while a mismatch between the held coupon and `replacing` is a
 * normal answer that reports what the customer holds.
 */
import { describe, expect, it } from 'vitest';
import { addCustomer, customerRow, shopDb, snapshot } from '../test/shop-fixtures.js';
import { giveCoupon } from './coupons.js';
import { setSettings } from './settings.js';

describe('a coupon from the owner', () => {
  // All four match the percentage pattern, so they pass whatever the wheel's labels are; 1% and
  // 100% are its ends.
  it.each([
    ['a prize of the wheel', '10%'],
    ['a typed percentage', '15%'],
    ['1 %', '1%'],
    ['100 %', '100%'],
  ])('gives %s to a customer without one', (_case, coupon) => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    expect(giveCoupon(db, { email: 'Anna@x.hu', coupon, replacing: null })).toEqual({ given: true, held: coupon });
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ discount: coupon });
  });

  it('replaces the coupon the owner was told of, and none the owner was not told of', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu', discount: '5%' });
    // `replacing: null` matches only a record without a coupon, so the update changes no row and
    // `held` is read back as 5%.
    expect(giveCoupon(db, { email: 'anna@x.hu', coupon: '20%', replacing: null })).toEqual({ given: false, held: '5%' });
    // the wheel gave another one meanwhile
    expect(giveCoupon(db, { email: 'anna@x.hu', coupon: '20%', replacing: '10%' })).toEqual({ given: false, held: '5%' });
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ discount: '5%' });
    expect(giveCoupon(db, { email: 'anna@x.hu', coupon: '20%', replacing: '5%' })).toEqual({ given: true, held: '20%' });
  });

  it('takes the wheel’s prizes as they are set now', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    // This label is no percentage, so it can be given only because the settings now list it.
    setSettings(db, { wheelLabels: ['-0%', 'Ingyen mosás'], wheelThresholds: [1, 0.1] });
    expect(giveCoupon(db, { email: 'anna@x.hu', coupon: 'Ingyen mosás', replacing: null }).given).toBe(true);
  });

  // "0%" fails as the first digit must be 1 to 9, "101%" as 100 is the only three-digit number
  // allowed.
  it.each([
    ['the no-prize label', '-0%', 'INVALID_ARGUMENT'],
    ['no percentage', '0%', 'INVALID_ARGUMENT'],
    ['more than 100 %', '101%', 'INVALID_ARGUMENT'],
    ['a label that is no prize of the wheel', 'ingyen', 'INVALID_ARGUMENT'],
  ])('refuses %s and changes nothing', (_case, coupon, status) => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    const before = snapshot(db);
    expect(() => giveCoupon(db, { email: 'anna@x.hu', coupon, replacing: null })).toThrow(expect.objectContaining({ status }));
    expect(snapshot(db)).toEqual(before);
  });

  it('is for customers: an unknown address and the owner’s own are NOT_FOUND', () => {
    const db = shopDb();
    addCustomer(db, { email: 'owner@x.hu', role: 'admin' });
    // The owner's record exists, so it is the role check that refuses it, with the same status as
    // an unknown address.
    for (const email of ['nobody@x.hu', 'owner@x.hu']) {
      expect(() => giveCoupon(db, { email, coupon: '10%', replacing: null })).toThrow(expect.objectContaining({ status: 'NOT_FOUND' }));
    }
  });
});
