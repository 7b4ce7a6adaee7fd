/*
 * Checks both ways a booking leaves the button: as a downloaded .ics file, and through the
 * device's share sheet. The browser calls at the end of each path are replaced by recorders, so
 * the tests read the file's name, type and text without a real download. The share test adds
 * properties to the global navigator and has to take them off again itself.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/test-utils';
import { AddToCalendarButton } from './add-to-calendar-button';

describe('AddToCalendarButton', () => {
  afterEach(() => vi.restoreAllMocks());

  // The booking carries the Hungarian service name in both rows; the English row expects the
  // translated name in the file.
  it.each([
    ['hu', 'Hozzáadás a naptárhoz', 'Egyhossz haj'],
    ['en', 'Add to calendar', 'One length cut'],
  ])('in "%s" shows "%s" and downloads the booking as an .ics file', async (lang, tooltip, service) => {
    const files: File[] = [];
    // Keeps the blob for the checks below and returns a fixed address, which the recorded link
    // must then carry.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (files.push(blob as File), 'blob:calendar'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: Array<{ href: string; download: string }> = [];
    // A plain function, since an arrow function would not receive the clicked link as its own
    // "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    await renderScreen(<AddToCalendarButton booking={{ date: '2030-03-05', time: '09:30', service: 'Egyhossz haj' }} />, { lang });

    const button = screen.getByRole('button', { name: tooltip });
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(tooltip);
    await userEvent.click(button);
    // The click handler does not wait for the save, so the download may come after the click has
    // resolved.
    await waitFor(() => expect(clicks).toEqual([{ href: 'blob:calendar', download: 'zorvikbarber-2030-03-05.ics' }]));
    expect(files[0]!.type).toBe('text/calendar');
    const text = await files[0]!.text();
    // 09:30 in the shop's winter time, one hour ahead of UTC, is 08:30 UTC.
    expect(text).toContain('DTSTART:20300305T083000Z');
    expect(text).toContain(`SUMMARY:ZorvikBarber – ${service}`);
  });

  it('offers the share sheet where the device shares files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    try {
      await renderScreen(<AddToCalendarButton booking={{ date: '2030-03-05', time: '09:30', service: 'Szakáll' }} />, { lang: 'en' });
      await userEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
      await waitFor(() => expect(share).toHaveBeenCalledOnce());
      expect(share.mock.calls[0]![0].files![0]!.name).toBe('zorvikbarber-2030-03-05.ics');
    } finally {
      // Restoring mocks does not remove assigned properties; left behind, they would offer sharing
      // to later tests.
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
  });
});
