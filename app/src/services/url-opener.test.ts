/*
 * Exercises both ways of opening an address: openUrl in a browser, with window.open and link
 * clicks spied on, and phoneOpener with its two plugins passed in as fakes. Both halves hold to
 * the same contract: true when the address was handed on, false when nothing took it, a rejection
 * when it does not parse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl, phoneOpener } from './url-opener';

describe('openUrl on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a page in a new tab that cannot reach back to the app', async () => {
    // A plain object plays the tab, so the null written to its opener can be read back.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(openUrl('https://shop.test/review')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.test/review', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser blocks the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('https://shop.test/review')).resolves.toBe(false);
  });

  it('hands "tel:" to the system through a link, without a tab', async () => {
    const open = vi.spyOn(window, 'open');
    // The link is created inside the opener and never added to the document, so its click is
    // caught on the prototype.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(openUrl('tel:+36 30 123 4567')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledOnce();
  });

  it('rejects what is not an address', async () => {
    // The URL constructor throws inside an async function, so the caller sees a rejection, not a
    // synchronous throw.
    await expect(openUrl('not an address')).rejects.toThrow();
  });
});

describe('openUrl on a phone', () => {
  function openers(completed = true) {
    return {
      browser: { open: vi.fn(async (_o: { url: string }) => undefined) },
      launcher: { openUrl: vi.fn(async (_o: { url: string }) => ({ completed })) },
    };
  }

  it.each([
    ['a web page goes to the in-app browser', 'https://shop.test/review', 'browser'],
    ['"tel:" goes to the dialler through the launcher', 'tel:+36 30 123 4567', 'launcher'],
    ['"mailto:" goes to the mail app through the launcher', 'mailto:hello@shop.test', 'launcher'],
  ] as const)('%s', async (_case, url, used) => {
    const o = openers();
    await expect(phoneOpener(o)(url)).resolves.toBe(true);
    const [hit, missed] = used === 'browser' ? [o.browser.open, o.launcher.openUrl] : [o.launcher.openUrl, o.browser.open];
    // The opener passes on the parsed href, not the raw text, so the expected address is
    // normalised the same way.
    expect(hit).toHaveBeenCalledWith({ url: new URL(url).href });
    expect(missed).not.toHaveBeenCalled();
  });

  it('answers false when no app took the address, and rejects what fails or is no address', async () => {
    await expect(phoneOpener(openers(false))('tel:112')).resolves.toBe(false);
    const broken = { ...openers(), browser: { open: vi.fn(async () => Promise.reject(new Error('no browser'))) } };
    await expect(phoneOpener(broken)('https://shop.test')).rejects.toThrow('no browser');
    await expect(phoneOpener(openers())('not an address')).rejects.toThrow();
  });
});
