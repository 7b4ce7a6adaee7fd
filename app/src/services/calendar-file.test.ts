/*
 * Runs saveCalendarFile with a made-up navigator and phone share passed in as arguments, so each
 * case picks its branch without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveCalendarFile } from './calendar-file';

describe('saving the calendar file', () => {
  it('hands it to the phone app’s share sheet and never tries a download there', async () => {
    const native = vi.fn(async (_text: string, _name: string) => undefined);
    const share = vi.fn();
    // canShare answers true here on purpose: the phone's share must win even where the browser
    // would take the file.
    await saveCalendarFile('BEGIN:VCALENDAR', 'zorvikbarber-2030-03-05.ics', { canShare: () => true, share } as unknown as Navigator, native);
    expect(native).toHaveBeenCalledWith('BEGIN:VCALENDAR', 'zorvikbarber-2030-03-05.ics');
    expect(share).not.toHaveBeenCalled();
  });

  it('offers it to a browser’s share sheet as a calendar file where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // The explicit null matters, since leaving the argument out would evaluate the phoneShare()
    // default instead.
    await saveCalendarFile('BEGIN:VCALENDAR', 'zorvikbarber-2030-03-05.ics', { canShare: () => true, share } as unknown as Navigator, null);
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, await file.text()]).toEqual(['zorvikbarber-2030-03-05.ics', 'text/calendar', 'BEGIN:VCALENDAR']);
  });
});
