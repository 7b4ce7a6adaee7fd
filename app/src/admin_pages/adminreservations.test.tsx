/*
 * Checks the owner's list of open days and its date picker against fake backend replies. The first
 * group covers loading, the waiting counts, refresh and leaving; the second picks a day and
 * follows it through doesDateExist and, if the day is not open, addDays, up to the day's own
 * screen. open() renders the screen and pick() works the picker. The clock stands at 10 March
 * 2026, and the day numbers in the picker tests depend on that.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { expectUnderPlaceholder, fakeBackend, fakeServices, landedArguments, landing, renderScreen, reopenedWith, snackShown } from '../../test/test-utils';
import { AdminReservationsScreen } from './adminreservations';

/**
 * Keyed by the real backend's method names, so a misspelt or removed method fails to type-check,
 * while the replies stay loose enough for malformed ones.
 */
type Fakes = Partial<Record<keyof BackendApi, ReturnType<typeof vi.fn>>>;

async function open(actions: Fakes) {
  // Empty waiting counts are the default because the list is not shown without that reply. They
  // come before the spread, so a test can put its own in their place.
  const services = fakeServices({ createBackend: () => fakeBackend({ getWaitlistCounts: async () => ({}), ...actions } as Partial<BackendApi>) });
  return renderScreen(<AdminReservationsScreen />, { services, path: '/adminreservations' });
}

/**
 * Two parallel lists, dates and day names, joined by position. Each call makes a fresh mock, so
 * call counts do not carry over between tests.
 */
const twoDays = () =>
  vi.fn(async () => [
    ['2026-03-12', '2026-03-13'],
    ['Csütörtök', 'Péntek'],
  ]);
/**
 * A request that never settles holds the screen in its loading state for the whole test.
 */
const never = () => vi.fn(() => new Promise(() => {}));
/**
 * The addDays reply when each requested day was opened.
 */
const NOTHING_SKIPPED = { past: [] as string[], alreadyOpen: [] as string[] };

