/*
 * Mounts the customer's home screen on a fake backend and checks it from outside: the text shown,
 * the snack bar, the backend calls and the recorded navigations. Tests go through `open`, which
 * picks a guest or a customer and takes the backend answers that matter to the case, then wait for
 * the returned view before they touch a button. Where a double tap matters, the answer is held
 * back by the test, so that the taps fall while the request is pending. The cards that refresh by
 * themselves are driven by faked intervals, and the tests that fake a clock give the real one
 * back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { BackendApi } from '../services/backend';
import { fakeAuthStream, fakeBackend, fakeServices, landing, navigations, renderScreen, reopenedWith, serverFailure, snackShown } from '../../test/test-utils';
import { mountLiveRegions } from '../services/announcer';
import { UserHomeScreen } from './userhome';

/**
 * The signed-in account; its email is what the backend calls are expected to receive.
 */
const ANNA = { email: 'anna@example.hu' };

/**
 * Mounts the screen for an account, or for a guest when `account` is null. A backend call that
 * `actions` leaves out ends as a failed request, and the test for a booking that "cannot be asked
 * for" relies on that.
 */
function open(account: { email: string } | null, actions: Partial<BackendApi> = {}, lang = 'en') {
  // This promise stays pending for good, so a screen that waited for the sign-out before leaving
  // would not reach the login, and the tests that expect "/login" would fail.
  const logoutUser = vi.fn(() => new Promise<void>(() => {}));
  // For a signed-in customer the screen mounts both cards, and each asks the backend by itself.
  // The null answers keep them empty; `actions` is spread last, so that a test can replace either
  // one.
  const backend = fakeBackend({ getMyOffer: async () => null, getBookAgain: async () => null, ...actions });
  const services = fakeServices({ ...fakeAuthStream(account), logoutUser, createBackend: () => backend });
  // `view` is handed back as a promise, not awaited here. The caller has to await it before
  // querying the screen, or the buttons may not be there yet.
  return { logoutUser, view: renderScreen(<UserHomeScreen />, { services, path: '/userhome', lang }) };
}

