/*
 * Pins down the pure checks behind the wheel and contact settings, mostly as tables of input and
 * expected result. Shares and thresholds are tested in both directions and as a round trip, so a
 * change to the rounding or to the draw order on one side shows up here. The validators are tested
 * at and just past their limits.
 */
import { describe, expect, it } from 'vitest';
import { contactProblems, isShare, isWebAddress, NO_CONTACT, sharesAreWhole, wheelProblems, wheelShares, wheelThresholds } from './shop-settings.js';

describe('the wheel’s shares and thresholds', () => {
  // For [0.8, 0.3] the last label wins up to 0.3 and the first takes 0.5, plus the 0.2 above every
  // threshold: 70 and 30. In [1, 0.2, 0.4] the middle label gets max(0, 0.2 - 0.4), so 0.
  it.each([
    ['the default wheel', [1, 0.5, 0.2, 0.05], [50, 30, 15, 5]],
    ['a first threshold below 1: the first label also wins above every threshold', [0.8, 0.3], [70, 30]],
    ['a later threshold above an earlier one hides that one', [1, 0.2, 0.4], [60, 0, 40]],
    ['one label', [0.5], [100]],
  ])('%s', (_case, thresholds, shares) => {
    expect(wheelShares(thresholds)).toEqual(shares);
    expect(sharesAreWhole(shares)).toBe(true);
  });

  it('turns shares back into exact thresholds', () => {
    expect(wheelThresholds([50, 30, 15, 5])).toEqual([1, 0.5, 0.2, 0.05]);
    // Summed from the back in hundredths: 3334, then 6667, then 10000, each divided by 10000.
    expect(wheelThresholds([33.33, 33.33, 33.34])).toEqual([1, 0.6667, 0.3334]);
    expect(wheelShares(wheelThresholds([33.33, 33.33, 33.34]))).toEqual([33.33, 33.33, 33.34]);
  });

  it.each([
    [[50, 49.99], false],
    [[0.1, 0.2, 99.7], true],
    [[100, 0], true],
  ])('%o adds up to 100: %s', (shares, whole) => {
    expect(sharesAreWhole(shares)).toBe(whole);
  });

  it.each([
    [12.5, true],
    [0, true],
    [100, true],
    [12.345, false],
    [-1, false],
    [100.01, false],
    [Number.NaN, false],
  ])('%d is a share: %s', (share, ok) => {
    expect(isShare(share)).toBe(ok);
  });

  // The messages are joined, so a row passes when its pattern matches anywhere among them; label
  // and threshold numbers in them start at 1.
  it.each([
    ['no label', [], [], /1 to 15 labels/],
    ['16 labels', Array.from({ length: 16 }, (_, i) => `${i}%`), Array(16).fill(0.1), /1 to 15 labels/],
    ['an empty label', ['-0%', ''], [1, 0.5], /label 2/],
    ['a label of 21 characters', ['x'.repeat(21)], [1], /label 1/],
    ['a label with a tab', ['5\t%'], [1], /control/],
    ['a label twice', ['5%', '5%'], [1, 0.5], /twice/],
    ['a threshold above 1', ['5%'], [1.5], /threshold 1/],
  ])('finds %s', (_case, labels, thresholds, problem) => {
    expect(wheelProblems(labels, thresholds).join('; ')).toMatch(problem);
  });

  it('finds nothing wrong with the default wheel', () => {
    expect(wheelProblems(['-0%', '5%', '10%', '20%'], [1, 0.5, 0.2, 0.05])).toEqual([]);
  });
});

describe('contact channels', () => {
  // The last address fails on length alone: 18 characters before the 1000 make 1018.
  it.each([
    ['https://maps.example/?q=shop', true],
    ['http://shop.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['instagram.com/shop', false],
    ['https://', false],
    ['https://shop.example@elsewhere.example/', false],
    ['https://maps.example/a b', false],
    ['https://térkép.example:8080/hely#itt', true],
    [`https://x.example/${'a'.repeat(1000)}`, false],
  ])('%s is a web address to open: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });

  it('takes every channel left empty, and names each one that cannot be stored', () => {
    expect(contactProblems(NO_CONTACT)).toEqual({});
    // `facebookUrl` is valid, so its key must be missing from the result; the address fails on its
    // line break.
    expect(
      contactProblems({ phone: '06 1', email: 'hello@', address: 'Fő utca\n1.', mapUrl: 'maps', instagramUrl: 'ftp://x.example', facebookUrl: 'https://fb.example/shop' }),
    ).toEqual({ phone: expect.any(String), email: expect.any(String), address: expect.any(String), mapUrl: expect.any(String), instagramUrl: expect.any(String) });
  });
});
