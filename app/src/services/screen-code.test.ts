/*
 * Covers the two halves of handling a screen chunk that did not load: `lazyScreen` forgetting a
 * failed load so that it can be repeated, and `whyCodeFailed` sorting the failure by probing the
 * server with a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, whyCodeFailed } from './screen-code';

afterEach(() => vi.restoreAllMocks());

const missing = new TypeError('Failed to fetch dynamically imported module: http://shop.test/assets/usermyreservation-Ab12.js');

describe('a screen whose code failed to come', () => {
  it('asks for the code again at the next load, and keeps it once it is in', async () => {
    const screen = () => null;
    const load = vi.fn(async () => ({ default: screen })).mockRejectedValueOnce(missing);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toBe(missing);
    await expect(lazy.preload()).resolves.toBeUndefined();
    // Null rather than a settled promise: the caller can tell that there is nothing to wait for.
    // The count of two below shows that this third call loaded nothing.
    expect(lazy.preload()).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Only 404 means stale and only a successful status means remembered; 502 is neither, so it ends
  // up with the rejected request as unreachable.
  it.each([
    ['the server answers that the file is gone: a new version was deployed', async () => new Response(null, { status: 404 }), 'stale'],
    ['the file is there, yet the browser would not load it: it remembers an earlier failure', async () => new Response('', { status: 200 }), 'remembered'],
    ['a proxy answers for a server that is not up', async () => new Response('', { status: 502 }), 'unreachable'],
    ['nothing answers', async () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ] as const)('tells why: %s', async (_case, answer, why) => {
    const probe = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    expect(await whyCodeFailed(missing)).toBe(why);
    expect(probe).toHaveBeenCalledWith('http://shop.test/assets/usermyreservation-Ab12.js', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
  });

  // With no file to ask about, an answer from `/healthz` is enough for `stale`, since the server
  // is evidently up.
  it('without the file named, asks whether the server answers at all', async () => {
    const probe = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('ok'));
    expect(await whyCodeFailed(new TypeError('Importing a module script failed.'))).toBe('stale');
    expect(probe).toHaveBeenCalledWith('/healthz', expect.objectContaining({ cache: 'no-store' }));
  });

  it('offline, does not ask', async () => {
    const probe = vi.spyOn(globalThis, 'fetch');
    // `onLine` is a getter, hence the `get` spy; `afterEach` restores it.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await whyCodeFailed(missing)).toBe('unreachable');
    expect(probe).not.toHaveBeenCalled();
  });
});
