/*
 * Checks that the base size is the window's longer side times the text scale. The root font size
 * is set on the shared document, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenBase, textScale } from './screen-size';

function windowOf(width: number, height: number): Window {
  return Object.assign(Object.create(window) as Window, { innerWidth: width, innerHeight: height, document });
}

afterEach(() => document.documentElement.style.removeProperty('font-size'));

describe('the base size of the screens', () => {
  // 32px against 16 is a scale of 2, so 844 gives 1688; 20px is 1.25, which gives 1055.
  it.each([
    ['upright, default text', 390, 844, '', 844],
    ['turned sideways: the same as upright', 844, 390, '', 844],
    ['text at 200 %', 390, 844, '32px', 1688],
    ['turned, text at 125 %', 844, 390, '20px', 1055],
  ])('%s', (_case, width, height, rootFont, base) => {
    if (rootFont) document.documentElement.style.fontSize = rootFont;
    expect(screenBase(windowOf(width, height))).toBeCloseTo(base);
  });

  it('reads the text-size setting as the root font size against 16 px, and 1 when there is none to read', () => {
    document.documentElement.style.fontSize = '24px';
    expect(textScale()).toBe(1.5);
    // Without a view the font size reads as an empty string, which parses to NaN, so the 24px
    // still set is ignored.
    const noView = { defaultView: null, documentElement: document.documentElement } as unknown as Document;
    expect(textScale(noView)).toBe(1);
  });
});
