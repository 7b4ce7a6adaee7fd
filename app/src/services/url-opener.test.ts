import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl } from './url-opener';

describe('openUrl on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a page in a new tab that cannot reach back to the app', async () => {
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
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(openUrl('tel:+36 30 123 4567')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledOnce();
  });

  it('rejects what is not an address', async () => {
    await expect(openUrl('not an address')).rejects.toThrow();
  });
});
