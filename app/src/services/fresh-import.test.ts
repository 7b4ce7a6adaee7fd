/*
 * Runs importChunk against a fake importer that mimics a browser remembering failed addresses, and
 * reads the recorded calls to see which addresses were asked for and in what order. The module
 * under test keeps its failures, fresh addresses and retry counter for the whole test file, so
 * each test uses a file name of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { importChunk, unlessOffline } from './fresh-import';

// Puts the real navigator.onLine getter back after the offline test.
afterEach(() => vi.restoreAllMocks());

const BASE = 'http://shop.test/assets/index-Ab12.js';
const failed = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
const namespace = { t: { default: 'screen' } };

/** A browser that remembers: an address that failed once fails again at once; the others answer as `up` says. */
function rememberingBrowser() {
  const remembered = new Set<string>();
  const state = { up: false };
  const importFile = vi.fn(async (address: string) => {
    // An address asked for while the state is down stays broken after it comes up, so only a new
    // address can succeed.
    if (remembered.has(address) || !state.up) {
      remembered.add(address);
      throw failed(address);
    }
    return namespace;
  });
  return { importFile, state };
}

describe('a chunk of the app whose import failed', () => {
  it('is asked for as it is first, and only then under an address of its own', async () => {
    const { importFile, state } = rememberingBrowser();
    const file = 'http://shop.test/assets/usermyreservation-Cd34.js';
    await expect(importChunk('./usermyreservation-Cd34.js', BASE, importFile)).rejects.toThrow(file);
    state.up = true;
    expect(await importChunk('./usermyreservation-Cd34.js', BASE, importFile)).toBe(namespace);
    // The first call fails and the file is noted; the second call tries the plain address, fails
    // at once, then adds the query. The number is 1 because no earlier test here has used the
    // shared retry counter.
    expect(importFile.mock.calls.map(([address]) => address)).toEqual([file, file, `${file}?retry=1`]);

    // Every later import of it (the gate and the route table both load the home) gets that module,
    // under that address, not a second copy of it.
    expect(await importChunk('./usermyreservation-Cd34.js', BASE, importFile)).toBe(namespace);
    expect(importFile).toHaveBeenLastCalledWith(`${file}?retry=1`);
  });

  it('gets a new address each time the fresh one failed too, and is told by its first failure', async () => {
    const { importFile, state } = rememberingBrowser();
    const file = 'http://shop.test/assets/Tooltip-Ef56.js';
    await expect(importChunk('./Tooltip-Ef56.js', BASE, importFile)).rejects.toThrow(file);
    // The end anchor matters: an error naming the fresh address would go on with "?retry=" and not
    // match.
    await expect(importChunk('./Tooltip-Ef56.js', BASE, importFile)).rejects.toThrow(new RegExp(`${file}$`));
    state.up = true;
    expect(await importChunk('./Tooltip-Ef56.js', BASE, importFile)).toBe(namespace);
    const fresh = importFile.mock.calls.map(([address]) => address).filter((address) => address !== file);
    // One fresh address failed while down and is now remembered too; the next call needed another.
    expect(fresh).toHaveLength(2);
    expect(new Set(fresh).size).toBe(2);
  });

  it('that never failed is imported once, at its own address', async () => {
    const importFile = vi.fn(async () => namespace);
    await importChunk('./Dialog-Gh78.js', BASE, importFile);
    expect(importFile.mock.calls).toEqual([['http://shop.test/assets/Dialog-Gh78.js']]);
  });
});

describe('code asked for while offline', () => {
  it('without a service worker to answer, is not asked for at all', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn();
    // The wrapper is async, so the offline error arrives as a rejection and not as a synchronous
    // throw.
    await expect(unlessOffline(load)()).rejects.toThrow(/offline/);
    expect(load).not.toHaveBeenCalled();
  });
});
