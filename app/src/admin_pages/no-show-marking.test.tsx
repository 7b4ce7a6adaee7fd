/*
 * Runs one set of no-show tests against two screens, the day schedule and the archived day, so
 * both have to behave alike. `SCREENS` pairs each screen with the backend calls that load its day,
 * and `open` adds the calls for reading and setting marks and passes the date in the navigation
 * state. Slots and marks arrive separately and meet by time. `card` and `toggle` search the page
 * again at each use, so they see the latest render.
 */
import { act, screen, within } from '@testing-library/react';
import type { SlotAttendance } from '@zorvik/contract';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { fakeBackend, fakeServices, renderScreen, snackShown } from '../../test/test-utils';
import { AdminArchiveTimeSlotsScreen } from './adminarchivetimeslots';
import { AdminTimeSlotsScreen } from './admintimeslots';

const DAY = '2030-03-05';
/**
 * Stored by column: the same index in the four rows describes one slot. Index 1 is 09:30 with
 * nulls below it, a free slot; index 3 is 10:30, Szabó Éva, Szakáll.
 */
const TABLE = [
  ['09:00', '09:30', '10:00', '10:30'],
  ['Kiss Anna', null, 'Nagy Béla', 'Szabó Éva'],
  [null, null, null, null],
  ['Szakáll', null, 'Gyanta', 'Szakáll'],
];
/**
 * The defaults describe a slot that cannot be marked and has no history, so a test names just what
 * differs.
 */
const at = (time: string, state: Partial<SlotAttendance>): SlotAttendance => ({ time, canMark: false, noShow: false, canUndo: false, noShows: 0, ...state });
// 09:00 has begun and can be marked; 10:00 was marked today; 10:30 has not begun, its customer missed twice before.
const MARKS = [at('09:00', { canMark: true }), at('10:00', { noShow: true, canUndo: true, noShows: 1 }), at('10:30', { noShows: 2 })];

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The table is cloned for each call, so a screen that changed its rows in place could not affect a
 * later test.
 */
const SCREENS: Array<[string, ReactNode, Partial<BackendApi>]> = [
  ['the day schedule', <AdminTimeSlotsScreen key="day" />, { getTimesNamesPhoneNumsServices: async () => structuredClone(TABLE) as never, getServicesAndPrices: async () => [['Szakáll'], [10]], getOffersOfDay: async () => [] }],
  ['the archived day', <AdminArchiveTimeSlotsScreen key="archive" />, { getTimesNamesPhoneNumsServicesArchive: async () => structuredClone(TABLE) as never }],
];

/**
 * Later spreads win: what a test passes in `actions` replaces the default mark calls and the day's
 * own calls.
 */
async function open(ui: ReactNode, day: Partial<BackendApi>, actions: Partial<BackendApi> = {}) {
  const backend = { getNoShowsOfDay: vi.fn(async () => structuredClone(MARKS)), setNoShow: vi.fn(async () => true), ...day, ...actions };
  const services = fakeServices({ createBackend: () => fakeBackend(backend) });
  const view = await renderScreen(ui, { services, path: '/day-under-test', state: { date: DAY, transition: 'fade' } });
  // The pay line appears once the slots have loaded. The marks may still be on their way, which is
  // why tests wait for a toggle themselves.
  await screen.findByTestId('pay-line');
  return { ...view, backend };
}

/**
 * Relies on a card's text beginning with its time. A time without a card gives undefined despite
 * the assertion, and `within` then throws.
 */
const card = (time: string) => screen.getAllByTestId('slot-card').find((c) => c.textContent?.startsWith(time))!;
/**
 * Gives null instead of throwing, so a test can assert that no toggle is offered. The name is the
 * same whether marked or not; `aria-pressed` tells the two apart.
 */
const toggle = (time: string) => within(card(time)).queryByRole('button', { name: 'nem jelent meg' });

