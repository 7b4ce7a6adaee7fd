/*
 * Checks the two ways `saveTextFile` can hand a text over, chosen by its last argument: a native
 * share function, or null for a browser download. The browser case replaces the object URL
 * functions and the link's click, so the file, its name and its address can be inspected without a
 * real download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveTextFile } from './file-share';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saveTextFile', () => {
  it('hands the text to the phone app’s share sheet, and starts no download there', async () => {
    const native = vi.fn(async () => undefined);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await saveTextFile('\ufeffDátum\r\n', 'a.csv', 'text/csv', native);
    expect(native).toHaveBeenCalledExactlyOnceWith('\ufeffDátum\r\n', 'a.csv');
    expect(click).not.toHaveBeenCalled();
  });

  it('downloads it in a browser under its name, as UTF-8 with the byte-order mark kept', async () => {
    let file: Blob | undefined;
    URL.createObjectURL = vi.fn((blob: Blob) => ((file = blob), 'blob:test'));
    URL.revokeObjectURL = vi.fn();
    const links: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
    });
    await saveTextFile('\ufeffDátum;Ár\r\n', 'zorvikbarber-2030-03-01_2030-03-31.csv', 'text/csv;charset=utf-8', null);
    expect(links.map((a) => [a.download, a.href])).toEqual([['zorvikbarber-2030-03-01_2030-03-31.csv', 'blob:test']]);
    expect(file?.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await file!.arrayBuffer());
    // EF BB BF is U+FEFF in UTF-8 and 44 is "D". Raw bytes are compared because decoding as text
    // would drop the mark.
    expect([...bytes.slice(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x44]);
    // The address is released in a zero timeout, after `saveTextFile` has resolved, hence the
    // wait.
    await vi.waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test'));
  });
});
