/*
 * Renders the day screen against a fake backend and checks what the owner sees, which backend
 * calls go out and where navigation ends. `open` merges a test's fakes over working defaults and
 * puts the date into the route state; a test then mostly waits on `loaded` before touching a card,
 * because cards with data appear after the replies arrive. Where the time between a click and its
 * reply matters, the fake returns a promise whose resolver is kept in `answer` and called by hand.
 * Outcomes are read through helpers: a snack text, the arguments of a reopened day, or those of
 * the calendar landed on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HALF_HOURS } from '../components/owner/add-time-dialog';
import { BackendError, type BackendApi } from '../services/backend';
import { expectUnderPlaceholder, fakeBackend, fakeServices, landedArguments, renderScreen, reopenedWith, snackShown } from '../../test/test-utils';
import { AdminTimeSlotsScreen } from './admintimeslots';

/**
 * Goes into the route state and is expected back unchanged in the heading, the backend calls and
 * the reopening arguments.
 */
const DAY = '2026-03-12';
/**
 * Two parallel columns, names and then prices: Szakáll costs 10, Gyanta 5. The screen takes the
 * names for its walk-in list; the pay line does not follow these prices.
 */
const PRICES = [
  ['Szakáll', 'Gyanta'],
  [10, 5],
];
/**
 * Parallel columns in the order time, name, phone number, service. Index i describes one slot in
 * all four, so they must have equal length; null means that the slot has no such value.
 */
type Table = [string[], (string | null)[], (string | null)[], (string | null)[]];

/**
 * Covers the mixed cases: 10:00 has a service but no name, and 10:30 has a name but no phone
 * number. Three rows carry a service, which is where the 3 bookings and the 22.5 in the tests
 * below come from.
 */
const booked: Table = [
  ['09:00', '09:30', '10:00', '10:30'],
  ['Kiss Anna', null, null, 'Nagy Béla'],
  ['+36 30 123 4567', null, null, null],
  ['Szakáll', null, 'Gyanta', 'Gyanta'],
];

/**
 * Keys are limited to the names in `BackendApi`, so a misspelt override does not compile. Values
 * keep the mock type, which lets tests assert on the calls but needs the cast in `open`.
 */
type Fakes = { [A in keyof BackendApi]?: ReturnType<typeof vi.fn> };

/**
 * `table` may also be a function, for a load that has to hang instead of answering.
 */
async function open(fakes: Fakes = {}, table: Table | (() => Promise<unknown>) = booked) {
  // The overrides are spread last, so a test's own fake wins over the default of the same name.
  // The merged set is returned, which lets tests assert on defaults too. The table is cloned per
  // call, so a change made to one reply cannot leak into the shared constant or a second load.
  const actions: Fakes = {
    getTimesNamesPhoneNumsServices: vi.fn(typeof table === 'function' ? table : async () => structuredClone(table)),
    getServicesAndPrices: vi.fn(async () => PRICES),
    getOffersOfDay: vi.fn(async () => []),
    getNoShowsOfDay: vi.fn(async () => []),
    ...fakes,
  };
  // Takes the place of the device's dialler, so a test can read the link that would have been
  // opened.
  const openUrl = vi.fn(async () => true);
  const services = fakeServices({ createBackend: () => fakeBackend(actions as Partial<BackendApi>), openUrl });
  const rendered = await renderScreen(<AdminTimeSlotsScreen />, {
    services,
    path: '/admintimeslots',
    state: { date: DAY, transition: 'slideFromRight' },
  });
  return { actions, openUrl, ...rendered };
}

/**
 * The pay line is rendered once the whole schedule is stored, so finding it means that the table,
 * the prices and the held slots have all arrived. It also exists on a day without slots, where
 * waiting for a card would time out.
 */
const loaded = () => screen.findByTestId('pay-line');
/**
 * A card's text begins with its time, which makes the time enough to find it. The `!` hides a miss
 * from the compiler: the result is then undefined at run time.
 */
const card = (time: string) => screen.getAllByTestId('slot-card').find((c) => c.textContent?.startsWith(time))!;
/**
 * Expected both when a call is rejected and when a reply arrives in a form the screen does not
 * accept.
 */
const FAILURE = 'Hiba: Nem sikerült elérni a szervert. Próbáld újra!';