describe.each(SCREENS)('no-shows on %s', (_name, ui, day) => {
  it('offers the mark once a booking has begun, shows a mark pressed, and counts earlier no-shows beside the name', async () => {
    const { backend } = await open(ui, day);
    expect(backend.getNoShowsOfDay).toHaveBeenCalledWith(DAY);
    await vi.waitFor(() => expect(toggle('09:00')).not.toBeNull());
    expect(toggle('09:00')).toHaveAttribute('aria-pressed', 'false');
    expect(toggle('10:00')).toHaveAttribute('aria-pressed', 'true');
    expect(toggle('10:00')).toBeEnabled();
    // not begun yet: no mark; a free slot: nothing at all
    expect(toggle('10:30')).toBeNull();
    expect(toggle('09:30')).toBeNull();
    expect(within(card('10:30')).getByTestId('no-show-count')).toHaveTextContent('2× nem jelent meg');
    expect(within(card('10:00')).getByTestId('no-show-count')).toHaveTextContent('1× nem jelent meg');
    expect(within(card('09:00')).queryByTestId('no-show-count')).toBeNull();
    // the count belongs to the name: the tap that calls reads it with the name
    expect(within(card('10:30')).getByRole('button', { name: /^Szabó Éva 2× nem jelent meg/ })).toBeInTheDocument();
  });

  it('marks once however often it is tapped, then shows the day as the server now has it', async () => {
    // Holds the server's answer back so that the toggle can be examined while the mark is being
    // sent.
    const answer = deferred<boolean>();
    const setNoShow = vi.fn(() => answer.promise);
    const getNoShowsOfDay = vi.fn(async () => structuredClone(MARKS));
    const { user } = await open(ui, day, { setNoShow, getNoShowsOfDay });
    await vi.waitFor(() => expect(toggle('09:00')).not.toBeNull());
    await user.click(toggle('09:00')!);
    expect(toggle('09:00')).toBeDisabled();
    // Queued after the first load has taken its answer, so it serves the reload that follows the
    // mark. Set before `open`, it would be used up by the opening itself.
    getNoShowsOfDay.mockResolvedValueOnce([at('09:00', { noShow: true, canUndo: true, noShows: 1 }), MARKS[1]!, MARKS[2]!]);
    await act(async () => answer.resolve(true));
    expect(setNoShow).toHaveBeenCalledExactlyOnceWith(DAY, '09:00', true);
    await vi.waitFor(() => expect(toggle('09:00')).toHaveAttribute('aria-pressed', 'true'));
    expect(within(card('09:00')).getByTestId('no-show-count')).toHaveTextContent('1× nem jelent meg');
    // One read on opening and one after the mark: the new state comes from the server, not from a
    // local guess.
    expect(getNoShowsOfDay).toHaveBeenCalledTimes(2);
  });

  it('undoes a mark of today', async () => {
    const { backend, user } = await open(ui, day);
    await vi.waitFor(() => expect(toggle('10:00')).not.toBeNull());
    await user.click(toggle('10:00')!);
    // Pressing a toggle that is already set sends false, the opposite of its current state.
    expect(backend.setNoShow).toHaveBeenCalledExactlyOnceWith(DAY, '10:00', false);
  });

  it('keeps an older mark pressed and unchangeable', async () => {
    // Differs from the 10:00 entry in `MARKS` by `canUndo` alone, so that flag must be what
    // disables the toggle.
    await open(ui, day, { getNoShowsOfDay: async () => [at('10:00', { noShow: true, canUndo: false, noShows: 1 })] });
    await vi.waitFor(() => expect(toggle('10:00')).not.toBeNull());
    expect(toggle('10:00')).toHaveAttribute('aria-pressed', 'true');
    expect(toggle('10:00')).toBeDisabled();
  });

  it.each([
    ['a mark', '09:00', 'Figyelmeztetés: Ez a foglalás most nem jelölhető meg.'],
    ['an undo', '10:00', 'Figyelmeztetés: A jelölés csak azon a napon vonható vissza, amikor megtörtént.'],
  ])('says why %s was not taken, and shows the day as it stands', async (_change, time, snack) => {
    // False is a proper answer meaning the change was not taken, unlike a rejected request. It
    // leads to a warning that depends on the direction of the change, and to a second read of the
    // marks.
    const { backend, user } = await open(ui, day, { setNoShow: vi.fn(async () => false) });
    await vi.waitFor(() => expect(toggle(time)).not.toBeNull());
    await user.click(toggle(time)!);
    expect(await snackShown()).toBe(snack);
    await vi.waitFor(() => expect(backend.getNoShowsOfDay).toHaveBeenCalledTimes(2));
  });

  it('says so when the marks cannot be read, and still shows the day', async () => {
    await open(ui, day, { getNoShowsOfDay: async () => Promise.reject(new Error('offline')) });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    // The four cards come from the slot table, which loaded normally; failing marks cost the
    // toggles but not the day.
    expect(screen.getAllByTestId('slot-card')).toHaveLength(4);
    expect(toggle('09:00')).toBeNull();
  });
});
