/*
 * Runs followSystemTextSize against a replaced Capacitor core and text-zoom plugin and reads the
 * result from the test document's root element. The plugin object is shared: each test sets native
 * before the call, and afterEach clears the font size and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factories read must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ native: true, preferred: 1.3, set: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: async () => ({ value: plugin.preferred }), set: plugin.set } }));

import { screenBase } from './screen-size';
import { followSystemTextSize } from './system-text-size';

afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
  plugin.set.mockClear();
});

describe('the phone\'s font scale', () => {
  it('becomes the root font size, which every size then reads, and the web view stops scaling text itself', async () => {
    plugin.native = true;
    await followSystemTextSize();
    // The default root size of 16 px times 1.3.
    expect(document.documentElement.style.fontSize).toBe('20.8px');
    expect(plugin.set).toHaveBeenCalledWith({ value: 1 });
    expect(screenBase(Object.assign(Object.create(window) as Window, { innerWidth: 390, innerHeight: 844, document }))).toBeCloseTo(844 * 1.3);
  });

  it('is left alone in a browser, where the root font size is the setting already', async () => {
    plugin.native = false;
    await followSystemTextSize();
    expect(document.documentElement.style.fontSize).toBe('');
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