/**
 * Gives a promise together with the function that settles it, so that a test decides when the
 * server answers. The executor runs during construction, so `resolve` is assigned before the
 * return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('UserHomeScreen menu', () => {
  it.each([
    ['a customer', ANNA, 'Pick a time', '/userselectservice', 'slideFromRight'],
    ['a customer', ANNA, 'My appointment', '/usermyreservation', 'slideFromBottom'],
    ['a customer', ANNA, 'Lucky wheel', '/userluckywheel', 'slideFromTop'],
    ['a customer', ANNA, 'Contact', '/usercontact', 'slideFromLeft'],
    ['a guest', null, 'Pick a time', '/userselectservice', 'slideFromRight'],
    ['a guest', null, 'My appointment', '/register', 'fade'],
    ['a guest', null, 'Lucky wheel', '/register', 'fade'],
    ['a guest', null, 'Contact', '/usercontact', 'slideFromLeft'],
  ])('%s tapping "%s" goes to %s with %s', async (_who, account, button, path, transition) => {
    // Null means no booking is held, which lets a customer's "Pick a time" pass straight on
    // instead of opening the dialog. The guest rows don't reach this call, since the screen asks
    // only when it has a user.
    const { view } = open(account, { getReservationDateTimeDateNameService: async () => null });
    await view;
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await landing()).toEqual({ path, transition });
    // Compares the whole list, so a second navigation after the right one would fail too.
    expect(navigations()).toEqual([[path, { transition }]]);
  });

  it.each([
    ['My appointment', 'My appointment: Please register to make a reservation!'],
    ['Lucky wheel', 'Lucky wheel: Please register to spin the lucky wheel!'],
  ])('tells a guest sent to registration from "%s" why', async (button, said) => {
    const { view } = open(null);
    await view;
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The title is the label of the tapped button and the text is the reason, so the two rows
    // differ in both halves although they lead to the same page.
    expect(await snackShown()).toBe(said);
    expect(await landing()).toEqual({ path: '/register', transition: 'fade' });
  });
});

describe('UserHomeScreen for a customer who holds a booking', () => {
  // Date, time, day name and service, in the order the screen takes them apart; it skips the day
  // name. The service is in Hungarian here and is expected as "Beard" in the English dialog.
  const BOOKING: [string, string, string, string] = ['2030-03-08', '10:30', 'Péntek', 'Szakáll'];

  it.each([
    ['with an open day before it: also the way to wait for an earlier day', ['2030-03-05', '2030-03-06', '2030-03-08'], true],
    ['on the next open day: only the way to the booking', ['2030-03-08', '2030-03-09'], false],
  ])('is told at once, %s', async (_case, days, earlier) => {
    // Months count from 0, so today is 2030-03-05. In the first row 03-06 lies after today and
    // before the booking on 03-08, which makes waiting possible; 03-05 is today and doesn't count.
    // In the second row 03-08 is the booking's own day and 03-09 comes later, so nothing is left.
    // Only `Date` is faked, because the waiting below needs running timers.
    vi.useFakeTimers({ now: new Date(2030, 2, 5, 9, 0), toFake: ['Date'] });
    const { view } = open(ANNA, {
      getReservationDateTimeDateNameService: async () => BOOKING,
      // Days and names are two parallel lists, so there is one name for each day. The screen reads
      // only the days here, which is why a single repeated name will do.
      getDatesAndNames: async () => [days, days.map(() => 'Hétfő')],
    });
    await view;
    fireEvent.click(screen.getByRole('button', { name: 'Pick a time' }));
    const dialog = await screen.findByRole('dialog');
    // The choice between the two forms of the dialog was made when it opened, so the real date can
    // come back now.
    vi.useRealTimers();
    expect(within(dialog).getByRole('heading')).toHaveTextContent('You already have an appointment');
    expect(dialog).toHaveTextContent('Your appointment: 2030-03-08 at 10:30, Beard.');
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one
    // comparison serves both rows.
    expect(within(dialog).queryByRole('button', { name: 'Wait for an earlier day' }) !== null).toBe(earlier);
    // Opening the dialog must not move the customer; the page changes only after a button in it is
    // tapped.
    expect(navigations()).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'My appointment' }));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'slideFromBottom' });
  });

  it('goes on to the booking from "Wait for an earlier day"', async () => {
    const { view } = open(ANNA, {
      getReservationDateTimeDateNameService: async () => BOOKING,
      // The clock is real in this test, so the button depends on 2030-03-07 being later than today
      // as well as earlier than the booking.
      getDatesAndNames: async () => [['2030-03-07', '2030-03-08'], ['Csütörtök', 'Péntek']],
    });
    await view;
    fireEvent.click(screen.getByRole('button', { name: 'Pick a time' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Wait for an earlier day' }));
    expect(await landing()).toEqual({ path: '/userselectservice', transition: 'slideFromRight' });
  });

  it('stays, saying why, when the booking cannot be asked for', async () => {
    // No answer is given for the booking question, so it fails. The screen can't tell then whether
    // a booking exists, and it must not go on as if there were none.
    const { view } = open(ANNA);
    await view;
    fireEvent.click(screen.getByRole('button', { name: 'Pick a time' }));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(navigations()).toEqual([]);
  });

  it.each([
    ['a signed-in customer', ANNA, 'Log out'],
    ['a guest', null, 'Quit'],
  ])('%s leaves with "%s": the sign-out starts and the login fades in without waiting for it', async (_name, account, label) => {
    const { logoutUser, view } = open(account);
    await view;
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Called with no argument at all: an ordinary sign-out doesn't ask to forget the credentials,
    // unlike the one after an account deletion.
    expect(logoutUser).toHaveBeenCalledExactlyOnceWith();
    // Reached while the promise of `logoutUser` is still pending, which shows that the screen
    // doesn't wait for it.
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
  });

  it('shows a guest no delete button', async () => {
    const { view } = open(null);
    await view;
    // `open` has been awaited, so the bar is drawn and null means the button was left out, not
    // that it is late.
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
  });

  it.each([
    ['hu', 'Fiók törlése'],
    ['sk', 'Zmazať účet'],
  ])('names the delete button in the interface language ("%s")', async (lang, name) => {
    // The icon has no text of its own; its accessible name comes from the translated label, so
    // finding it by role and name checks the translation.
    const { view } = open(ANNA, {}, lang);
    await view;
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('starts with the Hungarian flag and goes round hu → sk → en → hu', async () => {
    const { view } = open(ANNA, {}, 'hu');
    const { i18n } = await view;
    // The label changes with the language, so the pattern takes all three words for it. A
    // function, not a stored element, because the button is looked up afresh after every change.
    const flag = () => screen.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ });
    const seen = [flag().getAttribute('data-country')];
    // Each round waits until the country differs from the last one seen before it taps again;
    // without that wait the same flag could be recorded twice.
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(flag());
      const before = seen[seen.length - 1];
      await waitFor(() => expect(flag().getAttribute('data-country')).not.toBe(before));
      seen.push(flag().getAttribute('data-country'));
    }
    // English is shown by the country "us", so the list holds countries, not language codes. Three
    // taps give four entries, with the start counted.
    expect(seen).toEqual(['hu', 'sk', 'us', 'hu']);
    expect(i18n.language).toBe('hu');
  });
});

describe('UserHomeScreen account deletion', () => {
  // Opens the confirmation and stops before OK, so that each test chooses its own answer and its
  // own taps. The dialog is added to what `open` returned, which keeps `logoutUser` at hand.
  async function confirmDeletion(deleteUser: BackendApi['deleteUser']) {
    const opened = open(ANNA, { deleteUser });
    await opened.view;
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Delete account');
    expect(dialog).toHaveTextContent('Are you sure you want to delete your account?');
    return { ...opened, dialog };
  }

  it('deletes once however often OK is tapped, then signs out, forgets the password and shows the login', async () => {
    // Holding the reply keeps the request pending, so the taps below meet a deletion that is still
    // under way.
    const reply = deferred<boolean>();
    const deleteUser = vi.fn(() => reply.promise);
    const { dialog, logoutUser } = await confirmDeletion(deleteUser);
    // Two taps come before the request is known to be sent and a third after it, to cover both
    // moments at which a second deletion could slip through.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(deleteUser).toHaveBeenCalled());
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The session must outlast the request: if the server refuses, the customer stays signed in.
    expect(logoutUser).not.toHaveBeenCalled();
    await act(async () => reply.resolve(true));
    expect(deleteUser).toHaveBeenCalledExactlyOnceWith('anna@example.hu');
    expect(await snackShown()).toBe('Delete account: Your account has been successfully deleted!');
    // Without `forgetCredentials` a stored password could be used to sign in to an account that no
    // longer exists.
    expect(logoutUser).toHaveBeenCalledExactlyOnceWith({ forgetCredentials: true });
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
  });

  it('after a refusal names the support address and builds the home afresh, still signed in', async () => {
    // `false` is a proper answer, a refusal by the server, and is handled apart from a request
    // that failed.
    const { dialog, logoutUser } = await confirmDeletion(async () => false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe(`Delete account: Account deletion failed. Please email ${config.supportEmail}!`);
    // The target is the page already open; going to it again is how the home gets rebuilt. The
    // list holds nothing else, so the login was not visited.
    expect(navigations()).toEqual([['/userhome', { transition: 'fade' }]]);
    expect(logoutUser).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['answers something else than a boolean', async () => 'deleted'],
  ])('keeps the dialog when the request %s, so OK can be tapped again', async (_name, reply) => {
    // The rows return things the real signature forbids, hence the double cast. The string
    // "deleted" is truthy, so a screen that tested only for truth would sign the customer out on a
    // reply it doesn't understand.
    const deleteUser = vi.fn(reply as unknown as BackendApi['deleteUser']);
    const { dialog, logoutUser } = await confirmDeletion(deleteUser);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Queued ahead of the failing implementation for one call. The second OK can reach it only if
    // the guard against double taps was released after the failure.
    deleteUser.mockResolvedValueOnce(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
    // One sign-out for two requests: the failed one left the session alone.
    expect(logoutUser).toHaveBeenCalledOnce();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const deleteUser = vi.fn(async () => true);
    const { dialog } = await confirmDeletion(deleteUser);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the checks below, so that they are made after the
    // cancelling has run its course.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleteUser).not.toHaveBeenCalled();
    expect(navigations()).toEqual([]);
  });
});

describe('UserHomeScreen offer', () => {
  // Day name and service are in Hungarian, and the English tests expect "Wednesday" and "Beard".
  // The remaining time is taken from `minutesLeft`: the tests change that number alone and read
  // the new count on the card.
  const OFFER = { date: '2030-03-06', time: '10:00', dayName: 'Szerda', service: 'Szakáll', until: '08:15', expiresAt: '2030-03-04T08:15:00.000Z', minutesLeft: 12 };
  // Looks with a wait, because the card appears only after the backend has answered.
  const card = () => screen.findByTestId('offer-card');

  it('shows a held time above the menu: its day, time, service and minutes left', async () => {
    const getMyOffer = vi.fn(async () => OFFER);
    const { view } = open(ANNA, { getMyOffer });
    await view;
    const offer = await card();
    // One question on opening, asked with the account's own email.
    expect(getMyOffer).toHaveBeenCalledExactlyOnceWith('anna@example.hu');
    expect(within(offer).getByRole('heading', { level: 2 })).toHaveTextContent('A time is free for you!');
    // The card is a landmark named by its heading, so a screen reader user can jump to it. `toBe`
    // compares the elements themselves: the region must be the card and not something around it.
    expect(screen.getByRole('region', { name: 'A time is free for you!' })).toBe(offer);
    expect(offer).toHaveTextContent('2030-03-06 (Wednesday) 10:00');
    expect(offer).toHaveTextContent('Service: Beard');
    expect(offer).toHaveTextContent('Kept for you for 12 more minutes.');
    // above the buttons, in reading order
    expect(offer.compareDocumentPosition(screen.getByRole('button', { name: 'Pick a time' })) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('asks a guest nothing, and shows a customer without an offer the plain menu', async () => {
    const getMyOffer = vi.fn(async () => null);
    // The guest comes first, while the shared mock has no calls yet; in the other order the
    // customer's question would spoil the check.
    await open(null, { getMyOffer }).view;
    expect(getMyOffer).not.toHaveBeenCalled();
    await open(ANNA, { getMyOffer }).view;
    // Wait for the question first, or the missing card would only show that the screen hasn't
    // asked yet.
    await waitFor(() => expect(getMyOffer).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('offer-card')).toBeNull();
  });

  it.each([
    ['hu', 1, 'Már csak egy percig tartjuk fenn neked.', 'Lefoglalom', 'Köszönöm, nem'],
    ['sk', 0, 'Držíme ti ho už len necelú minútu.', 'Rezervovať', 'Nie, ďakujem'],
  ])('in "%s" with %i minutes left says the last minute has come', async (lang, minutesLeft, text, take, decline) => {
    // Both 1 and 0 get a sentence of their own instead of one with a number in it. The button
    // labels are checked in the same language.
    await open(ANNA, { getMyOffer: async () => ({ ...OFFER, minutesLeft }) }, lang).view;
    const offer = await card();
    expect(offer).toHaveTextContent(text);
    expect(within(offer).getByRole('button', { name: take })).toBeInTheDocument();
    expect(within(offer).getByRole('button', { name: decline })).toBeInTheDocument();
  });

  it('books it once however often "Book it" is tapped, and opens My appointment with the success snack bar', async () => {
    // Kept open so that all three taps below land while the booking is pending.
    const reply = deferred<boolean>();
    const takeOffer = vi.fn(() => reply.promise);
    const declineOffer = vi.fn(async () => true);
    await open(ANNA, { getMyOffer: async () => OFFER, takeOffer, declineOffer }).view;
    const offer = await card();
    fireEvent.click(within(offer).getByRole('button', { name: 'Book it' }));
    fireEvent.click(within(offer).getByRole('button', { name: 'Book it' }));
    // Declining after "Book it" must do nothing, otherwise the customer could give away the very
    // time being booked.
    fireEvent.click(within(offer).getByRole('button', { name: 'No, thanks' }));
    // `aria-busy` tells assistive technology that the booking is running, and gives the test a
    // sure sign that the tap was taken up.
    await waitFor(() => expect(within(offer).getByRole('button', { name: 'Book it' })).toHaveAttribute('aria-busy', 'true'));
    await act(async () => reply.resolve(true));
    expect(takeOffer).toHaveBeenCalledExactlyOnceWith('anna@example.hu', '2030-03-06', '10:00');
    expect(declineOffer).not.toHaveBeenCalled();
    expect(await snackShown()).toBe('Reservation: Reservation successful!');
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('passes it on with "No, thanks": the card goes and the customer is told', async () => {
    const declineOffer = vi.fn(async () => true);
    await open(ANNA, { getMyOffer: async () => OFFER, declineOffer }).view;
    fireEvent.click(within(await card()).getByRole('button', { name: 'No, thanks' }));
    expect(await snackShown()).toBe('Waitlist: The time goes to the next one waiting.');
    // Date and time go along with the email, so the server knows which offer is being declined.
    expect(declineOffer).toHaveBeenCalledExactlyOnceWith('anna@example.hu', '2030-03-06', '10:00');
    expect(screen.queryByTestId('offer-card')).toBeNull();
    // Declining is settled on the card itself; the customer stays on the home screen.
    expect(navigations()).toEqual([]);
  });

  it.each([
    ['Book it', 'takeOffer'],
    ['No, thanks', 'declineOffer'],
  ] as const)('after "%s" finds the offer gone, says so and shows what the server holds now', async (button, action) => {
    // Another day with the same time, so that the old card and the new one can be told apart by
    // the date.
    const next = { ...OFFER, date: '2030-03-07', dayName: 'Csütörtök' };
    // The first answer is for the opening, the second for the question that follows once the offer
    // turns out to be gone.
    const getMyOffer = vi.fn().mockResolvedValueOnce(OFFER).mockResolvedValueOnce(next);
    // The row names the backend call to replace. `false` means the server no longer holds the
    // time, for taking and for declining alike.
    await open(ANNA, { getMyOffer, [action]: vi.fn(async () => false) }).view;
    fireEvent.click(within(await card()).getByRole('button', { name: button }));
    expect(await snackShown()).toBe('Waitlist: This time is no longer kept for you.');
    await waitFor(() => expect(screen.getByTestId('offer-card')).toHaveTextContent('2030-03-07 (Thursday) 10:00'));
    expect(navigations()).toEqual([]);
  });

  it('after "Book it" refused by the no-show limit, tells the customer to contact the shop, on the card too, and keeps "No, thanks"', async () => {
    // A refusal sent by the server, as opposed to the plain `Error` used for a lost connection;
    // the two lead to different texts.
    const takeOffer = vi.fn(async () => Promise.reject(serverFailure('refused', 'takeOffer')));
    const declineOffer = vi.fn(async () => true);
    await open(ANNA, { getMyOffer: async () => OFFER, takeOffer, declineOffer }).view;
    fireEvent.click(within(await card()).getByRole('button', { name: 'Book it' }));
    expect(await snackShown()).toBe('Reservation: Please contact the shop to book.');
    // The card repeats the message, so it can still be read when the snack bar has gone.
    expect(screen.getByTestId('offer-card')).toHaveTextContent('Please contact the shop to book.');
    expect(navigations()).toEqual([]);
    // A refused booking must leave this button working, so that the customer can still pass the
    // time on.
    fireEvent.click(within(screen.getByTestId('offer-card')).getByRole('button', { name: 'No, thanks' }));
    await waitFor(() => expect(screen.queryByTestId('offer-card')).toBeNull());
    expect(declineOffer).toHaveBeenCalledOnce();
  });

  it('keeps the card after a failed "Book it", so it can be tapped again', async () => {
    // The first call is rejected and the second succeeds, so landing on the booking page proves
    // that the second tap was sent.
    const takeOffer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    await open(ANNA, { getMyOffer: async () => OFFER, takeOffer }).view;
    fireEvent.click(within(await card()).getByRole('button', { name: 'Book it' }));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    fireEvent.click(within(screen.getByTestId('offer-card')).getByRole('button', { name: 'Book it' }));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('tells a screen reader politely when the minutes come down to five and to one, once each', async () => {
    // The regions must exist before the lookup on the next line, which asserts that the element is
    // there.
    mountLiveRegions();
    const polite = document.getElementById('announce-polite')!;
    const said: string[] = [];
    // Records every text put into the region. The check for an empty text leaves out the moments
    // when the region is cleared.
    const listening = new MutationObserver(() => polite.textContent && said.push(polite.textContent));
    listening.observe(polite, { childList: true, characterData: true, subtree: true });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // 7 comes on opening, then 5, 4, 1 and 1 on the four refreshes. Coming down to 5 is told and
      // 4 is silent; the first 1 is told and the second is not, which makes two messages.
      const minutes = [7, 5, 4, 1, 1];
      // The last number is kept instead of shifted out, so a further question would still get 1.
      const getMyOffer = vi.fn(async () => ({ ...OFFER, minutesLeft: minutes.length > 1 ? minutes.shift()! : minutes[0]! }));
      await open(ANNA, { getMyOffer }).view;
      await card();
      // One refresh for each step of 30 seconds; `act` lets the reply reach the card before the
      // next step.
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(30_000));
      await waitFor(() => expect(screen.getByTestId('offer-card')).toHaveTextContent('Kept for you for less than a minute more.'));
      await waitFor(() => expect(said).toHaveLength(2));
      // Compares the full list, so an extra message for 7, 4 or the repeated 1 would show. Each
      // message names the date and time, as it is heard without the card in view.
      expect(said).toEqual(['2030-03-06 10:00: Kept for you for 5 more minutes.', '2030-03-06 10:00: Kept for you for less than a minute more.']);
    } finally {
      // In `finally`, so that a failed check can't leave faked intervals or a live observer to the
      // tests that follow.
      vi.useRealTimers();
      listening.disconnect();
    }
  });

  it('asks again while shown, counting the minutes down, and drops the card once the offer has passed', async () => {
    // Only the interval functions are faked: the card's refreshes come when the test moves the
    // clock, while other timers run on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      type Offer = typeof OFFER | null;
      // The replies in order: 12 minutes on opening, 11 at the first refresh, a failure at the
      // second. They are functions so that the rejection is created when it is asked for, not
      // before.
      const answers: Array<() => Promise<Offer>> = [async () => OFFER, async () => ({ ...OFFER, minutesLeft: 11 }), async () => Promise.reject(new Error('offline'))];
      // Once the list is used up the answer is null, which stands for an offer that has passed.
      const getMyOffer = vi.fn(async (): Promise<Offer> => (answers.shift() ?? (async () => null))());
      await open(ANNA, { getMyOffer }).view;
      await card();
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      await waitFor(() => expect(screen.getByTestId('offer-card')).toHaveTextContent('Kept for you for 11 more minutes.'));
      // a failed refresh, which nobody asked for, keeps the card and says nothing
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // Still 11, the last number that arrived, since the failed refresh brought no new one.
      expect(screen.getByTestId('offer-card')).toHaveTextContent('Kept for you for 11 more minutes.');
      expect(screen.queryByTestId('snack-title')).toBeNull();
      // The third refresh finds the list empty and gets null, and this, unlike the failure, takes
      // the card away.
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      await waitFor(() => expect(screen.queryByTestId('offer-card')).toBeNull());
      // with no offer shown it waits for the app to come back into view
      await act(() => vi.advanceTimersByTimeAsync(90_000));
      // One question on opening and three refreshes make 4. The 90 seconds before this would have
      // held three more, so the refreshing stops along with the card.
      expect(getMyOffer).toHaveBeenCalledTimes(4);
      // Added only after the count, for the question that the return into view sets off.
      answers.push(async () => OFFER);
      await act(async () => document.dispatchEvent(new Event('visibilitychange')));
      expect(await card()).toHaveTextContent('Kept for you for 12 more minutes.');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('UserHomeScreen book again', () => {
  // The first suggestion is the usual time; the other two lie half an hour before and after it.
  // The card is expected to keep this order.
  const OFFER = {
    service: 'Szakáll',
    lastVisit: '2030-02-05',
    suggestions: [
      { date: '2030-03-05', time: '10:00', dayName: 'Kedd' },
      { date: '2030-03-05', time: '09:30', dayName: 'Kedd' },
      { date: '2030-03-05', time: '10:30', dayName: 'Kedd' },
    ],
  };

  it.each([
    ['en', 'Book again: Beard', 'Tuesday 2030-03-05 10:00', 'Or a time nearby:'],
    ['hu', 'Foglalás újra: Szakáll', 'Kedd 2030-03-05 10:00', 'Vagy egy közeli időpont:'],
    ['sk', 'Rezervovať znova: Brada', 'Utorok 2030-03-05 10:00', 'Alebo termín neďaleko:'],
  ])('in "%s" offers "%s" at the usual time and two near it', async (lang, title, first, others) => {
    await open(ANNA, { getBookAgain: vi.fn(async () => OFFER) }, lang).view;
    const card = await screen.findByRole('region', { name: title });
    // The button texts must come in the order of the suggestions. The two nearby ones are made
    // from the first by swapping the time, so "Tuesday 2030-03-05 10:00" gives "Tuesday 2030-03-05
    // 09:30".
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual([first, first.replace('10:00', '09:30'), first.replace('10:00', '10:30')]);
    expect(card).toHaveTextContent(others);
  });

  it('books a tapped time through the usual confirmation, once, and opens My appointment', async () => {
    // Set when `reserveTime` is called, so it can be used only after OK has sent the booking.
    let answer!: (booked: boolean) => void;
    const reserveTime = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await open(ANNA, { getBookAgain: vi.fn(async () => OFFER), reserveTime }).view;
    // The second suggestion is tapped, not the first, so a card that always booked the usual time
    // would be caught.
    fireEvent.click(await screen.findByRole('button', { name: 'Tuesday 2030-03-05 09:30' }));
    const dialog = await screen.findByRole('dialog');
    // The exact text with its line breaks, which a looser match on the whole dialog would ignore.
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe('Service: Beard\nDate: 2030-03-05\nTime: 09:30');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The second tap comes while the booking is pending and must not send another.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => answer(true));
    expect(reserveTime).toHaveBeenCalledOnce();
    // The service goes to the server under its Hungarian name, although the dialog showed "Beard";
    // translation is for display only.
    expect(reserveTime).toHaveBeenCalledWith('2030-03-05', '09:30', 'anna@example.hu', 'Szakáll');
    expect(await snackShown()).toBe('Reservation: Reservation successful!');
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it.each([
    ['a window of 24 hours', 24, 'Service: Beard\nDate: 2030-03-05\nTime: 10:00\n\nCancelling closes 24 hours before the appointment.'],
    ['none', 0, 'Service: Beard\nDate: 2030-03-05\nTime: 10:00'],
  ])('tells the shop’s cancellation rule in the confirmation, as the booking screen does: %s', async (_case, hours, text) => {
    // The hours decide whether the closing sentence is added: 24 puts it after an empty line, 0
    // leaves it out altogether.
    const getBookingRules = vi.fn(async () => ({ cancelWindowHours: hours, cancelClosed: false, bookingBlocked: false }));
    await open(ANNA, { getBookAgain: vi.fn(async () => OFFER), getBookingRules }).view;
    fireEvent.click(await screen.findByRole('button', { name: 'Tuesday 2030-03-05 10:00' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(text);
    expect(getBookingRules).toHaveBeenCalledWith('anna@example.hu');
  });

  it('loads the home again when the time was taken meanwhile', async () => {
    // `false` means the server didn't book the time, so the suggestions on screen are out of date.
    await open(ANNA, { getBookAgain: vi.fn(async () => OFFER), reserveTime: vi.fn(async () => false) }).view;
    fireEvent.click(await screen.findByRole('button', { name: 'Tuesday 2030-03-05 10:00' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Reservation: Reservation failed! Check the input fields and if you have a reservation!');
    // The home is opened anew, which fetches the suggestions again.
    expect(await reopenedWith()).toEqual({ transition: 'fade' });
  });

  it('shows nothing when the server has nothing to offer, and asks nothing for a guest', async () => {
    const getBookAgain = vi.fn(async () => null);
    await open(ANNA, { getBookAgain }).view;
    // The question must have gone out before the missing card means anything.
    await waitFor(() => expect(getBookAgain).toHaveBeenCalledWith('anna@example.hu'));
    expect(screen.queryByTestId('book-again-card')).toBeNull();
    // This mock would return a full offer, so the card can be missing for a guest only if it
    // wasn't asked.
    const asGuest = vi.fn(async () => OFFER);
    await open(null, { getBookAgain: asGuest }).view;
    expect(screen.queryByTestId('book-again-card')).toBeNull();
    expect(asGuest).not.toHaveBeenCalled();
  });
});
