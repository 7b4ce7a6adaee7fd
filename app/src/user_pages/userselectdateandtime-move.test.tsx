/*
 * Tests the date and time screen when it is opened to move an existing booking instead of making a
 * new one. A fake backend supplies a booking, open days, times and rules, and `openMove` renders
 * the screen with `move: true` in its route state. The tests then pick a Friday time, confirm the
 * dialog and check the request, the snack text and the route landed on. The clock's date is fixed,
 * so that the calendar shows March 2025.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { fakeAuthStream, fakeBackend, fakeServices, landedArguments, landing, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { UserSelectDateAndTimeScreen } from './userselectdateandtime';

// Wednesday 5 March 2025, 10:00; the booking being moved is Monday 10 March 09:00, a beard
const NOW = new Date(2025, 2, 5, 10, 0);
/**
 * The tuple is date, time, day name and service, in the order the backend call returns them. Day
 * and service are the server's Hungarian words, which the screen translates for display.
 */
const BOOKING: [string, string, string, string] = ['2025-03-10', '09:00', 'Hétfő', 'Szakáll'];
/**
 * Baseline with a 24-hour window and nothing refused; the refusal cases spread it and switch on
 * one flag each.
 */
const RULES = { cancelWindowHours: 24, cancelClosed: false, bookingBlocked: false };

/**
 * A promise settled by hand, which lets a test act while a request is still on its way.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Renders the screen for a signed-in customer. `actions` is spread last, so a test can replace a
 * single backend call and keep the other defaults.
 */
async function openMove(actions: Partial<BackendApi> = {}, service = 'Szakáll', lang = 'en') {
  const backend = fakeBackend({
    getDatesAndNames: vi.fn(async () => [['2025-03-07', '2025-03-10'], ['Péntek', 'Hétfő']] as [string[], string[]]),
    getFullDays: vi.fn(async () => []),
    getReservationDateTimeDateNameService: vi.fn(async () => BOOKING),
    getAvailableTimes: vi.fn(async () => ['10:30', '11:00']),
    getBookingRules: vi.fn(async () => RULES),
    ...actions,
  });
  const services = fakeServices({ ...fakeAuthStream({ email: 'anna@example.hu' }), createBackend: () => backend });
  // opened the way "Időpontom" opens it: with the booking's service and "move"
  const view = await renderScreen(<UserSelectDateAndTimeScreen />, {
    services,
    path: '/userselectdateandtime',
    lang,
    state: { transition: 'slideFromRight', service, move: true },
  });
  return { ...view, backend };
}

const day = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!;
/**
 * Matches the button's label in the three languages. The anchors keep it from matching longer
 * names such as "Next month".
 */
const confirm = () => fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));

/**
 * Waiting for the 'weekday' look matters: until the open days have loaded Friday cannot be picked
 * and the click would do nothing.
 */
async function chooseFridayAt(time: string) {
  await waitFor(() => expect(day('2025-03-07').getAttribute('data-look')).toBe('weekday'));
  fireEvent.click(day('2025-03-07'));
  // Lets the reply with Friday's times settle first, because a drop-down without times does not
  // open.
  await act(async () => undefined);
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Time' }));
  fireEvent.click(await screen.findByRole('option', { name: time }));
}

