/*
 * Exercises a customer's booking screen against a fake backend: loading, cancelling, moving,
 * waited days, reminder switches and the calendar file. Tests go through one helper, which renders
 * the screen with canned replies that a test can replace. They then wait for the real booking to
 * show, press buttons by their accessible names and check the calls sent, the snack bar text and
 * the navigation recorded. Replies arrive in Hungarian while the expected texts follow the chosen
 * language, so translation is checked along the way. Where a double press or an in-between state
 * matters, the reply is held back by a promise that the test resolves itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { expectUnderPlaceholder, fakeAuthStream, fakeBackend, fakeServices, landedArguments, landing, navigations, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { UserMyReservation } from './usermyreservation';

/**
 * The order is date, time, weekday, service. Weekday and service are Hungarian as the backend
 * sends them, so an English screen is expected to show "Friday" and "Beard" for this same tuple.
 * The time differs from the placeholder's 19:30, which lets tests wait for "10:30" as the sign
 * that the load is over.
 */
const BOOKING: [string, string, string, string] = ['2025-03-07', '10:30', 'Péntek', 'Szakáll'];
/**
 * With no cancellation window in force, the delete button is offered. Tests of the closed window
 * replace this reply.
 */
const CANCELLABLE = { cancelWindowHours: 0, cancelClosed: false, bookingBlocked: false };
/**
 * The "Offered" flags decide which switches appear, the "Reminders" flags whether they are on.
 * This default therefore gives two switches, both on, and none for the due visit.
 */
const REMINDERS = { pushReminders: true, mailReminders: true, dueReminders: false, pushOffered: true, mailOffered: true, dueOffered: false };

/**
 * Returns the pending render instead of awaiting it, so each caller has to await "view" before it
 * looks at the screen. The backend comes back too, for tests that check calls to the default
 * mocks.
 */
function open(actions: Partial<BackendApi>, options: { signedIn?: boolean; lang?: string } = {}) {
  // The test's own actions are spread last, so they win over these defaults. The defaults are
  // mocks and not plain functions, which lets a test assert that one was never called.
  const backend = fakeBackend({
    getReservationDateTimeDateNameService: vi.fn(async () => BOOKING),
    getBookingRules: vi.fn(async () => CANCELLABLE),
    getMyWaitlist: vi.fn(async () => []),
    getReminderSettings: vi.fn(async () => REMINDERS),
    ...actions,
  });
  // Just an explicit false gives a guest; leaving the option out signs the customer in.
  const account = options.signedIn === false ? null : { email: 'anna@example.hu' };
  const services = fakeServices({ ...fakeAuthStream(account), createBackend: () => backend });
  return { backend, view: renderScreen(<UserMyReservation />, { services, path: '/usermyreservation', lang: options.lang ?? 'en' }) };
}

/** The texts of the cards, top to bottom, with their line breaks. */
const cardTexts = () => [...document.querySelectorAll('.MuiCard-root p')].map((p) => p.textContent);

