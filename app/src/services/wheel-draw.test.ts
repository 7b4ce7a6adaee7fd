/*
 * Pins down how the wheel is filled, where it stops and what is sent for the label won. The draw
 * takes its random source as a parameter, so each test supplies exact numbers and can sit right on
 * a threshold.
 */
import { describe, expect, it } from 'vitest';
import { buildWheelItems, discountToSend, generateWinningIndex, isWheelUsable } from './wheel-draw';

const labels = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}%`);

describe('buildWheelItems', () => {
  // The count is the labels times floor(15 / labels): 4 labels fit 3 times and give 12, 8 fit
  // once, 16 not at all.
  it.each([
    [1, 15],
    [4, 12],
    [5, 15],
    [6, 12],
    [7, 14],
    [8, 8],
    [15, 15],
    [16, 0],
  ])('%i labels give %i segments', (count, segments) => {
    expect(buildWheelItems(labels(count))).toHaveLength(segments);
  });

  it('repeats the labels whole and in order', () => {
    expect(buildWheelItems(['-0%', '5%', '10%', '20%'])).toEqual(['-0%', '5%', '10%', '20%', '-0%', '5%', '10%', '20%', '-0%', '5%', '10%', '20%']);
  });
});

describe('generateWinningIndex', () => {
  const discounts = ['-0%', '10%', '20%'];
  const chances = [1.0, 0.4, 0.1];
  const items = buildWheelItems(discounts);

  // Testing starts at the last threshold: 0.1000001 misses 0.1 at index 2, then meets 0.4 at index
  // 1.
  it.each([
    [0, 2],
    [0.1, 2],
    [0.1000001, 1],
    [0.4, 1],
    [0.41, 0],
    [0.999, 0],
  ])('r = %f stops on segment %i (a threshold equal to r wins)', (r, segment) => {
    expect(generateWinningIndex(discounts, chances, items, () => r)).toBe(segment);
  });

  it('gives segment 0 when r is above every threshold', () => {
    expect(generateWinningIndex(['5%', '10%'], [0.6, 0.3], buildWheelItems(['5%', '10%']), () => 0.7)).toBe(0);
  });

  it('resolves a label that occurs twice to its first segment', () => {
    // With r at 0.1 the last threshold, 0.2, wins; its label "-0%" is then looked up by text,
    // which finds segment 0, not 2.
    const twice = ['-0%', '5%', '-0%'];
    const index = generateWinningIndex(twice, [1, 0.5, 0.2], buildWheelItems(twice), () => 0.1);
    expect(index).toBe(0);
    expect(discountToSend(twice[index]!)).toBeNull();
  });

  it('takes a fresh number for every draw', () => {
    const draws = [0.05, 0.3, 0.9];
    const random = () => draws.shift()!;
    expect([0, 1, 2].map(() => generateWinningIndex(discounts, chances, items, random))).toEqual([2, 1, 0]);
  });
});

describe('isWheelUsable', () => {
  it.each([
    ['no labels', [], [], false],
    ['one label with its threshold', ['5%'], [1], true],
    ['15 labels', labels(15), labels(15).map(() => 0.5), true],
    ['16 labels', labels(16), labels(16).map(() => 0.5), false],
    ['fewer thresholds than labels', ['5%', '10%'], [1], false],
  ])('%s: %s', (_name, discounts, chances, usable) => {
    expect(isWheelUsable(discounts, chances)).toBe(usable);
  });
});

it('sends "-0%" as no discount and any other label as it is', () => {
  // The comparison is exact, so "0%" without the minus sign counts as a real discount.
  expect([discountToSend('-0%'), discountToSend('5%'), discountToSend('0%')]).toEqual([null, '5%', '0%']);
});
