/*
 * Checks which transition a navigation's arguments give. Known names come back unchanged even
 * beside other arguments; a missing name, an unknown one, a number, or arguments that are no
 * object (null, the bare string 'zoom') all fade.
 */
import { describe, expect, it } from 'vitest';
import { transitionOf } from './navigation';

describe('transitionOf', () => {
  it.each([
    [{ transition: 'slideFromRight' }, 'slideFromRight'],
    [{ transition: 'slideFromLeft' }, 'slideFromLeft'],
    [{ transition: 'slideFromTop' }, 'slideFromTop'],
    [{ transition: 'slideFromBottom' }, 'slideFromBottom'],
    [{ transition: 'zoom', date: '2026-12-21' }, 'zoom'],
    [{ transition: 'fade' }, 'fade'],
    [{ date: '2026-12-21' }, 'fade'],
    [{ transition: 'spin' }, 'fade'],
    [{ transition: 3 }, 'fade'],
    [null, 'fade'],
    [undefined, 'fade'],
    ['zoom', 'fade'],
  ])('%j → %s', (args, kind) => {
    expect(transitionOf(args)).toBe(kind);
  });
});
