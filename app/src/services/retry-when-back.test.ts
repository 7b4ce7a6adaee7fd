/*
 * Checks that a load which fails stays pending instead of rejecting, and is asked for again at an
 * `online` event or a click. The mock fails on its first call and succeeds afterwards, so its call
 * count shows each attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadWhenReachable } from './retry-when-back';

/**
 * A zero timeout fires after the promise callbacks already queued, so the load's outcome has been
 * handled by then.
 */
const settledSoon = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadWhenReachable', () => {
  it.each([
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['the next tap', () => document.body.click()],
  ])('asks again for code that could not be fetched, at %s, and waits meanwhile', async (_when, back) => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: 'part' });
    let got: unknown = null;
    // Not awaited: the test watches it wait for the connection.
    void loadWhenReachable(load)().then((module) => (got = module));
    await settledSoon();
    expect(load).toHaveBeenCalledTimes(1);
    expect(got).toBeNull();

    back();
    await settledSoon();
    expect(load).toHaveBeenCalledTimes(2);
    expect(got).toEqual({ default: 'part' });

    // once in, nothing asks for it again
    window.dispatchEvent(new Event('online'));
    // Would reach a click listener left over from the `online` case; both listeners go together.
    document.body.click();
    await settledSoon();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
