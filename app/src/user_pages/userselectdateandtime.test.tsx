/*
 * Tests the date and time screen for a new booking, from loading the open days to the confirmed
 * reservation. `open` renders it with a fake backend, account, language and service, and the
 * helpers read each day's state from its `data-look` attribute and pick times from the drop-down.
 * The groups cover loading, the calendar, the times, confirming, waiting for a full day, and a
 * shop in another time zone. The date is frozen at Wednesday 5 March 2025, on which the expected
 * looks and the order of backend calls depend. Held-back promises make the races between taps and
 * replies repeatable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type BackendApi } from '../services/backend';
import { expectUnderPlaceholder, fakeAuthStream, fakeBackend, fakeServices, landing, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { UserSelectDateAndTimeScreen } from './userselectdateandtime';
import { DEFAULT_SHOP_FACTS } from '@zorvik/contract';
import { learnShopFacts } from '../services/shop-facts';

const PATH = '/userselectdateandtime';
// Wednesday 5 March 2025, 10:00 in the shop's time zone
const NOW = new Date(2025, 2, 5, 10, 0);

/**
 * A promise that the test settles itself, either way, to fix the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Actions = Partial<BackendApi>;

/**
 * Opens the screen as a signed-in customer with a beard chosen, in English, unless the options say
 * otherwise. The given actions override the default days and the empty list of full days.
 */
async function open(actions: Actions, options: { signedIn?: boolean; service?: string | null; lang?: string } = {}) {
  // The default days are mixed on purpose: unsorted, one without leading zeros, one in the past, a
  // Saturday, and one each in February and April that the March grid still shows. '2025-3-7' is
  // later looked up as '2025-03-07', so every test that waits for Friday also relies on the dates
  // being normalised.
  const backend = fakeBackend({ getDatesAndNames: vi.fn(async () => [['2025-3-7', '2025-03-05', '2025-03-08', '2025-02-28', '2025-04-01', '2025-03-03'], ['Péntek', 'Szerda', 'Szombat', 'Péntek', 'Kedd', 'Hétfő']]), getFullDays: vi.fn(async () => []), ...actions } as Actions);
  const account = options.signedIn === false ? null : { email: 'anna@example.hu' };
  const services = fakeServices({ ...fakeAuthStream(account), createBackend: () => backend });
  // Null means "no service in the route", while leaving the option out gives the default. The two
  // must stay distinct for the test that opens the screen without one.
  const service = options.service === null ? undefined : (options.service ?? 'Szakáll');
  // Opened the way the service selection opens it: with "service" among the route arguments.
  const state = { transition: 'slideFromRight', ...(service === undefined ? {} : { service }) };
  const view = await renderScreen(<UserSelectDateAndTimeScreen />, { services, path: PATH, lang: options.lang ?? 'en', state });
  return { ...view, backend };
}

const day = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!;
const look = (date: string) => day(date).getAttribute('data-look');
/**
 * Friday is 'unavailable' before the reply and 'weekday' after it, which makes its look a signal
 * that the days have arrived.
 */
const daysLoaded = () => waitFor(() => expect(look('2025-03-07')).toBe('weekday'));

/** Lets the picked day's times arrive, then opens the drop-down. */
async function openTimes() {
  // An empty act flushes the pending promises, so the reply has reached the state before the
  // drop-down is touched.
  await act(async () => undefined);
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Time' }));
}

async function pickTime(time: string) {
  await act(async () => undefined);
  // The select opens on mouse down, not on click, so a click event here would leave it closed.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Time' }));
  fireEvent.click(await screen.findByRole('option', { name: time }));
}

