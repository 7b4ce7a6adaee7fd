/*
 * Drives `loadWhenReachable` with loaders that fail a set number of times, then fires `online`
 * events and clicks to see when it asks again and when it asks for a reload. The `fetch` stubs
 * stand for the probe that tells a missing file from a missing connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadWhenSafe } from './app-update';
import { loadWhenReachable } from './retry-when-back';

// `vi.mock` is hoisted above the imports, so the loader under test gets this fake and no real
// reload is attempted.
vi.mock('./app-update', () => ({ reloadWhenSafe: vi.fn() }));
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout is a macrotask: promise callbacks already queued run before it resolves.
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
    // Either trigger removes both listeners, so the event not used by this row must find nothing
    // left to call.
    document.body.click();
    await settledSoon();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['gone with a new version', 404],
    ['refused by a browser that remembers an earlier failure', 200],
  ])('code that only a reload brings (%s) reloads the app at its next moment of rest, once for the file', async (_why, status) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status }));
    // The status is part of the name because the last reloaded file is kept in session storage:
    // with one shared name, the second row would find it there and never reload.
    const file = `http://shop.test/assets/Dialog-${status}.js`;
    const missing = new TypeError(`Failed to fetch dynamically imported module: ${file}`);
    const load = vi.fn().mockRejectedValueOnce(missing).mockRejectedValueOnce(missing).mockResolvedValue({ default: 'dialog' });
    const loaded = loadWhenReachable(load)();
    // The retry listeners are set before the probe starts, so once the reload has been requested a
    // click is sure to reach them.
    await vi.waitFor(() => expect(reloadWhenSafe).toHaveBeenCalledTimes(1));
    // the app reloaded for it, and the file still does not come: no second reload for it
    document.body.click();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await settledSoon();
    expect(reloadWhenSafe).toHaveBeenCalledTimes(1);
    document.body.click();
    await loaded;
    // The fake is shared by the whole file; its count must be back at zero for the next row and
    // the next test.
    vi.mocked(reloadWhenSafe).mockClear();
  });

  it('code that could not be fetched for want of a connection reloads nothing', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://shop.test/assets/Tooltip-x.js')).mockResolvedValue({});
    const loaded = loadWhenReachable(load)();
    // Waiting for the probe first gives the check below its meaning: before it, no reload could
    // have been requested anyway.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await settledSoon();
    expect(reloadWhenSafe).not.toHaveBeenCalled();
    // Lets the second load succeed, which leaves no listener behind for later tests.
    document.body.click();
    await loaded;
  });
});

