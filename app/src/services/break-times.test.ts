/*
 * Checks that formatTime and timeValue undo each other on the slider's half-hour grid, and that
 * timeValue also reads quarter hours and times outside the slider's reach.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, timeValue } from './break-times';

describe('break times', () => {
  it('writes every slider position as a whole or half hour that reads back to the same value', () => {
    // 29 positions cover both ends: k = 0 gives 8, k = 28 gives 22.
    const positions = Array.from({ length: 29 }, (_, k) => 8 + k / 2);
    const texts = positions.map(formatTime);
    expect(texts.slice(0, 3)).toEqual(['08:00', '08:30', '09:00']);
    expect(texts.at(-1)).toBe('22:00');
    expect(texts.every((t) => /^(0[89]|1\d|2[0-2]):(00|30)$/.test(t))).toBe(true);
    expect(texts.map(timeValue)).toEqual(positions);
  });

  it.each([
    ['12:30', 12.5],
    ['12:15', 12.25],
    ['07:00', 7],
    ['23:45', 23.75],
  ])('reads %s as %d hours', (text, value) => {
    expect(timeValue(text)).toBe(value);
  });
});