/** Opens the walk-in dialog of a free slot, types the customer's names and opens the service list. */
async function walkIn(user: Awaited<ReturnType<typeof open>>['user'], time: string) {
  // The search stays inside one card because each slot without a name has a plus button with this
  // same label.
  await user.click(within(card(time)).getByRole('button', { name: 'foglalás hozzáadása' }));
  const dialog = await screen.findByRole('dialog');
  await user.type(within(dialog).getByLabelText('Vezetéknév'), 'Tóth');
  await user.type(within(dialog).getByLabelText('Keresztnév'), 'Ede');
  // Leaves the list open and the choice to the caller. Options are then looked up on `screen`,
  // since a Material UI select renders its menu in a portal outside the dialog.
  await user.click(within(dialog).getByRole('combobox'));
  return dialog;
}

describe('AdminTimeSlotsScreen day', () => {
  it('shows the day\'s slots: names and services, faded replacements, plus for a nameless slot, minus for a named one', async () => {
    const { actions } = await open();
    await loaded();
    // The exact count also proves that one opening of the screen loads the table once.
    expect(actions.getTimesNamesPhoneNumsServices).toHaveBeenCalledExactlyOnceWith(DAY);
    expect(screen.getByRole('heading', { name: DAY })).toBeInTheDocument();
    // `textContent` joins a card's pieces without spaces, so these strings pin both the texts and
    // their order: time, name, service.
    expect(screen.getAllByTestId('slot-card').map((c) => c.textContent)).toEqual([
      '09:00Kiss AnnaSzakáll',
      '09:30Nincsfoglalás',
      '10:00NincsGyanta',
      '10:30Nagy BélaGyanta',
    ]);
    // a service without a name: faded "Nincs", a plus button, and it still counts as a booking
    expect(within(card('10:00')).getByText('Nincs')).toHaveStyle({ color: 'rgba(17, 17, 17, 0.6)' });
    // The fading belongs to the replacement text alone; a real service on the same card keeps the
    // full colour.
    expect(within(card('10:00')).getByText('Gyanta')).toHaveStyle({ color: '#111111' });
    expect(within(card('10:00')).getByRole('button', { name: 'foglalás hozzáadása' })).toBeInTheDocument();
    expect(within(card('09:00')).getByRole('button', { name: 'foglalás törlése' })).toBeInTheDocument();
    // 3 bookings at 7.5 each make 22.5, with the nameless one at 10:00 included.
    expect(screen.getByTestId('pay-line')).toHaveTextContent('Napi fizetés: 22.5');
  });

  // Each booking adds 7.5, shown with one decimal: 3 give 22.5 and 5 give 37.5. Every service here
  // is Szakáll, priced 10 in the list, so the amount depends on the count and not on the prices.
  it.each([
    [0, '0.0'],
    [1, '7.5'],
    [2, '15.0'],
    [3, '22.5'],
    [5, '37.5'],
  ])('pays %i bookings as %s', async (count, amount) => {
    // Six half-hour steps, from index 18 (09:00) to index 23 (11:30), so even the case with five
    // bookings keeps one free slot.
    const times = HALF_HOURS.slice(18, 24);
    const services = times.map((_, i) => (i < count ? 'Szakáll' : null));
    await open({}, [times, services.map((s) => (s ? 'Vendég' : null)), times.map(() => null), services]);
    expect(await loaded()).toHaveTextContent(`Napi fizetés: ${amount}`);
  });

  it('shows a day without slots as an empty list paying 0.0', async () => {
    // Four empty columns are a valid reply, unlike a failed load: the pay line appears and there
    // are no cards.
    await open({}, [[], [], [], []]);
    expect(await loaded()).toHaveTextContent('Napi fizetés: 0.0');
    expect(screen.queryAllByTestId('slot-card')).toHaveLength(0);
  });

  it('shows a booking whole on a tap on its name, and dials the number as stored from there', async () => {
    const { user, openUrl } = await open({}, [
      ['09:00', '09:30', '10:30'],
      ['Kiss Anna', null, 'Nagy Béla'],
      ['+36301234567', null, null],
      ['Szakáll', null, 'Gyanta'],
    ]);
    await loaded();
    // A tap on a free slot must open nothing. It is tried before any dialog has been opened, so a
    // leftover one cannot confuse the check.
    await user.click(within(card('09:30')).getByRole('button', { name: /Nincs/ }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(within(card('10:30')).getByRole('button', { name: /Nagy Béla/ }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Nagy Béla' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('10:30, Gyanta');
    // With no number stored, the details say so and leave out the call button.
    expect(dialog).toHaveTextContent('Nincs telefonszám.');
    expect(within(dialog).queryByRole('button', { name: 'Hívás' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Bezárás' }));
    // The old dialog has to be gone first, or the next `findByRole` could return it instead of the
    // one for 09:00.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(card('09:00')).getByRole('button', { name: /Kiss Anna/ }));
    dialog = await screen.findByRole('dialog');
    // The stored number has no spaces and is grouped for reading here, while the `tel:` link below
    // must carry it exactly as stored.
    expect(within(dialog).getByTestId('slot-phone')).toHaveTextContent('Telefonszám: +36 30 123 4567');
    // Opening the details must not dial yet; that takes the press on the call button.
    expect(openUrl).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Hívás' }));
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('tel:+36301234567');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The third case is a reply that resolves, but an empty price list still has to count as a
  // failed load. In all three the schedule is never stored.
  it.each([
    ['the slot table fails', { getTimesNamesPhoneNumsServices: vi.fn(() => Promise.reject(new Error('offline'))) }],
    ['the price list fails', { getServicesAndPrices: vi.fn(() => Promise.reject(new Error('offline'))) }],
    ['the price list is empty', { getServicesAndPrices: vi.fn(async () => []) }],
  ])('keeps ten inert blank cards and says so when %s', async (_case, fakes) => {
    // `deleteDate` would succeed if it were called, so a covered button that still reacted would
    // show up in the assertions below.
    const { user, actions } = await open({ deleteDate: vi.fn(async () => true), ...fakes });
    expect(await snackShown()).toBe(FAILURE);
    expect(screen.getAllByTestId('slot-placeholder')).toHaveLength(10);
    expect(screen.queryByTestId('pay-line')).toBeNull();
    const deleteDay = screen.getByText('Nap törlése').closest('button')!;
    expectUnderPlaceholder([deleteDay]);
    // Clicked on purpose although it is covered: neither the question nor a request may follow.
    await user.click(deleteDay);
    expect(screen.getByRole('button', { name: 'időpont hozzáadása' })).toBeDisabled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(actions.deleteDate).not.toHaveBeenCalled();
    // Refreshing needs no loaded schedule, so it remains the way to try again after a failure. It
    // reopens the same date.
    await user.click(screen.getByRole('button', { name: 'frissítés' }));
    expect(await reopenedWith()).toEqual({ date: DAY, transition: 'fade' });
  });

  it('goes back to the calendar from the left', async () => {
    // The load never settles, which shows that going back works before any data has arrived.
    const { user } = await open({}, () => new Promise(() => {}));
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landedArguments()).toEqual({ transition: 'slideFromLeft' });
  });
});

describe('AdminTimeSlotsScreen day deletion', () => {
  // No names and no services, so the booking count is 0 and the deletion question is allowed to
  // open.
  const free: Table = [['09:00', '09:30'], [null, null], [null, null], [null, null]];
  // Works for days without bookings; with bookings a warning appears and no dialog opens. Returns
  // the dialog so that the caller can press either button.
  const askToDelete = async (user: Awaited<ReturnType<typeof open>>['user']) => {
    await user.click(screen.getByRole('button', { name: 'Nap törlése' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Nap törlése' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Biztosan törlöd a napot? Minden szabad időpontja törlődik.');
    return dialog;
  };

  it('asks first, and cancelling sends nothing and keeps the day', async () => {
    const deleteDate = vi.fn(async () => true);
    const { user } = await open({ deleteDate }, free);
    await loaded();
    const dialog = await askToDelete(user);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleteDate).not.toHaveBeenCalled();
    // `landed` marks the arrival at another screen, so its absence means that the owner is still
    // on the day.
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('returns to the calendar once the day is deleted, says so, and ignores a second OK meanwhile', async () => {
    let answer!: (v: boolean) => void;
    // Stays pending until `answer` is called, so both presses of OK below fall into the time while
    // the request is running.
    const deleteDate = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // A day with no slots at all can be deleted as well.
    const { user } = await open({ deleteDate }, [[], [], [], []]);
    await loaded();
    const ok = within(await askToDelete(user)).getByRole('button', { name: 'OK' });
    await user.click(ok);
    await user.click(ok);
    answer(true);
    expect(await landedArguments()).toEqual({ transition: 'slideFromLeft' });
    expect(await snackShown()).toBe(`Siker: A nap törölve: ${DAY}`);
    expect(deleteDate).toHaveBeenCalledExactlyOnceWith(DAY);
  });

  // The count comes from the table already loaded, so the refusal needs no request. The wording
  // follows the number: "azokat" for three bookings, "azt" for one.
  it.each<[string, Table, string]>([
    ['three bookings', booked, 'A napon még 3 foglalás van: előbb azokat töröld.'],
    ['one booking', [['09:00', '09:30'], ['Kiss Anna', null], ['+36 30 123 4567', null], ['Szakáll', null]], 'A napon még 1 foglalás van: előbb azt töröld.'],
  ])('with %s, says at once that they must go first, and asks and sends nothing', async (_case, table, left) => {
    const deleteDate = vi.fn(async () => false);
    const { user } = await open({ deleteDate }, table);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Nap törlése' }));
    expect(await snackShown()).toBe(`Figyelmeztetés: Nem maradhat foglalás erre a napra! ${left}`);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deleteDate).not.toHaveBeenCalled();
  });

  it('closes the question and says why when a booking made meanwhile keeps the day', async () => {
    // `false` is the server's refusal. The loaded table shows no bookings, so the question opens
    // and the conflict comes to light with the reply; the warning therefore carries no count.
    const { user } = await open({ deleteDate: vi.fn(async () => false) }, free);
    await loaded();
    await user.click(within(await askToDelete(user)).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Figyelmeztetés: Nem maradhat foglalás erre a napra!');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('landed')).toBeNull();
    // The day was neither reloaded into something else nor cleared: both free slots are still
    // listed.
    expect(screen.getAllByTestId('slot-card')).toHaveLength(2);
  });

  // The string 'igen' is truthy, so a plain truthiness check would report the day as deleted. The
  // reply must be a real boolean.
  it.each([
    ['answered with no boolean', async () => 'igen'],
    ['not answered', () => Promise.reject(new Error('offline'))],
  ])('stays on the day with the question open when the deletion is %s', async (_case, reply) => {
    const deleteDate = vi.fn(reply);
    const { user } = await open({ deleteDate }, free);
    await loaded();
    const ok = within(await askToDelete(user)).getByRole('button', { name: 'OK' });
    await user.click(ok);
    expect(await snackShown()).toBe(FAILURE);
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A failure has to release the guard against double presses: the same button sends a second
    // request, which makes two calls.
    await user.click(ok);
    expect(deleteDate).toHaveBeenCalledTimes(2);
  });
});

describe('AdminTimeSlotsScreen adding a time', () => {
  it('offers the 46 half-hour times the day does not have, in order, starting at the first free one', async () => {
    // Two of the 48 half-hours are taken, which leaves 46. With 00:00 among them, the preselected
    // time moves on to 00:30.
    const { user } = await open({}, [['00:00', '10:30'], [null, null], [null, null], [null, null]]);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'időpont hozzáadása' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Válassz időpontot');
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('00:30');
    await user.click(within(dialog).getByRole('combobox'));
    const offered = screen.getAllByRole('option').map((o) => o.textContent);
    expect(offered).toHaveLength(46);
    // Comparing with the filtered constant checks the order as well as the content.
    expect(offered).toEqual(HALF_HOURS.filter((t) => t !== '00:00' && t !== '10:30'));
    expect(offered.slice(0, 3)).toEqual(['00:30', '01:00', '01:30']);
  });

  it('sends the chosen time, then says "Siker" and reopens the day; a second OK meanwhile is ignored', async () => {
    let answer!: (v: null) => void;
    // Held open so that the second OK arrives while the first request is still running.
    const addTime = vi.fn(() => new Promise<null>((r) => (answer = r)));
    const { user } = await open({ addTime });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'időpont hozzáadása' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('combobox'));
    // Can be chosen because `booked` has no slot at 11:00.
    await user.click(screen.getByRole('option', { name: '11:00' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Success must not be announced before the server has answered.
    expect(screen.queryByTestId('snack-title')).toBeNull();
    answer(null);
    expect(await reopenedWith()).toEqual({ date: DAY, transition: 'fade' });
    expect(await snackShown()).toBe('Siker: Az időpont sikeresen hozzáadva!');
    expect(addTime).toHaveBeenCalledExactlyOnceWith(DAY, '11:00');
  });

  it('keeps the dialog and shows no "Siker" when the time cannot be added', async () => {
    const addTime = vi.fn(() => Promise.reject(new Error('offline')));
    const { user } = await open({ addTime });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'időpont hozzáadása' }));
    // OK is pressed without choosing, so the preselected time is sent. `booked` starts at 09:00,
    // which makes 00:00 the first free one.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe(FAILURE);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Reopening would throw the dialog away, and with it the choice the owner may want to send
    // again.
    expect(screen.queryByTestId('reopened')).toBeNull();
    expect(addTime).toHaveBeenCalledWith(DAY, '00:00');
  });

  it('says so when the day is no longer open, and keeps the dialog', async () => {
    // The status NOT_FOUND is what selects the screen's own warning; the plain `Error` in the
    // previous test gets the general failure text.
    const addTime = vi.fn(() => Promise.reject(new BackendError('addTime', 'NOT_FOUND', `${DAY} is not an open day`, 404)));
    const { user } = await open({ addTime });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'időpont hozzáadása' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Figyelmeztetés: Ez a nap nincs megnyitva: időpont nem adható hozzá.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"Mégse" closes the dialog and sends nothing', async () => {
    const addTime = vi.fn(async () => null);
    const { user } = await open({ addTime });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'időpont hozzáadása' }));
    // This dialog labels its cancel button "Mégse", while the confirmation dialogs use "Cancel".
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mégse' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(addTime).not.toHaveBeenCalled();
  });
});

describe('AdminTimeSlotsScreen bookings and times', () => {
  it('deletes a booking after the confirmation, keeping the dialog until the server has answered, then reopens the day', async () => {
    let answer!: (v: null) => void;
    // Left unanswered until `answer`, so the test can look at the dialog in between.
    const deleteReservation = vi.fn(() => new Promise<null>((r) => (answer = r)));
    const { user } = await open({ deleteReservation });
    await loaded();
    await user.click(within(card('10:30')).getByRole('button', { name: 'foglalás törlése' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Foglalás törlése');
    expect(dialog).toHaveTextContent('Biztosan szeretnéd törölni ezt a foglalást?');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Two presses of OK have happened and no reply has come: the dialog must still be there.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    answer(null);
    expect(await reopenedWith()).toEqual({ date: DAY, transition: 'fade' });
    expect(deleteReservation).toHaveBeenCalledExactlyOnceWith(DAY, '10:30');
  });

  it('removes a deleted time\'s card at once without waiting, and keeps the pay line until the next load', async () => {
    // Never settles, so a card that disappears cannot have waited for the reply.
    const deleteTime = vi.fn(() => new Promise(() => {}));
    const { user } = await open({ deleteTime });
    await loaded();
    await user.click(within(card('09:00')).getByRole('button', { name: 'időpont törlése' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Biztosan szeretnéd törölni ezt az időpontot és (ha van) a foglalást?');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first five characters of a card are its HH:MM time.
    expect(screen.getAllByTestId('slot-card').map((c) => c.textContent?.slice(0, 5))).toEqual(['09:30', '10:00', '10:30']);
    // The deleted 09:00 slot had a booking, yet the line stays at 3 × 7.5 = 22.5, because the
    // count was stored at load time.
    expect(screen.getByTestId('pay-line')).toHaveTextContent('Napi fizetés: 22.5');
    expect(deleteTime).toHaveBeenCalledExactlyOnceWith(DAY, '09:00');
    expect(screen.queryByTestId('reopened')).toBeNull();
  });

  it('loads the day again, bringing the card back, when a time deletion fails', async () => {
    const deleteTime = vi.fn(() => Promise.reject(new Error('offline')));
    const { user, actions } = await open({ deleteTime });
    await loaded();
    await user.click(within(card('09:30')).getByRole('button', { name: 'időpont törlése' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe(FAILURE);
    // One call from opening and one from the reload that the failure triggers.
    await waitFor(() => expect(actions.getTimesNamesPhoneNumsServices).toHaveBeenCalledTimes(2));
    // A separate wait, since the call is counted before its reply is rendered. Until then the list
    // has three cards.
    await waitFor(() => expect(screen.getAllByTestId('slot-card')).toHaveLength(4));
    expect(card('09:30')).toBeDefined();
  });

  it('keeps the time when the confirmation is cancelled', async () => {
    const deleteTime = vi.fn(async () => null);
    const { user } = await open({ deleteTime });
    await loaded();
    await user.click(within(card('09:30')).getByRole('button', { name: 'időpont törlése' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleteTime).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('slot-card')).toHaveLength(4);
  });

  it('books a walk-in into a free slot with the day\'s services, then reopens the day and says "Siker"', async () => {
    const addTemporaryUserAndReserveTime = vi.fn(async () => true);
    const { user } = await open({ addTemporaryUserAndReserveTime });
    await loaded();
    const dialog = await walkIn(user, '09:30');
    // The options follow the order of the names column in `PRICES`.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Szakáll', 'Gyanta']);
    await user.click(screen.getByRole('option', { name: 'Gyanta' }));
    await user.click(within(dialog).getByRole('button', { name: 'Hozzáadás' }));
    expect(await reopenedWith()).toEqual({ date: DAY, transition: 'fade' });
    expect(await snackShown()).toBe('Siker: Az időpont sikeresen hozzáadva!');
    // The names arrive in the order typed, family name first, and the date and the time of the
    // tapped card close the list.
    expect(addTemporaryUserAndReserveTime).toHaveBeenCalledExactlyOnceWith('Tóth', 'Ede', '', 'Gyanta', DAY, '09:30');
  });
});

describe('AdminTimeSlotsScreen held slots', () => {
  // `until` is the clock text that the card prints as it stands. `expiresAt` is the same moment in
  // UTC: 07:15Z is 08:15 in Hungary in winter.
  const held = [{ time: '09:30', name: 'Szabó Dani', until: '08:15', expiresAt: '2026-03-10T07:15:00.000Z' }];

  it('says who a free slot is held for and until when, instead of "Nincs foglalás"', async () => {
    const getOffersOfDay = vi.fn(async () => held);
    await open({ getOffersOfDay });
    await loaded();
    expect(getOffersOfDay).toHaveBeenCalledExactlyOnceWith(DAY);
    // The held text replaces the whole "Nincs foglalás" of 09:30 and leaves the other cards as
    // they were.
    expect(screen.getAllByTestId('slot-card').map((c) => c.textContent)).toEqual([
      '09:00Kiss AnnaSzakáll',
      '09:30Felajánlva: Szabó Dani, 08:15-ig',
      '10:00NincsGyanta',
      '10:30Nagy BélaGyanta',
    ]);
    // A held slot is not a booking, so the amount stays at three bookings.
    expect(screen.getByTestId('pay-line')).toHaveTextContent('Napi fizetés: 22.5');
  });

  it('lets the owner book a held slot for a walk-in', async () => {
    const addTemporaryUserAndReserveTime = vi.fn(async () => true);
    // The hold does not lock the slot for the owner: it has no name, so its plus button is still
    // there for `walkIn`.
    const { user } = await open({ getOffersOfDay: vi.fn(async () => held), addTemporaryUserAndReserveTime });
    await loaded();
    const dialog = await walkIn(user, '09:30');
    await user.click(screen.getByRole('option', { name: 'Szakáll' }));
    await user.click(within(dialog).getByRole('button', { name: 'Hozzáadás' }));
    expect(await reopenedWith()).toEqual({ date: DAY, transition: 'fade' });
    expect(addTemporaryUserAndReserveTime).toHaveBeenCalledExactlyOnceWith('Tóth', 'Ede', '', 'Szakáll', DAY, '09:30');
  });

  it('keeps the placeholder when the held slots cannot be loaded', async () => {
    // Held slots belong to the same load as the table and prices. If they fail nothing is shown,
    // so a held slot can't pass for a free one.
    await open({ getOffersOfDay: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(await snackShown()).toBe(FAILURE);
    expect(screen.queryByTestId('pay-line')).toBeNull();
    expect(screen.getAllByTestId('slot-placeholder')).toHaveLength(10);
  });
});