beforeEach(() => {
  // Faking `Date` alone keeps real timeouts running, which the waiting helpers and the screen's
  // start delay need.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UserSelectDateAndTimeScreen loading', () => {
  it('asks for the open days after 300 ms and until then lets no day be picked', async () => {
    // Replaces the setup from `beforeEach` with a full set of fake timers, since this test has to
    // step through the delay itself.
    vi.useFakeTimers({ now: NOW });
    const getDatesAndNames = vi.fn(async () => [['2025-03-07'], ['Péntek']] as [string[], string[]]);
    await open({ getDatesAndNames });
    expect(look('2025-03-07')).toBe('unavailable');
    // `hidden: true` is needed because the select lies under the placeholder, where a search by
    // role would normally skip it.
    const timeSelect = screen.getByRole('combobox', { name: 'Time', hidden: true });
    expect(screen.getByTestId('shimmer')).toContainElement(timeSelect);
    expectUnderPlaceholder([timeSelect]);
    // Checks the edge of the delay: nothing is asked at 299 ms, and the single millisecond after
    // it brings the request.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(getDatesAndNames).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // No arguments at all: the days are asked for without naming the customer or the service.
    expect(getDatesAndNames).toHaveBeenCalledWith();
    expect(look('2025-03-07')).toBe('weekday');
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it.each([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a day that is not year-month-day', async () => [['2025-03'], ['Péntek']]],
    ['a reply of another shape', async () => ({ dates: ['2025-03-07'] })],
  ])('after %s says the shop cannot be reached and stays loading', async (_name, getDatesAndNames) => {
    // The cast lets malformed replies through the type check. All three cases must end the same
    // way, so a reply that cannot be read counts as a failed one and never yields a half-filled
    // calendar.
    await open({ getDatesAndNames: getDatesAndNames as BackendApi['getDatesAndNames'] });
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(look('2025-03-07')).toBe('unavailable');
  });

  it('sends a screen opened without a service back to the service selection, asking nothing', async () => {
    const { backend } = await open({}, { service: null });
    expect(await landing()).toEqual({ path: '/userselectservice', transition: 'slideFromLeft' });
    // The redirect has to come before loading starts, because there is no service to book a day
    // for.
    expect(backend.getDatesAndNames).not.toHaveBeenCalled();
  });
});

describe('UserSelectDateAndTimeScreen calendar', () => {
  it('lets exactly the listed days be picked, every one drawn pickable, by precedence', async () => {
    await open({});
    await daysLoaded();
    // One object compared as a whole shows every differing look at once when the test fails.
    expect({
      today: look('2025-03-05'),
      listedFriday: look('2025-03-07'),
      listedInPast: look('2025-03-03'),
      listedSaturday: look('2025-03-08'),
      listedInMonthBefore: look('2025-02-28'),
      listedInMonthAfter: look('2025-04-01'),
      notListed: look('2025-03-06'),
    }).toEqual({
      today: 'today',
      listedFriday: 'weekday',
      listedInPast: 'weekday',
      listedSaturday: 'weekend',
      listedInMonthBefore: 'weekday',
      listedInMonthAfter: 'weekday',
      notListed: 'unavailable',
    });
    // Thursday is an ordinary working day that the server did not list, so it must be truly
    // disabled and not only drawn grey.
    expect(day('2025-03-06')).toBeDisabled();

    // 'chosen' outranks 'today', but only while it lasts: once Saturday is picked, Wednesday falls
    // back to 'today' instead of a plain 'weekday'.
    fireEvent.click(day('2025-03-05'));
    expect(look('2025-03-05')).toBe('chosen');
    fireEvent.click(day('2025-03-08'));
    expect([look('2025-03-05'), look('2025-03-08')]).toEqual(['today', 'chosen']);
  });

  it('keeps the shown month when a day of a neighbouring month is picked', async () => {
    const getAvailableTimes = vi.fn(async () => ['09:00']);
    await open({ getAvailableTimes });
    await daysLoaded();
    // 1 April is a Tuesday and sits in the last row of the March grid, after Monday the 31st, so
    // it can be tapped without turning the page.
    fireEvent.click(day('2025-04-01'));
    expect(getAvailableTimes).toHaveBeenCalledWith('2025-04-01');
    expect(screen.getByText('March 2025')).toBeInTheDocument();
    expect(look('2025-04-01')).toBe('chosen');
    // Turning the page afterwards moves on by one from March, which shows that the pick did not
    // secretly change the month.
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('April 2025')).toBeInTheDocument();
  });

  it('turns the month with a sideways swipe, not with a mostly upright one', async () => {
    await open({});
    const grid = screen.getByRole('grid');
    // Sends only a start and an end touch; the difference between the two points is what the
    // screen has to judge.
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(grid, { changedTouches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(grid, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 200 px to the left with 20 px of drift counts as a swipe and leads to the next month.
    swipe([300, 100], [100, 120]);
    expect(await screen.findByText('April 2025')).toBeInTheDocument();
    // Two gestures that must be ignored: 60 px sideways against 200 px down is a scroll, and 20 px
    // sideways is too short.
    swipe([100, 100], [160, 300]);
    swipe([100, 100], [120, 100]);
    expect(screen.getByText('April 2025')).toBeInTheDocument();
    // 200 px to the right goes back one month, and a slight upward drift of 10 px does not matter.
    swipe([100, 100], [300, 90]);
    expect(await screen.findByText('March 2025')).toBeInTheDocument();
  });

  it.each([
    ['hu', '2025. március', ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V']],
    ['en', 'March 2025', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
    ['sk', 'marec 2025', ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne']],
  ])('in "%s" shows "%s" with weeks from Monday', async (lang, title, weekdays) => {
    // The days' names come from the server in Hungarian, while the title and the column headers
    // must follow the chosen language.
    await open({}, { lang });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(weekdays);
    // 3 March 2025 is a Monday: the week row that holds it starts with it
    expect(within(day('2025-03-03').closest('[role="row"]') as HTMLElement).getAllByRole('gridcell')[0]).toBe(day('2025-03-03'));
  });
});

describe('UserSelectDateAndTimeScreen times', () => {
  it('asks for the picked day in two-digit form and offers its times as the server sent them', async () => {
    // The times are deliberately out of order: the screen must keep the server's order and not
    // sort them.
    const getAvailableTimes = vi.fn(async (_date: string) => ['10:30', '09:00']);
    await open({ getAvailableTimes });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    expect(getAvailableTimes).toHaveBeenCalledWith('2025-03-07');
    await openTimes();
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['10:30', '09:00']);
  });

  it('shows the latest pick’s times only: a late reply for an earlier pick, or its failure, is dropped', async () => {
    // One open promise for each day that gets tapped, so the replies can be released in another
    // order than the taps.
    const replies = new Map([
      ['2025-03-07', deferred<string[]>()],
      ['2025-03-03', deferred<string[]>()],
      ['2025-03-08', deferred<string[]>()],
    ]);
    // today's times come with the days
    await open({ getAvailableTimes: (date: string) => replies.get(date)?.promise ?? Promise.resolve(['12:00']) });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    fireEvent.click(day('2025-03-03'));
    fireEvent.click(day('2025-03-08'));
    // The last pick is answered first. The two older ones follow, one with times and one with a
    // failure, and neither may replace 15:00.
    await act(async () => replies.get('2025-03-08')!.resolve(['15:00']));
    await act(async () => {
      replies.get('2025-03-07')!.resolve(['09:00']);
      replies.get('2025-03-03')!.reject(new Error('offline'));
    });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Time' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['15:00']);
    // Monday's failure must stay silent, since the customer has already moved on to Saturday.
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it('clears the chosen time and the old list at a new pick, and a day without times does not open', async () => {
    // Four answers are used in order: today's check with the days, Friday's 10:30, Monday's held
    // back, and an empty list for the tap on today. Adding a request to the loading step would
    // shift them all.
    const next = deferred<string[]>();
    // the first answer is today's, asked with the days
    const getAvailableTimes = vi.fn().mockResolvedValueOnce(['12:00']).mockResolvedValueOnce(['10:30']).mockReturnValueOnce(next.promise).mockResolvedValueOnce([]);
    await open({ getAvailableTimes });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    await pickTime('10:30');
    expect(screen.getByRole('combobox', { name: 'Time' })).toHaveTextContent('10:30');

    fireEvent.click(day('2025-03-03'));
    // The label "Time" stands in the field again, which means the 10:30 picked for Friday is gone
    // as soon as Monday is tapped.
    expect(screen.getByRole('combobox', { name: 'Time' })).toHaveTextContent('Time');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Time' }));
    // Monday's reply is still open, so the list must be empty and stay shut. Friday's times
    // showing here would let the customer book a wrong pair.
    expect(screen.queryByRole('listbox')).toBeNull();
    await act(async () => next.resolve(['11:00']));

    fireEvent.click(day('2025-03-05'));
    // Waits for the fourth request, so that the check below concerns the empty list and not an
    // unanswered request.
    await waitFor(() => expect(getAvailableTimes).toHaveBeenCalledTimes(4));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Time' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('UserSelectDateAndTimeScreen confirm button', () => {
  it('sends a guest to registration, also with nothing picked', async () => {
    await open({}, { signedIn: false });
    // No wait for the days and no pick comes first: being a guest is checked before anything else.
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(await snackShown()).toBe('Error: Please register to make a reservation!');
    expect(await landing()).toEqual({ path: '/register', transition: 'fade' });
  });

  it('does nothing for a customer until a day and a time are picked', async () => {
    await open({ getAvailableTimes: async () => ['10:30'] });
    await daysLoaded();
    // Pressed three times in all: with nothing picked, with only a day, and with both. Only the
    // last may open a dialog.
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    fireEvent.click(day('2025-03-07'));
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await pickTime('10:30');
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  // Each row holds a case name, the window in hours, the language and the full dialog text. 24
  // hours are still told in hours, 48 become 2 days, and 0 leaves out the sentence together with
  // the blank line before it.
  it.each<[string, number, string, string]>([
    ['a day\'s window in English', 24, 'en', 'Service: Beard\nDate: 2025-03-07\nTime: 10:30\n\nCancelling closes 24 hours before the appointment.'],
    ['two days', 48, 'en', 'Service: Beard\nDate: 2025-03-07\nTime: 10:30\n\nCancelling closes 2 days before the appointment.'],
    ['no window', 0, 'en', 'Service: Beard\nDate: 2025-03-07\nTime: 10:30'],
  ])('says the shop\'s cancellation rule in the confirmation: %s', async (_case, cancelWindowHours, lang, text) => {
    const getBookingRules = vi.fn(async () => ({ cancelWindowHours, cancelClosed: false, bookingBlocked: false }));
    await open({ getAvailableTimes: async () => ['10:30'], getBookingRules }, { lang });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    await pickTime('10:30');
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(text);
    // One request for the rules is enough for the whole way to the dialog, and it names the
    // customer.
    expect(getBookingRules).toHaveBeenCalledExactlyOnceWith('anna@example.hu');
  });

  // Each row pairs the server's reply with the message and the landing place: true leads to the
  // booking, false back to the choice of a service.
  it.each([
    [true, 'Reservation: Reservation successful!', '/usermyreservation', 'fade'],
    [false, 'Reservation: Reservation failed! Check the input fields and if you have a reservation!', '/userselectservice', 'slideFromLeft'],
  ])('books the untranslated service once however often OK is tapped; reply %s', async (reply, snack, path, transition) => {
    // The reply is held back so that the second tap on OK meets a request still in progress.
    const booking = deferred<boolean>();
    const reserveTime = vi.fn(() => booking.promise);
    await open({ getAvailableTimes: async () => ['10:30'], reserveTime });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    await pickTime('10:30');
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Appointment reservation');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe('Service: Beard\nDate: 2025-03-07\nTime: 10:30');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog must stay open until the reply is in. Closing it at the tap would leave nothing
    // to retry with if the request failed.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => booking.resolve(reply));

    expect(reserveTime).toHaveBeenCalledOnce();
    // The dialog speaks of "Beard", but the server knows the service by its Hungarian name, so the
    // translated label must not be sent.
    expect(reserveTime).toHaveBeenCalledWith('2025-03-07', '10:30', 'anna@example.hu', 'Szakáll');
    expect(await snackShown()).toBe(snack);
    expect(await landing()).toEqual({ path, transition });
  });

  it('opens its dialog exactly once at a fast double tap on ✓, and the second tap does not close it', async () => {
    await open({ getAvailableTimes: async () => ['10:30'] });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    await pickTime('10:30');
    const confirm = screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ });
    // Both taps are fired without an await between them, so the second comes before the dialog has
    // been found on the screen.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // the double tap lands on the backdrop the first tap just opened
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('keeps the dialog after a failed booking request, so OK can be tapped again', async () => {
    // The first call fails and the second succeeds, so the one-request rule must be lifted again
    // after a failure.
    const reserveTime = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    await open({ getAvailableTimes: async () => ['10:30'], reserveTime });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    await pickTime('10:30');
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it.each([
    ['the no-show limit', serverFailure('refused', 'reserveTime'), 'Reservation: Please contact the shop to book.'],
    ['another refusal', new BackendError('reserveTime', 'INVALID_ARGUMENT', 'bad', 400), 'Error: The shop did not accept this request.'],
  ])('says what %s means and stays on the screen', async (_name, refusal, snack) => {
    const reserveTime = vi.fn(async () => Promise.reject(refusal));
    await open({ getAvailableTimes: async () => ['10:30'], reserveTime });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    await pickTime('10:30');
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe(snack);
    // Waiting for the snack first gives a wrong redirect time to happen before its absence is
    // checked.
    expect(screen.queryByTestId('landed')).toBeNull();
  });
});

describe('UserSelectDateAndTimeScreen waiting for a full day', () => {
  // Spread into `open` by the tests below, where it replaces the empty default list. The second
  // date lacks its leading zeros, so the bell on Saturday also checks that full days are
  // normalised. The mock is shared by the tests of this group, so its calls should not be counted.
  const full = { getFullDays: vi.fn(async () => ['2025-03-07', '2025-3-8']) };
  /** Taps the full Friday and answers the waitlist dialog with `button`. */
  async function askFriday(button: 'OK' | 'Cancel') {
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('This day is full');
    expect(dialog).toHaveTextContent('Shall we tell you when a time frees up on this day?');
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    return dialog;
  }

  it('shows a bell on the full days only, named for screen readers, and a tap asks instead of picking', async () => {
    const getAvailableTimes = vi.fn(async () => ['10:30']);
    await open({ ...full, getAvailableTimes });
    await daysLoaded();
    // Exactly the two listed days carry the mark, in calendar order. Today is missing because the
    // fake finds times for it.
    expect([...document.querySelectorAll('[data-full]')].map((d) => d.getAttribute('data-date'))).toEqual(['2025-03-07', '2025-03-08']);
    expect(screen.getByRole('gridcell', { name: '7, This day is full' })).toBe(day('2025-03-07'));
    // Being full is kept apart from the look: the day is still drawn as a pickable weekday and is
    // marked by a separate attribute.
    expect(look('2025-03-07')).toBe('weekday');
    await askFriday('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checks for Friday's date only, as the mock may already have been called for today while the
    // days were loading.
    expect(getAvailableTimes).not.toHaveBeenCalledWith('2025-03-07');
    expect(look('2025-03-07')).toBe('weekday');
  });

  it('puts the customer on the day’s list once, with the untranslated service, however often OK is tapped', async () => {
    const answer = deferred<'joined'>();
    // Left unanswered until after the second tap, which is the moment a doubled request could slip
    // out.
    const joinWaitlist = vi.fn(() => answer.promise);
    await open({ ...full, joinWaitlist });
    const dialog = await askFriday('OK');
    // `askFriday` has already tapped OK once, so this is the second tap on the same button.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => answer.resolve('joined'));
    expect(joinWaitlist).toHaveBeenCalledExactlyOnceWith('anna@example.hu', '2025-03-07', 'Szakáll');
    expect(await snackShown()).toBe('Waitlist: You are on the list. We will tell you as soon as a time frees up on this day.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // These outcomes are ordinary replies, not rejections. The request has done its work, so the
  // dialog closes, the reason is told and the customer stays to pick another day.
  it.each([
    ['too_many', 'You can wait for at most 3 days at once.'],
    ['already_waiting', 'You are already on this day’s list.'],
    ['not_before_booking', 'You can only wait for a day before your appointment.'],
    ['too_soon', 'You can only wait for a day after today.'],
    ['day_not_open', 'This day is no longer open.'],
    ['not_customer', 'Only a customer’s account can wait for a time.'],
  ] as const)('tells a refusal for %s in the customer’s words and stays', async (outcome, message) => {
    await open({ ...full, joinWaitlist: vi.fn(async () => outcome) });
    await askFriday('OK');
    expect(await snackShown()).toBe(`Waitlist: ${message}`);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it.each([
    ['en', 'Waitlist: Please contact the shop to book.'],
    ['hu', 'Várólista: Foglaláshoz kérlek, vedd fel a kapcsolatot a szalonnal!'],
  ])('in "%s", a refusal by the no-show limit closes the dialog and tells the customer to contact the shop', async (lang, told) => {
    // Here the server rejects the call instead of returning an outcome. Unlike a lost connection,
    // it closes the dialog, since tapping OK again would get the same answer.
    const joinWaitlist = vi.fn(async () => Promise.reject(serverFailure('refused', 'joinWaitlist')));
    await open({ ...full, joinWaitlist }, { lang });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe(told);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refusal is final for this dialog: no second attempt is made on its own.
    expect(joinWaitlist).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('in Slovak too', async () => {
    // The chosen limit case also shows that the number stands correctly inside a Slovak sentence.
    await open({ ...full, joinWaitlist: vi.fn(async () => 'too_many' as const) }, { lang: 'sk' });
    await daysLoaded();
    fireEvent.click(day('2025-03-07'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Máme ti dať vedieť, keď sa v tento deň uvoľní termín?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Čakacia listina: Naraz môžeš čakať najviac na 3 dni.');
  });

  it('shows the day’s times when the server found one free after all, and the bell goes', async () => {
    const getAvailableTimes = vi.fn(async () => ['11:00']);
    // The list of full days can be out of date by the time OK is tapped. The reply 'has_times'
    // corrects it, and the screen must then treat the day as a normal pick.
    await open({ ...full, getAvailableTimes, joinWaitlist: vi.fn(async () => 'has_times' as const) });
    await askFriday('OK');
    expect(await snackShown()).toBe('Waitlist: A time is free on this day: pick it from the list!');
    // With this outcome the times are asked for at once, without a second tap on the day.
    expect(getAvailableTimes).toHaveBeenCalledWith('2025-03-07');
    await openTimes();
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['11:00']);
    // The mark goes and the look becomes 'chosen', so a stale bell cannot lead the customer back
    // into the waitlist question.
    expect(day('2025-03-07')).not.toHaveAttribute('data-full');
    expect(look('2025-03-07')).toBe('chosen');
  });

  it('sends the customer back to the services when the service is no longer offered', async () => {
    // No other day would help here, because the service itself is gone, which makes this the
    // outcome that leaves the screen.
    await open({ ...full, joinWaitlist: vi.fn(async () => 'unknown_service' as const) });
    await askFriday('OK');
    expect(await snackShown()).toBe('Waitlist: This service is no longer offered. Please choose another one!');
    expect(await landing()).toEqual({ path: '/userselectservice', transition: 'slideFromLeft' });
  });

  it('keeps the dialog after a failed request, so OK can be tapped again', async () => {
    // Fails once, then accepts. The two calls counted at the end are the failed one and the retry.
    const joinWaitlist = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('joined');
    await open({ ...full, joinWaitlist });
    const dialog = await askFriday('OK');
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    // Uses the dialog found earlier: it must still be the same open one, not a new dialog opened
    // after the error.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(joinWaitlist).toHaveBeenCalledTimes(2);
  });

  it('sends a guest to registration from the dialog, asking nothing', async () => {
    const joinWaitlist = vi.fn(async () => 'joined' as const);
    await open({ ...full, joinWaitlist }, { signedIn: false });
    // A guest can see the full day and its question; the account is only needed once OK is tapped.
    await askFriday('OK');
    expect(await snackShown()).toBe('Error: Please register to make a reservation!');
    expect(await landing()).toEqual({ path: '/register', transition: 'fade' });
    // Being sent to registration must come instead of the request, not after it.
    expect(joinWaitlist).not.toHaveBeenCalled();
  });

  it('gives a bell to a later day found without times when picked', async () => {
    // `getFullDays` keeps its empty default here, so the bell can come only from the empty reply
    // to the pick. Today gets a time, which keeps it out of the picture.
    await open({ getAvailableTimes: vi.fn(async (date: string) => (date === '2025-03-08' ? [] : ['12:00'])) });
    await daysLoaded();
    fireEvent.click(day('2025-03-08'));
    await waitFor(() => expect(day('2025-03-08')).toHaveAttribute('data-full'));
    // The first tap was a pick that found nothing, and the second meets a day now marked full, so
    // it opens the question.
    fireEvent.click(day('2025-03-08'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Shall we tell you when a time frees up on this day?');
  });

  it.each([
    ['in English', 'en', '5, This day is full', 'This day is full', 'No time is left to book today. Pick another day!'],
    ['in Hungarian', 'hu', '5, Ez a nap betelt', 'Ez a nap betelt', 'Mára már nincs szabad időpont. Válassz egy másik napot!'],
    ['in Slovak', 'sk', '5, Tento deň je plný', 'Tento deň je plný', 'Na dnes už nie je voľný termín. Vyber si iný deň!'],
  ])('draws today past its last time as full and, tapped, says so without offering to wait (%s)', async (_case, lang, name, title, text) => {
    // Only today has no times. No full day is listed either, so today's mark has to come from its
    // own request.
    const getAvailableTimes = vi.fn(async (date: string) => (date === '2025-03-05' ? [] : ['12:00']));
    const joinWaitlist = vi.fn(async () => 'joined' as const);
    await open({ getAvailableTimes, joinWaitlist }, { lang });
    await waitFor(() => expect(day('2025-03-05')).toHaveAttribute('data-full'));
    // Checked before any tap: the single request so far was sent together with the days.
    expect(getAvailableTimes).toHaveBeenCalledExactlyOnceWith('2025-03-05');
    expect(screen.getByRole('gridcell', { name })).toBe(day('2025-03-05'));
    fireEvent.click(day('2025-03-05'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(text);
    // A lone OK button means the dialog only informs. Waiting is offered for later days, as the
    // refusal 'too_soon' also says.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(joinWaitlist).not.toHaveBeenCalled();
    // Still one request after the tap, so the empty list found at loading is used and not asked
    // for again.
    expect(getAvailableTimes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has times left', async () => ['17:30']],
    ['could not be asked', async () => Promise.reject(new Error('offline'))],
  ])('draws today as open when it %s', async (_case, answer) => {
    await open({ getAvailableTimes: vi.fn(answer) });
    await daysLoaded();
    expect(day('2025-03-05')).not.toHaveAttribute('data-full');
    expect(look('2025-03-05')).toBe('today');
    // In the offline case this shows that the extra question about today fails without a message,
    // unlike a failed load of the days themselves.
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });
});

describe('UserSelectDateAndTimeScreen of a shop in another zone than the phone', () => {
  // Puts the default facts back after each test, so the New York zone does not carry over into
  // tests that expect the usual one.
  afterEach(() => learnShopFacts(DEFAULT_SHOP_FACTS));

  // Three things hang on which day counts as today: the look, the request sent with the days, and
  // which empty day may be waited for. All of them must follow the shop's clock.
  it("marks the shop's today, asks for its times left, and gives a bell to the day after it, not to the phone's today", async () => {
    // Saturday 03:00 in Budapest, where the phone is, is still Friday evening in New York
    vi.setSystemTime(new Date(2025, 2, 8, 3, 0));
    // Budapest is one hour ahead of UTC in early March and New York five behind, so 03:00 on
    // Saturday the 8th is 21:00 on Friday the 7th at the shop.
    learnShopFacts({ timeZone: 'America/New_York', slotMinutes: 30 });
    // the shop's Friday has its last time left; the Saturday after it none
    const getAvailableTimes = vi.fn(async (date: string) => (date === '2025-03-07' ? ['23:30'] : []));
    await open({ getAvailableTimes });
    await waitFor(() => expect(look('2025-03-07')).toBe('today'));
    // Asked once, and for the shop's Friday. Taking the date from the phone would have asked for
    // the 8th.
    expect(getAvailableTimes).toHaveBeenCalledExactlyOnceWith('2025-03-07');
    // On the phone it is already Saturday, yet that day keeps its plain weekend look because at
    // the shop it is still tomorrow.
    expect(look('2025-03-08')).toBe('weekend');
    fireEvent.click(day('2025-03-08'));
    // Saturday's empty reply marks it full like any later day, while Friday, with 23:30 still
    // free, stays open.
    await waitFor(() => expect(day('2025-03-08')).toHaveAttribute('data-full'));
    expect(day('2025-03-07')).not.toHaveAttribute('data-full');
  });
});