/**
 * Lets a test decide when a reply arrives. The Promise constructor runs its callback at once, so
 * resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type User = Awaited<ReturnType<typeof open>>['user'];

/** Opens the picker and picks a day of the month shown (today's month). */
async function pick(user: User, day: string) {
  // The list must have loaded first, as the calendar icon is inert under the placeholder. The day
  // is the bare number in the calendar: "12" means 2026-03-12 on the faked date.
  await user.click(screen.getByRole('button', { name: 'Dátum választása' }));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('gridcell', { name: day }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
}

beforeEach(() => {
  // Today, for the date picker.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked, so timers keep running and findBy and waitFor can still poll. The string
  // names no zone and is read as local time.
  vi.setSystemTime(new Date('2026-03-10T10:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('AdminReservationsScreen list', () => {
  it('lists the open days in reply order and opens the row\'s own day', async () => {
    const { user } = await open({ getDatesAndNames: twoDays() });
    const cards = await screen.findAllByTestId('day-card');
    // textContent joins the pieces without a gap, so the button's label follows directly on the
    // day name.
    expect(cards.map((c) => c.textContent)).toEqual(['2026-03-12\nCsütörtökNap kezelése', '2026-03-13\nPéntekNap kezelése']);
    // each button names its day, so the list of buttons tells them apart
    await user.click(screen.getByRole('button', { name: 'Nap kezelése: 2026-03-13, Péntek' }));
    expect(await landedArguments()).toEqual({ date: '2026-03-13', transition: 'slideFromRight' });
    expect((await landing()).path).toBe('/admintimeslots');
  });

  it('shows under each day how many wait for a time on it, and nothing under a day nobody waits on', async () => {
    // One listed day has a count, one has none, and 2026-03-20 has a count without being listed:
    // it must not add a card.
    const getWaitlistCounts = vi.fn(async () => ({ '2026-03-13': 2, '2026-03-20': 1 }));
    await open({ getDatesAndNames: twoDays(), getWaitlistCounts });
    const cards = await screen.findAllByTestId('day-card');
    expect(cards.map((c) => c.textContent)).toEqual(['2026-03-12\nCsütörtökNap kezelése', '2026-03-13\nPéntekVárólista: 2Nap kezelése']);
    // With no arguments given, this also demands that the call itself had none.
    expect(getWaitlistCounts).toHaveBeenCalledExactlyOnceWith();
  });

  it('keeps the placeholder when the waitlist counts cannot be loaded', async () => {
    // The days do arrive here, yet no card may appear: the list is shown with its counts or not at
    // all.
    await open({ getDatesAndNames: twoDays(), getWaitlistCounts: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.queryAllByTestId('day-card')).toHaveLength(0);
    expect(screen.getAllByTestId('day-placeholder')).toHaveLength(10);
  });

  it('with no open days still creates days', async () => {
    const { user } = await open({ getDatesAndNames: vi.fn(async () => [[], []]) });
    // Clicking earlier would hit the inert button under the placeholder.
    await waitFor(() => expect(screen.queryAllByTestId('day-placeholder')).toHaveLength(0));
    await user.click(screen.getByRole('button', { name: 'Napok létrehozása' }));
    expect(await landing()).toEqual({ path: '/admindatetimerangepicker', transition: 'slideFromBottom' });
  });

  it('keeps the placeholder inert while loading: rows, "Napok létrehozása" and the calendar icon do nothing', async () => {
    const doesDateExist = vi.fn(async () => true);
    const { user } = await open({ getDatesAndNames: never(), doesDateExist });
    const rows = screen.getAllByTestId('day-placeholder');
    expect(rows).toHaveLength(10);
    // Twelve controls: ten row buttons, then the create button and the calendar icon. The
    // placeholder hides them from role queries, hence "hidden: true" for the rows; the text and
    // label queries find theirs regardless.
    const controls = [
      ...rows.map((row) => within(row).getByRole('button', { name: 'Nap kezelése', hidden: true })),
      screen.getByText('Napok létrehozása').closest('button')!,
      screen.getByLabelText('Dátum választása'),
    ];
    expectUnderPlaceholder(controls);
    // The same names without "hidden" find nothing, so assistive technology is not offered these
    // buttons either.
    expect(screen.queryByRole('button', { name: /Nap kezelése|Napok létrehozása|Dátum választása/ })).toBeNull();
    // The last three are the tenth row's button, the create button and the calendar icon, so one
    // row stands for all ten.
    for (const control of controls.slice(-3)) await user.click(control);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(doesDateExist).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', vi.fn(() => Promise.reject(new Error('offline')))],
    ['lacks the labels', vi.fn(async () => [['2026-03-12']])],
  ])('keeps the placeholder and says so when the load %s', async (_case, getDatesAndNames) => {
    // The second case replies with one list where two are expected and must be treated like a
    // failed load.
    await open({ getDatesAndNames });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('day-placeholder')).toHaveLength(10);
  });

  it('goes back home from the left, and refresh loads afresh, while loading', async () => {
    const getDatesAndNames = never();
    const { user } = await open({ getDatesAndNames });
    await user.click(screen.getByRole('button', { name: 'frissítés' }));
    expect(await reopenedWith()).toEqual({ transition: 'fade' });
    // One load from the first opening and one from the refresh. Neither ever finishes, so going
    // back below is tried while loading too.
    await waitFor(() => expect(getDatesAndNames).toHaveBeenCalledTimes(2));
    await user.click(screen.getByRole('button', { name: 'Vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'slideFromLeft' });
  });
});

describe('AdminReservationsScreen date picker', () => {
  it('opens on today in Hungarian, weeks from Monday, and sends nothing when dismissed', async () => {
    const doesDateExist = vi.fn(async () => true);
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist });
    await screen.findAllByTestId('day-card');
    await user.click(screen.getByRole('button', { name: 'Dátum választása' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('2026. március');
    expect(dialog).toHaveTextContent('március 10.');
    // Monday to Sunday in the Hungarian short forms; the order shows the week does not start on
    // Sunday.
    expect(within(dialog).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V']);
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'Mégse' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(doesDateExist).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('opens a picked working day at once, without creating it', async () => {
    const doesDateExist = vi.fn(async () => true);
    // Would succeed if it were called, so the check at the end fails on a wrong call and not on a
    // missing reply.
    const addDays = vi.fn(async () => NOTHING_SKIPPED);
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist, addDays });
    await screen.findAllByTestId('day-card');
    await pick(user, '12');
    expect(await landedArguments()).toEqual({ date: '2026-03-12', transition: 'slideFromRight' });
    expect(doesDateExist).toHaveBeenCalledExactlyOnceWith('2026-03-12');
    expect(addDays).not.toHaveBeenCalled();
  });

  it('creates a picked day that is not open with 08:00–22:00, waits for it, and only then opens it', async () => {
    // Holds the addDays reply back, so the screen can be examined between sending and opening the
    // day.
    const created = deferred<typeof NOTHING_SKIPPED>();
    const doesDateExist = vi.fn(async () => false);
    const addDays = vi.fn(() => created.promise);
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist, addDays });
    await screen.findAllByTestId('day-card');
    await pick(user, '20');
    await waitFor(() => expect(addDays).toHaveBeenCalledExactlyOnceWith(['2026-03-20'], ['08:00', '22:00']));
    // addDays has been called but not answered, so a screen that opened the day too early would be
    // caught here.
    expect(screen.queryByTestId('landed')).toBeNull();
    // The first dialog has to be gone, or the check after the next click would find it and not a
    // second one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // a second pick while the first is under way is ignored
    await user.click(screen.getByRole('button', { name: 'Dátum választása' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    created.resolve(NOTHING_SKIPPED);
    expect(await landedArguments()).toEqual({ date: '2026-03-20', transition: 'slideFromRight' });
    // The ignored second pick must not have asked the server anything either.
    expect(doesDateExist).toHaveBeenCalledOnce();
  });

  it.each([
    ['as it opens on it', false],
    ['tapped again', true],
  ])('opens today on OK when today is chosen %s', async (_case, tapToday) => {
    const doesDateExist = vi.fn(async () => true);
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist });
    await screen.findAllByTestId('day-card');
    await user.click(screen.getByRole('button', { name: 'Dátum választása' }));
    const dialog = await screen.findByRole('dialog');
    // Tapping the day that is already chosen must keep it chosen, so both cases end on the same
    // date.
    if (tapToday) await user.click(within(dialog).getByRole('gridcell', { name: '10' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await landedArguments()).toEqual({ date: '2026-03-10', transition: 'slideFromRight' });
    expect(doesDateExist).toHaveBeenCalledExactlyOnceWith('2026-03-10');
  });

  it('sends nothing when dismissed by Escape after a day was tapped', async () => {
    const doesDateExist = vi.fn(async () => true);
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist });
    await screen.findAllByTestId('day-card');
    await user.click(screen.getByRole('button', { name: 'Dátum választása' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('gridcell', { name: '12' }));
    // A tapped day is only a choice within the dialog; nothing is asked of the server until OK.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(doesDateExist).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('offers no day before today in the picker', async () => {
    const { user } = await open({ getDatesAndNames: twoDays() });
    await screen.findAllByTestId('day-card');
    await user.click(screen.getByRole('button', { name: 'Dátum választása' }));
    const dialog = await screen.findByRole('dialog');
    // The limit includes today: the 9th is disabled, the 10th can still be picked.
    expect(within(dialog).getByRole('gridcell', { name: '9' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '10' })).not.toBeDisabled();
  });

  it('does not open a day the server would not open, and says why', async () => {
    // The 20th is still ahead on the faked clock, so it is the server's reply that counts here,
    // not the screen's own date.
    const addDays = vi.fn(async () => ({ past: ['2026-03-20'], alreadyOpen: [] }));
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist: vi.fn(async () => false), addDays });
    await screen.findAllByTestId('day-card');
    await pick(user, '20');
    expect(await snackShown()).toBe('Figyelmeztetés: Ezek a napok nem nyíltak meg: 2026-03-20 (elmúlt nap).');
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  // Each row gives the two replies and how often addDays may be called. The text "igen" is truthy,
  // so a loose check would take it as "already open" and leave the screen.
  it.each([
    ['doesDateExist fails', () => Promise.reject(new Error('offline')), async () => NOTHING_SKIPPED, 0],
    ['doesDateExist is not a boolean', async () => 'igen', async () => NOTHING_SKIPPED, 0],
    ['addDays fails', async () => false, () => Promise.reject(new Error('offline')), 1],
  ])('stays and says so when %s', async (_case, exists, add, addDaysCalls) => {
    const addDays = vi.fn(add);
    const { user } = await open({ getDatesAndNames: twoDays(), doesDateExist: vi.fn(exists), addDays });
    await screen.findAllByTestId('day-card');
    await pick(user, '20');
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.queryByTestId('landed')).toBeNull();
    // 0 where the check already failed, since a day of unknown state must not be created; 1 where
    // creating failed, so it is not retried by itself.
    expect(addDays).toHaveBeenCalledTimes(addDaysCalls);
  });
});