beforeEach(() => {
  // Only `Date` is faked. Timeouts stay real, so the screen's own delays and the polling of
  // `waitFor` go on without being advanced by hand.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the date and time screen moving a booking', () => {
  it.each([
    ['en', 'Move my booking', 'Your booking now: 2025-03-10 09:00, Beard'],
    ['hu', 'Foglalás áthelyezése', 'A foglalásod most: 2025-03-10 09:00, Szakáll'],
    ['sk', 'Presunúť rezerváciu', 'Tvoja rezervácia teraz: 2025-03-10 09:00, Brada'],
  ])('in "%s" is titled "%s" and says what is moved', async (lang, title, note) => {
    await openMove({}, 'Szakáll', lang);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(document.title).toContain(title);
    expect(await screen.findByTestId('move-note')).toHaveTextContent(note);
  });

  it('moves once however often OK is tapped, naming the time it replaces, and opens My appointment', async () => {
    // Held open so that both taps on OK fall within the same unanswered request.
    const answer = deferred<boolean>();
    const moveReservation = vi.fn(() => answer.promise);
    await openMove({ moveReservation });
    await chooseFridayAt('11:00');
    confirm();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Move my booking');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe('Service: Beard\nDate: 2025-03-07\nTime: 11:00\nInstead of: 2025-03-10 09:00');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => answer.resolve(true));
    expect(moveReservation).toHaveBeenCalledOnce();
    // The server gets 'Szakáll', its own name for the service, although the dialog showed "Beard".
    expect(moveReservation).toHaveBeenCalledWith('2025-03-07', '11:00', 'anna@example.hu', 'Szakáll');
    expect(await snackShown()).toBe('Move my booking: Your booking has been moved!');
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('keeps another service chosen on the way, and says so', async () => {
    const moveReservation = vi.fn(async () => true);
    // The booking is for a beard while the route state carries 'Gyanta', so the note must name the
    // new service as well, and that one must be sent.
    await openMove({ moveReservation }, 'Gyanta');
    expect(await screen.findByTestId('move-note')).toHaveTextContent('Service: Waxing');
    await chooseFridayAt('10:30');
    confirm();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(moveReservation).toHaveBeenCalledWith('2025-03-07', '10:30', 'anna@example.hu', 'Gyanta'));
  });

  it('tells a time taken meanwhile with the booking that stands, and shows the day’s times again', async () => {
    // Friday's times, without 11:00 once it was taken (today, not open, is asked too and has none)
    const friday = [['10:30', '11:00'], ['10:30']];
    // Each request for Friday takes the next list off the queue: first 10:30 and 11:00, then 10:30
    // alone. Other dates get null, which covers the question about today.
    const getAvailableTimes = vi.fn(async (date: string) => (date === '2025-03-07' ? friday.shift() ?? [] : null));
    await openMove({ moveReservation: async () => false, getAvailableTimes });
    await chooseFridayAt('11:00');
    confirm();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Move my booking: That time was taken meanwhile. Your booking stands: 2025-03-10 09:00.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Once for the first pick and once after the failed move, which proves the list was asked for
    // again. The calls are filtered by date because today's request is counted in the same mock.
    expect(getAvailableTimes.mock.calls.filter(([date]) => date === '2025-03-07')).toHaveLength(2);
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it.each([
    ['the cancellation window', { ...RULES, cancelClosed: true }, 'Move my booking: Cancelling closes 24 hours before the appointment. Please contact the shop.'],
    ['the no-show limit', { ...RULES, bookingBlocked: true }, 'Move my booking: Please contact the shop to book.'],
  ])('tells a refusal of %s in its own words and opens My appointment, with its way to the shop', async (_case, rules, snack) => {
    // Both cases get the same refusal from the server; the screen can tell them apart only by the
    // booking rules, so the fake rules decide which text is expected.
    await openMove({ moveReservation: async () => Promise.reject(serverFailure('refused', 'moveReservation')), getBookingRules: vi.fn(async () => rules) });
    await chooseFridayAt('10:30');
    confirm();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe(snack);
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('goes back to My appointment, and to another service with the move kept', async () => {
    await openMove();
    fireEvent.click(await screen.findByRole('button', { name: 'Another service' }));
    // `move` has to travel along, or the service selection would lead on to a new booking instead
    // of a move. The service is still the one the screen was opened with.
    expect(await landedArguments()).toEqual({ transition: 'slideFromLeft', move: true, service: 'Szakáll' });
  });

  it('leads back to My appointment by the back arrow', async () => {
    await openMove();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('says there is nothing to move when the booking is gone, and opens My appointment', async () => {
    // A null booking while `move` is set means it disappeared after the screen was opened from it.
    await openMove({ getReservationDateTimeDateNameService: vi.fn(async () => null) });
    expect(await snackShown()).toBe('Move my booking: You no longer have a booking to move.');
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });
});
