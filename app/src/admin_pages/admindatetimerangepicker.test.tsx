/*
 * Checks the screen on which the owner picks days and working hours and opens them for booking.
 * open() renders it with two replaceable backend calls: addDays, whose arguments show exactly what
 * was sent, and getDatesAndNames, which tells the days open already. The date is fixed at 10 March
 * 2026, so day numbers in the tests mean March unless a test pages on. Most cases choose days,
 * move the sliders, press the create button and then compare the call to addDays. Remembered hours
 * go through the device's storage, and shop facts are shared by the module, so the tests that
 * change those put the defaults back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hoursText } from '../components/owner/working-hours';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminDateTimeRangePickerScreen } from './admindatetimerangepicker';
import { DEFAULT_SHOP_FACTS } from '@zorvik/contract';
import { learnShopFacts } from '../services/shop-facts';

/**
 * The reply when no asked day was passed over: neither in the past nor open already.
 */
const NOTHING_SKIPPED = { past: [], alreadyOpen: [] };

/**
 * Two lists in parallel: the dates, and the name of the day at the same place.
 */
type DayReply = () => Promise<[string[], string[]]>;

/**
 * Passing undefined for addDays keeps the default spy, so a test can replace only the second call.
 */
async function open(
  addDays = vi.fn(async (_dates: string[], _interval: [string, string]) => ({ past: [] as string[], alreadyOpen: [] as string[] })),
  getDatesAndNames: DayReply = async () => [[], []],
) {
  const services = fakeServices({ createBackend: () => fakeBackend({ addDays, getDatesAndNames }) });
  const rendered = await renderScreen(<AdminDateTimeRangePickerScreen />, { services, path: '/admindatetimerangepicker' });
  return { addDays, ...rendered };
}

/**
 * A string name must match the cell's whole name: '2' does not find '12', and a day already open
 * is found only as '12, már nyitva'.
 */
const day = (n: string) => within(screen.getByRole('grid')).getByRole('gridcell', { name: n });
/** After paging, the month that slides out is still there for a moment (longer on a busy machine). */
const settled = () => waitFor(() => expect(screen.getAllByRole('gridcell', { name: '15' })).toHaveLength(1), { timeout: 10_000 });
const create = () => screen.getByRole('button', { name: 'Napok létrehozása' });

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the waiting helpers and the screen's own delays
  // need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('hoursText', () => {
  // The fraction is part of an hour, not minutes: 8.5 becomes 08:30.
  it.each([
    [8, '08:00'],
    [8.5, '08:30'],
    [9.5, '09:30'],
    [17, '17:00'],
    [22, '22:00'],
  ])('writes %s hours as %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });
});

