/*
 * Checks the wheel's arithmetic with plain arrays, without drawing anything: how many segments a
 * list of labels gives, where a drawn label stops, and which label and threshold lists are
 * accepted. The cases sit around the limit of 15 segments, where whole copies stop fitting.
 */
import { describe, expect, it } from 'vitest';
import { buildWheelItems, isWheelUsable, segmentOf } from './wheel-draw';

const labels = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}%`);

describe('buildWheelItems', () => {
  // Whole copies only: 4 labels fit three times into 15 and give 12, 7 fit twice and give 14, 8
  // fit once, and 16 not at all.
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

describe('segmentOf', () => {
  const items = buildWheelItems(['-0%', '5%', '-0%', '20%']);

  // '-0%' stands at 0 and 2 within each copy, so the first one counts.
  it.each([
    ['-0%', 0],
    ['5%', 1],
    ['20%', 3],
    ['50%', 0],
  ])('stops a draw of %s on segment %i: a label’s first segment, 0 for one the wheel lacks', (label, segment) => {
    expect(segmentOf(label, items)).toBe(segment);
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