/**
 * Gives a test control over when a reply arrives, so it can act while the request is still under
 * way. A promise runs its executor at once, so "resolve" is already set on return; the "!" tells
 * the compiler as much.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// Fake timers installed by one test would otherwise stay in force for the next, where waiting for
// the booking relies on real time passing.
afterEach(() => {
  vi.useRealTimers();
});

describe('UserMyReservation loading', () => {
  it.each(['hu', 'sk'])('in "%s" keeps the dummy booking literally under the placeholder, out of reach, and asks after 500 ms', async (lang) => {
    // The clock has to be faked before the screen renders, or the delay before the first request
    // would be set on the real one and the steps below could not move it.
    vi.useFakeTimers();
    const getReservationDateTimeDateNameService = vi.fn(async () => BOOKING);
    const { view } = open({ getReservationDateTimeDateNameService }, { lang });
    await view;
    // Card paragraphs alternate between label and value, so the odd positions 1, 3 and 5 hold the
    // dummy date, time and service. Labels are skipped because they change with the language.
    expect(cardTexts().filter((_, i) => i % 2 === 1)).toEqual(['2022-22-22\n', '19:30', 'Egyhossz haj']);
    expectUnderPlaceholder([...document.querySelectorAll('.MuiCard-root'), document.querySelector('[data-testid="shimmer"] button')!]);
    // the back arrow and "My coupon" stay outside the placeholder, shown but unavailable until the booking is there
    const usable = screen.getAllByRole('button');
    // A role query skips elements hidden from assistive technology. Finding just two buttons
    // therefore also shows that those under the placeholder are out of reach for a screen reader.
    expect(usable).toHaveLength(2);
    for (const button of usable) expect(button).toBeDisabled();
    // The hidden option brings in the placeholder's buttons as well. A fired click ignores styling
    // that blocks the pointer, so this checks that pressing them opens no dialog and leads
    // nowhere.
    for (const button of screen.getAllByRole('button', { hidden: true })) fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('landed')).toBeNull();

    // The two steps pin the delay from both sides: no request at 499 ms, the request at 500 ms.
    // The async form also lets pending promises settle, which is why the placeholder is already
    // gone right after the second step.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(getReservationDateTimeDateNameService).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getReservationDateTimeDateNameService).toHaveBeenCalledWith('anna@example.hu');
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('shows a guest "no reservation" without asking the server', async () => {
    const { backend, view } = open({}, { signedIn: false });
    await view;
    // Waiting for the final text comes first; the checks that nothing was asked would pass
    // trivially if they ran before the screen had settled.
    expect(await screen.findByText("You don't have a reservation!")).toBeInTheDocument();
    expect(backend.getReservationDateTimeDateNameService).not.toHaveBeenCalled();
    expect(backend.getBookingRules).not.toHaveBeenCalled();
  });

  it('shows "no reservation" for an empty reply', async () => {
    // A null reply is a valid answer meaning no booking, unlike the failures below, which leave
    // the placeholder up.
    const { view } = open({ getReservationDateTimeDateNameService: async () => null });
    await view;
    expect(await screen.findByText("You don't have a reservation!")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete reservation' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  it.each([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a reply of another shape', async () => ['2025-03-07', '10:30']],
  ])('after %s says the shop cannot be reached and keeps the placeholder', async (_name, reply) => {
    // The cast is needed because one case replies with two entries where the type asks for four.
    // The screen is expected to treat that like a failed request and not show half a booking.
    const { view } = open({ getReservationDateTimeDateNameService: reply as unknown as BackendApi['getReservationDateTimeDateNameService'] });
    await view;
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });

  it.each([
    ['back arrow', 'Back', '/userhome'],
    ['"My coupon"', 'My coupon', '/userdiscount'],
  ])('after a failed load still leaves by the %s', async (_name, button, path) => {
    const { view } = open({ getReservationDateTimeDateNameService: async () => Promise.reject(new Error('offline')) });
    await view;
    // The two buttons outside the placeholder start out disabled, so the click has to wait until
    // the failure has been reported.
    await snackShown();
    expectUnderPlaceholder([document.querySelector('[data-testid="shimmer"] button')!]);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect((await landing()).path).toBe(path);
  });
});

describe('UserMyReservation booking', () => {
  it.each([
    ['hu', ['Dátum', '2025-03-07\n(Péntek)', 'Időpont', '10:30', 'Szolgáltatás', 'Szakáll']],
    ['en', ['Date', '2025-03-07\n(Friday)', 'Time', '10:30', 'Service', 'Beard']],
    ['sk', ['Dátum', '2025-03-07\n(Piatok)', 'Čas', '10:30', 'Služba', 'Brada']],
  ])('in "%s" shows the date with its weekday, the time and the service', async (lang, texts) => {
    const { view } = open({}, { lang });
    await view;
    await screen.findByText('10:30');
    // The text content keeps the line break between date and weekday, so the comparison covers the
    // layout of that card as well as its words.
    expect(cardTexts()).toEqual(texts);
  });

  it('offers the booking as a calendar file only once it is shown', async () => {
    const { view } = open({});
    await view;
    // Checked straight after rendering, while the placeholder is still up; the same query succeeds
    // once the booking has arrived.
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    await screen.findByText('10:30');
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeInTheDocument();
  });

  it('shows a weekday and a service that have no translation as they came', async () => {
    // Neither word has a translation, so both have to pass through unchanged while the card labels
    // still turn English.
    const { view } = open({ getReservationDateTimeDateNameService: async () => ['2025-03-07', '10:30', 'Friday?', 'Borotválás'] });
    await view;
    await screen.findByText('10:30');
    expect(cardTexts()).toEqual(['Date', '2025-03-07\n(Friday?)', 'Time', '10:30', 'Service', 'Borotválás']);
  });

  it.each([
    ['back arrow', 'Back', '/userhome', 'slideFromTop'],
    ['"My coupon"', 'My coupon', '/userdiscount', 'slideFromBottom'],
  ])('leaves by the %s once loaded', async (_name, button, path, transition) => {
    const { view } = open({});
    await view;
    await screen.findByText('10:30');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await landing()).toEqual({ path, transition });
  });
});

describe('UserMyReservation cancellation', () => {
  // Stops with the question open and hands back the dialog, so each test decides what to press. No
  // request should have been sent at this point.
  async function confirmCancel(cancelReservation: BackendApi['cancelReservation']) {
    const { view } = open({ cancelReservation });
    await view;
    await screen.findByText('10:30');
    fireEvent.click(screen.getByRole('button', { name: 'Delete reservation' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Delete reservation');
    expect(dialog).toHaveTextContent('Are you sure you want to delete your reservation?');
    return dialog;
  }

  it('cancels once however often OK is tapped, then goes home with the news', async () => {
    // Holding the reply back keeps the first request in flight during the second press; with an
    // immediate reply the dialog might be gone before the double press was tested.
    const reply = deferred<boolean>();
    const cancelReservation = vi.fn(() => reply.promise);
    const dialog = await confirmCancel(cancelReservation);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => reply.resolve(true));
    expect(cancelReservation).toHaveBeenCalledOnce();
    expect(cancelReservation).toHaveBeenCalledWith('anna@example.hu');
    expect(await snackShown()).toBe('Reservation: The reservation was successfully deleted!');
    expect(await landing()).toEqual({ path: '/userhome', transition: 'slideFromTop' });
  });

  it('reloads the screen without a word after a refusal', async () => {
    // False is an answer from the server, not a failed request: the screen navigates to its own
    // path to load afresh and shows no snack bar.
    const dialog = await confirmCancel(async () => false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(navigations()).toEqual([['/usermyreservation', { transition: 'fade' }]]));
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it('keeps the dialog when the request fails, and Cancel only closes it', async () => {
    const cancelReservation = vi.fn(async () => Promise.reject(new Error('offline')));
    const dialog = await confirmCancel(cancelReservation);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    // The dialog stays after a failure, so the customer can try again or back out. Cancel then
    // closes it without sending a second request, which the call count below confirms.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cancelReservation).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('landed')).toBeNull();
  });
});

describe('UserMyReservation waited days', () => {
  const WAITS = [
    { date: '2025-03-05', dayName: 'Szerda', service: 'Szakáll' },
    { date: '2025-03-06', dayName: 'Csütörtök', service: 'Gyanta' },
  ];
  // Text content joins date, service and button label without separators, which is why the
  // expected rows read like "BeardLeave the list".
  const rows = () => screen.queryAllByTestId('waited-day').map((r) => r.textContent);
  // Takes a pattern because the accessible name carries the date and weekday after the label,
  // which tells apart buttons that look alike.
  const leaveButton = (name: RegExp) => screen.findByRole('button', { name });

  // Waited days do not depend on having a booking, so the same list is expected when the booking
  // reply is null.
  it.each([
    ['with a booking', BOOKING],
    ['without one', null],
  ])('lists the days the customer waits on, %s, under a heading of their own', async (_name, booking) => {
    const getMyWaitlist = vi.fn(async () => WAITS);
    await open({ getMyWaitlist, getReservationDateTimeDateNameService: async () => booking }).view;
    const list = await screen.findByRole('region', { name: 'You are waiting for a time on' });
    expect(getMyWaitlist).toHaveBeenCalledExactlyOnceWith('anna@example.hu');
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(rows()).toEqual(['2025-03-05 (Wednesday)BeardLeave the list', '2025-03-06 (Thursday)WaxingLeave the list']);
    expect(screen.getByRole('button', { name: 'Leave the list: 2025-03-06 (Thursday)' })).toBeInTheDocument();
  });

  it('shows no list when the customer waits on no day', async () => {
    await open({ getMyWaitlist: async () => [] }).view;
    await screen.findByText('10:30');
    expect(screen.queryByRole('region', { name: 'You are waiting for a time on' })).toBeNull();
  });

  it('asks nothing for a guest', async () => {
    const getMyWaitlist = vi.fn(async () => WAITS);
    await open({ getMyWaitlist }, { signedIn: false }).view;
    await screen.findByText(/have a reservation/);
    expect(getMyWaitlist).not.toHaveBeenCalled();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('takes the customer off a day’s list once, after asking, and keeps the other days', async () => {
    const reply = deferred<boolean>();
    const leaveWaitlist = vi.fn(() => reply.promise);
    await open({ getMyWaitlist: async () => WAITS, leaveWaitlist }, { lang: 'hu' }).view;
    fireEvent.click(await leaveButton(/^Leiratkozás: 2025-03-05/));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe('2025-03-05 (Szerda)\nLeiratkozol ennek a napnak a várólistájáról? Elveszíted a helyed a sorban.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => reply.resolve(true));
    // The day is identified by its plain date, without the translated weekday shown in the dialog.
    // Two presses of OK still make one call.
    expect(leaveWaitlist).toHaveBeenCalledExactlyOnceWith('anna@example.hu', '2025-03-05');
    expect(await snackShown()).toBe('Várólista: Levettünk a nap várólistájáról.');
    expect(rows()).toEqual(['2025-03-06 (Csütörtök)GyantaLeiratkozás']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // On success the row is removed in place and the screen does not reload, in contrast to the
    // false reply in the next test.
    expect(navigations()).toEqual([]);
  });

  it('sends nothing when the question is cancelled, and loads the screen again when the server no longer had the day', async () => {
    const leaveWaitlist = vi.fn(async () => false);
    await open({ getMyWaitlist: async () => WAITS, leaveWaitlist }).view;
    fireEvent.click(await leaveButton(/^Leave the list: 2025-03-05/));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Cancel must send nothing and must leave the row usable, since the same button is pressed
    // again right after.
    expect(leaveWaitlist).not.toHaveBeenCalled();
    fireEvent.click(await leaveButton(/^Leave the list: 2025-03-05/));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('reopened')).toBeInTheDocument();
    expect(navigations()).toEqual([['/usermyreservation', { transition: 'fade' }]]);
  });
});

describe('UserMyReservation inside the cancellation window', () => {
  const CLOSED = { cancelWindowHours: 24, cancelClosed: true, bookingBlocked: false };

  it.each([
    ['en', 'Cancelling closes 24 hours before the appointment. Please contact the shop.', 'Contact'],
    ['hu', 'A lemondás 24 órával az időpont előtt lezárul. Kérlek, vedd fel a kapcsolatot a szalonnal!', 'Elérhetőség'],
    ['sk', 'Zrušenie rezervácie sa uzatvára 24 h pred termínom. Prosím, kontaktuj salón!', 'Kontakt'],
  ])('in "%s" says why instead of offering the delete button, and leads to the contact screen', async (lang, text, contact) => {
    const { backend, view } = open({ getBookingRules: vi.fn(async () => CLOSED) }, { lang });
    await view;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(backend.getBookingRules).toHaveBeenCalledWith('anna@example.hu');
    // The pattern lists the label in the three languages, so the check cannot pass merely because
    // the screen speaks another one.
    expect(screen.queryByRole('button', { name: /Delete reservation|Foglalás törlése|Zmazať rezerváciu/ })).toBeNull();
    // a move is refused like a cancellation, so it is not offered either
    expect(screen.queryByRole('button', { name: /^(Move|Áthelyezés|Presunúť)$/ })).toBeNull();
    // the booking itself is still shown, and can still go to the calendar
    expect(screen.getByText('10:30')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: contact }));
    expect(await landing()).toEqual({ path: '/usercontact', transition: 'slideFromLeft' });
  });

  it('tells a cancellation the window refused meanwhile apart from a failure, with the hours as they now are, and reloads the booking', async () => {
    // A refusal by the server is a different kind of failure from the plain "offline" error used
    // elsewhere, and it should lead to the reason and not to the message about an unreachable
    // shop.
    const cancelReservation = vi.fn(async () => Promise.reject(serverFailure('refused', 'cancelReservation')));
    // no window when the screen opened; the owner has set one since
    let reads = 0;
    // The first read sees 0 and returns open rules, so the delete button appears; later reads
    // return a closed window of 3 hours. The "3 hours" in the message thus proves that the rules
    // were read again after the refusal.
    const getBookingRules = vi.fn(async () => (reads++ === 0 ? CANCELLABLE : { ...CANCELLABLE, cancelWindowHours: 3, cancelClosed: true }));
    const { view } = open({ cancelReservation, getBookingRules });
    await view;
    await screen.findByText('10:30');
    fireEvent.click(screen.getByRole('button', { name: 'Delete reservation' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Delete reservation: Cancelling closes 3 hours before the appointment. Please contact the shop.');
    await vi.waitFor(() => expect(navigations()).toEqual([['/usermyreservation', { transition: 'fade' }]]));
  });

  it('keeps the placeholder and says so when the rules cannot be read', async () => {
    // The booking itself loads here, yet without the rules the screen cannot tell whether
    // cancelling is allowed, so it is expected to stay under the placeholder.
    const { view } = open({ getBookingRules: async () => Promise.reject(new Error('offline')) });
    await view;
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });
});

describe('UserMyReservation moving the booking', () => {
  it.each([
    ['en', 'Move'],
    ['hu', 'Áthelyezés'],
    ['sk', 'Presunúť'],
  ])('in "%s" offers "%s", which opens the date and time screen to move it with its service', async (lang, label) => {
    const { view } = open({}, { lang });
    await view;
    fireEvent.click(await screen.findByRole('button', { name: label }));
    // The service travels under its Hungarian name whatever the screen's language, so the next
    // screen receives the value the server sent and not a translation.
    expect(await landedArguments()).toEqual({ transition: 'slideFromRight', service: 'Szakáll', move: true });
    expect(await landing()).toEqual({ path: '/userselectdateandtime', transition: 'slideFromRight' });
  });

  it('saves the server’s calendar file of the booking, asked for in the app’s language', async () => {
    const getCalendarFile = vi.fn(async () => 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
    const share = vi.fn(async (_data: ShareData) => undefined);
    // Stands in for the browser's file sharing, so the file handed over can be inspected. Both
    // properties are set directly on the navigator, which is what lets the cleanup delete them.
    Object.assign(navigator, { canShare: () => true, share });
    try {
      const { view } = open({ getCalendarFile }, { lang: 'sk' });
      await view;
      await screen.findByText('10:30');
      fireEvent.click(screen.getByRole('button', { name: 'Pridať do kalendára' }));
      await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
      expect(getCalendarFile).toHaveBeenCalledWith('anna@example.hu', 'sk');
      expect(share.mock.calls[0]![0].files![0]!.name).toBe('zorvikbarber-2025-03-07.ics');
    } finally {
      // Runs even when an assertion above throws; otherwise later tests would find sharing
      // available.
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
  });
});

describe('UserMyReservation reminder switches', () => {
  const switchNamed = (name: string) => screen.getByRole('switch', { name });

  it('show each kind the shop sends as the server keeps it, under a heading of their own', async () => {
    const { view } = open({ getReminderSettings: vi.fn(async () => ({ ...REMINDERS, mailReminders: false, dueOffered: true })) });
    await view;
    const section = await screen.findByRole('region', { name: 'Reminders' });
    // The name comes from the switch's own aria-label or, failing that, from the label around it,
    // paired with its state. This checks order, wording and position together.
    expect(within(section).getAllByRole('switch').map((s) => [s.getAttribute('aria-label') ?? s.closest('label')?.textContent, (s as HTMLInputElement).checked])).toEqual([
      ['Reminder as a notification', true],
      ['Reminder by e-mail', false],
      ['Tell me when my next visit is due', false],
    ]);
  });

  it('leave out what the shop does not send, and show nothing when it sends none', async () => {
    // The due-visit reminder is already not offered in the defaults, so switching these two off
    // leaves nothing to show and the heading has to go as well.
    const { view } = open({ getReminderSettings: vi.fn(async () => ({ ...REMINDERS, pushOffered: false, mailOffered: false })) });
    await view;
    await screen.findByText('10:30');
    expect(screen.queryByRole('region', { name: 'Reminders' })).toBeNull();
  });

  it('send one change per switch, and show what the server answered', async () => {
    const answer = deferred<typeof REMINDERS>();
    const setReminderSettings = vi.fn(() => answer.promise);
    const { view } = open({ setReminderSettings });
    await view;
    await screen.findByRole('region', { name: 'Reminders' });
    fireEvent.click(switchNamed('Reminder by e-mail'));
    // The switch moves before the server has answered. The second press falls while that request
    // is pending and must neither send another nor flip the switch back.
    expect(switchNamed('Reminder by e-mail')).not.toBeChecked();
    fireEvent.click(switchNamed('Reminder by e-mail'));
    await act(async () => answer.resolve({ ...REMINDERS, mailReminders: false }));
    expect(setReminderSettings).toHaveBeenCalledOnce();
    // Just the changed setting is sent, so switches the customer did not touch are not
    // overwritten.
    expect(setReminderSettings).toHaveBeenCalledWith('anna@example.hu', { mailReminders: false });
    expect(switchNamed('Reminder by e-mail')).not.toBeChecked();
    expect(switchNamed('Reminder as a notification')).toBeChecked();
  });

  it('go back when the change failed, and say why', async () => {
    const { view } = open({ setReminderSettings: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await view;
    await screen.findByRole('region', { name: 'Reminders' });
    fireEvent.click(switchNamed('Reminder as a notification'));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    // The failed change has to be undone: the switch was on, went off with the press, and is on
    // again once the error is shown.
    expect(switchNamed('Reminder as a notification')).toBeChecked();
  });
});
