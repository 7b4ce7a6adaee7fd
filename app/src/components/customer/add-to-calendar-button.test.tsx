/*
 * Renders the calendar button inside a small host component that supplies real screen requests,
 * and follows a tap to the point where the browser would save a file. The URL and anchor methods
 * are replaced by spies, so the blob, its link and its file name can be read back without a
 * download. One path returns calendar text in two languages; the other rejects and must end in a
 * snack bar with no link clicked.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, snackShown } from '../../../test/test-utils';
import { useCustomerScreen } from '../shared/use-screen';
import { AddToCalendarButton } from './add-to-calendar-button';

/**
 * The CRLF line ends matter: the saved text is compared whole, so converting them to bare LF would
 * fail the test.
 */
const ICS = 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:abc@zorvikbarber\r\nSEQUENCE:1\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';

/**
 * The requests object comes from a hook, so a component has to call it; the test supplies only the
 * file callback.
 */
function Host({ file }: { file: () => Promise<string | null> }) {
  const { requests } = useCustomerScreen('my_res');
  return <AddToCalendarButton date="2030-03-05" file={file} requests={requests} />;
}

describe('AddToCalendarButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['hu', 'Hozzáadás a naptárhoz'],
    ['en', 'Add to calendar'],
  ])('in "%s" shows "%s" and downloads the server’s calendar file as it came', async (lang, tooltip) => {
    const files: File[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (files.push(blob as File), 'blob:calendar'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const file = vi.fn(async () => ICS);
    await renderScreen(<Host file={file} />, { lang });

    const button = screen.getByRole('button', { name: tooltip });
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(tooltip);
    await userEvent.click(button);
    // Saving goes on after the click resolves, hence the wait; files[0] is read only once the link
    // was clicked.
    await waitFor(() => expect(clicks).toEqual([{ href: 'blob:calendar', download: 'zorvikbarber-2030-03-05.ics' }]));
    expect(files[0]!.type).toBe('text/calendar');
    expect(await files[0]!.text()).toBe(ICS);
    expect(file).toHaveBeenCalledOnce();
  });

  it('tells a failed request as any other, and saves nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await renderScreen(<Host file={() => Promise.reject(new Error('offline'))} />, { lang: 'en' });
    await userEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    // Awaiting the message first lets the rejection run its course, so the check for no click does
    // not pass too early.
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(click).not.toHaveBeenCalled();
  });
});