describe('AdminDateTimeRangePickerScreen', () => {
  it('opens on today\'s month in Hungarian with nothing chosen and 08:00-tól 22:00-ig', async () => {
    await open();
    expect(screen.getByText('2026. március')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V']);
    expect(screen.queryAllByRole('gridcell', { selected: true })).toHaveLength(0);
    expect(screen.getByText('08:00-tól')).toBeInTheDocument();
    expect(screen.getByText('22:00-ig')).toBeInTheDocument();
  });

  // The longer limit leaves room for settled(), which may wait up to ten seconds after each of the
  // two page turns.
  it('sends the chosen days in tapping order across months, without the ones tapped off again', async () => {
    const { user, addDays } = await open();
    await user.click(day('20'));
    await user.click(day('12'));
    await user.click(day('25'));
    await user.click(screen.getByRole('button', { name: 'Következő hónap' }));
    expect(await screen.findByText('2026. április')).toBeInTheDocument();
    await settled();
    await user.click(day('2'));
    await user.click(screen.getByRole('button', { name: 'Előző hónap' }));
    await screen.findByText('2026. március');
    await settled();
    // the March days are still marked after paging back
    expect(day('12')).toHaveAttribute('aria-selected', 'true');
    // So far the order is 20, 12, 25 March, 2 April. Tapping 20 removes it; tapping 25 twice
    // removes it and adds it again at the end, which leaves 12 March, 2 April, 25 March.
    await user.click(day('20'));
    await user.click(day('25'));
    await user.click(day('25'));
    // The grid shows only March and lists cells by date, so the sending order can be seen only in
    // the call below.
    expect(screen.getAllByRole('gridcell', { selected: true }).map((c) => c.textContent)).toEqual(['12', '25']);
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-12', '2026-04-02', '2026-03-25'], ['08:00', '22:00']);
  }, 30_000);

  it('moves the working hours in half hours and sends them as shown', async () => {
    const { user, addDays } = await open();
    // The first slider is the opening hour and the second the closing hour; other tests pick them
    // by the same index.
    const [start, end] = screen.getAllByRole('slider');
    fireEvent.change(start!, { target: { value: 9.5 } });
    fireEvent.change(end!, { target: { value: 17 } });
    expect(start).toHaveAttribute('aria-valuetext', '09:30');
    expect(end).toHaveAttribute('aria-valuetext', '17:00');
    expect(screen.getByText('09:30-tól')).toBeInTheDocument();
    expect(screen.getByText('17:00-ig')).toBeInTheDocument();
    await user.click(day('11'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-11'], ['09:30', '17:00']);
  });

  it('remembers the hours days were opened with, and starts from them the next time', async () => {
    const first = await open();
    fireEvent.change(screen.getAllByRole('slider')[0]!, { target: { value: 9 } });
    fireEvent.change(screen.getAllByRole('slider')[1]!, { target: { value: 18 } });
    await first.user.click(day('11'));
    await first.user.click(create());
    // Waiting for the landing lets the first creation finish before its screen is taken down.
    expect(await landing()).toEqual({ path: '/adminreservations', transition: 'slideFromTop' });
    first.unmount();

    const { user, addDays } = await open();
    // The stored hours arrive after the first render, so the text has to be waited for.
    expect(await screen.findByText('09:00-tól')).toBeInTheDocument();
    expect(screen.getByText('18:00-ig')).toBeInTheDocument();
    await user.click(day('12'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-12'], ['09:00', '18:00']);
  });

  // Each stored value breaks one rule: 7 is below the slider's 8, [9,9] has no length, 9.25 is not
  // a half-hour step, "9-18" in quotes is valid JSON but no list, and bare 9-18 does not parse.
  it.each([
    ['nothing', null],
    ['hours off the slider', '[7,18]'],
    ['a day that closes as it opens', '[9,9]'],
    ['a quarter hour', '[9.25,18]'],
    ['no list', '"9-18"'],
    ['no JSON', '9-18'],
  ])('starts at 08:00–22:00 when the device holds %s', async (_case, stored) => {
    // For null no key is written at all, which differs from storing the text "null".
    if (stored !== null) localStorage.setItem('CapacitorStorage.workingHours', stored);
    const getDatesAndNames = vi.fn(async (): Promise<[string[], string[]]> => [[], []]);
    const { user, addDays } = await open(undefined, getDatesAndNames);
    // the load, which reads the stored hours beside the open days, is over
    await waitFor(() => expect(getDatesAndNames).toHaveBeenCalled());
    // Lets the updates that follow the reply settle. The screen also starts at 08:00, so without
    // this the check could pass before the stored value had been looked at.
    await act(async () => undefined);
    expect(screen.getByText('08:00-tól')).toBeInTheDocument();
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith([], ['08:00', '22:00']);
  });

  it('sends an empty selection as it is, waits for the server, then returns to the calendar from the top', async () => {
    // Keeps the promise's resolver, so the test decides when the server answers.
    let answer!: (v: typeof NOTHING_SKIPPED) => void;
    const addDays = vi.fn(() => new Promise<typeof NOTHING_SKIPPED>((r) => (answer = r)));
    const { user } = await open(addDays);
    await user.click(create());
    // The second press comes while the first request is still open and must not send another.
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith([], ['08:00', '22:00']);
    expect(screen.queryByTestId('landed')).toBeNull();
    answer(NOTHING_SKIPPED);
    expect(await landing()).toEqual({ path: '/adminreservations', transition: 'slideFromTop' });
    // With both lists empty there is nothing to report, so no message may appear.
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it('offers no day before today, nor a month before this one', async () => {
    const { user, addDays } = await open();
    expect(day('9')).toBeDisabled();
    expect(day('10')).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Előző hónap' })).toBeDisabled();
    // fireEvent sends the click straight to the disabled cell, without user-event's own checks on
    // whether it can be clicked.
    fireEvent.click(day('9'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith([], ['08:00', '22:00']);
  });

  // The columns are the thumb's index, the value it is dragged to and the hours expected. Dragging
  // the end to 8 stops at 08:30, since the start stands at 08:00; dragging the start to 22 stops
  // at 21:30.
  it.each([
    ['the end onto the start', 1, 8, ['08:00', '08:30']],
    ['the start onto the end', 0, 22, ['21:30', '22:00']],
  ])('keeps the day one slot long at least: moving %s stops a slot short', async (_name, thumb, value, sent) => {
    const { user, addDays } = await open();
    fireEvent.change(screen.getAllByRole('slider')[thumb]!, { target: { value } });
    expect(screen.getByText(`${sent[0]}-tól`)).toBeInTheDocument();
    expect(screen.getByText(`${sent[1]}-ig`)).toBeInTheDocument();
    await user.click(day('11'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-11'], sent);
  });

  describe("on a shop's own clock and slots, as its server told them", () => {
    // The learned facts outlive a test, so a later one would otherwise run on New York time or
    // 45-minute slots.
    afterEach(() => learnShopFacts(DEFAULT_SHOP_FACTS));

    it("offers the shop's today in New York, a day behind the phone in Budapest", async () => {
      // The time has no offset and is read in the zone of the test run. In Budapest it is 01:00
      // UTC, which is 21:00 on 10 March in New York, so the 10th must still be on offer.
      vi.setSystemTime(new Date('2026-03-11T02:00:00'));
      learnShopFacts({ timeZone: 'America/New_York', slotMinutes: 30 });
      const { user, addDays } = await open();
      expect(day('9')).toBeDisabled();
      expect(day('10')).not.toBeDisabled();
      await user.click(day('10'));
      await user.click(create());
      expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-10'], ['08:00', '22:00']);
    });

    it('keeps the day one 45-minute slot long at least, in half-hour steps', async () => {
      learnShopFacts({ timeZone: 'Europe/Budapest', slotMinutes: 45 });
      const { user, addDays } = await open();
      // 08:00 plus 45 minutes is 08:45, which is not a half-hour step, so the end stops at the
      // next one, 09:00.
      fireEvent.change(screen.getAllByRole('slider')[1]!, { target: { value: 8 } });
      await user.click(day('11'));
      await user.click(create());
      expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-11'], ['08:00', '09:00']);
    });
  });

  it('tells which days the server did not open, once back at the calendar', async () => {
    // The two lists give different reasons in the message, with the past days named first.
    const addDays = vi.fn(async () => ({ past: ['2026-03-10'], alreadyOpen: ['2026-03-12'] }));
    const { user } = await open(addDays);
    await user.click(day('10'));
    await user.click(day('12'));
    await user.click(create());
    expect(await landing()).toEqual({ path: '/adminreservations', transition: 'slideFromTop' });
    // Read after the landing, so the message has to outlast the change of screen.
    expect(await snackShown()).toBe(
      'Figyelmeztetés: Ezek a napok nem nyíltak meg: 2026-03-10 (elmúlt nap), 2026-03-12 (már nyitva van, nem változott).',
    );
  });

  it('stays with its selection and says so when the server cannot be reached, so it can be sent again', async () => {
    const addDays = vi.fn(async () => {
      throw new Error('offline');
    });
    const { user } = await open(addDays);
    await user.click(day('11'));
    await user.click(create());
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.queryByTestId('landed')).toBeNull();
    // The selection must survive the failure, or the second press would send an empty list.
    expect(day('11')).toHaveAttribute('aria-selected', 'true');
    await user.click(create());
    // A second call also shows that a failed request does not block the next one.
    await waitFor(() => expect(addDays).toHaveBeenCalledTimes(2));
  });

  it('rings the days open already, says what the ring means, and does not let them be chosen', async () => {
    // The second date has no leading zero in its month, and must still mark the 13th.
    const { user, addDays } = await open(undefined, async () => [['2026-03-12', '2026-3-13'], ['Csütörtök', 'Péntek']]);
    // Only this first check has to wait; once the 12th is ringed the reply is in, and the rest can
    // be read at once.
    await waitFor(() => expect(day('12, már nyitva')).toBeDisabled());
    expect(day('13, már nyitva')).toBeDisabled();
    expect(day('11')).not.toBeDisabled();
    expect(screen.getByText('A karikázott napok már nyitva vannak.')).toBeInTheDocument();
    fireEvent.click(day('12, már nyitva'));
    await user.click(day('11'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-11'], ['08:00', '22:00']);
  });

  it('does not send a day chosen before it was known to be open', async () => {
    // The reply is held back until both days have been tapped, so the 12th is chosen while it
    // still looks free.
    let answer!: (days: [string[], string[]]) => void;
    const { user, addDays } = await open(undefined, () => new Promise((r) => (answer = r)));
    await user.click(day('11'));
    await user.click(day('12'));
    answer([['2026-03-12'], ['Csütörtök']]);
    // The reply must take the 12th out of the selection as well as ring it; the 11th stays chosen
    // and is sent alone.
    await waitFor(() => expect(day('12, már nyitva')).not.toHaveAttribute('aria-selected', 'true'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-11'], ['08:00', '22:00']);
  });

  it('still creates days when the open days cannot be loaded, and says the load failed', async () => {
    const { user, addDays } = await open(undefined, () => Promise.reject(new Error('offline')));
    // The message shows that the load has failed by now, so the creation below runs without any
    // list of open days.
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    await user.click(day('12'));
    await user.click(create());
    expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-12'], ['08:00', '22:00']);
  });

  it('leaves by the back arrow without sending anything', async () => {
    const { user, addDays } = await open();
    // A day is chosen first, so an arrow that sent the selection would be caught.
    await user.click(day('11'));
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminreservations', transition: 'slideFromTop' });
    expect(addDays).not.toHaveBeenCalled();
  });
});
