/*
 * Exercises the booking screen from the loading of the days to the reservation request, with the
 * backend replaced by mocks. shop() supplies working replies that a test can override, open()
 * renders the screen with them, and loadedRows() waits until the real days have replaced the blank
 * rows. From there a test selects a day, which reveals the time and service lists, picks from them
 * and presses the button. Results are read from the mock calls, the snackbar and the route landed
 * on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { fakeAuthStream, fakeBackend, fakeServices, landing, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { UserReserveDateAndTimeScreen } from './userreservedateandtime';

const ANNA = { email: 'anna@example.hu' };
/**
 * Two parallel lists: the weekday at an index belongs to the date at the same index. The second
 * date has no leading zeros, which reveals any reformatting on its way to the screen or back to
 * the server.
 */
const DAYS: [string[], string[]] = [
  ['2026-03-02', '2026-3-3'],
  ['Hétfő', 'Kedd'],
];
/**
 * Also parallel, name to price. The mix of whole, large and fractional prices covers the
 * formatting, for example 12.5 shown as €12.50.
 */
const PRICES: [string[], number[]] = [
  ['Egyhossz haj', 'Haj + szakáll', 'Szakáll', 'Gyermek hajvágás'],
  [15, 22, 2000, 12.5],
];

/**
 * Gives a test control over when a reply arrives, so that it can act while a request is pending or
 * settle replies out of order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Returns the mocks themselves, so a test can keep the object and check its calls after rendering.
 * Overrides come last and win over the defaults.
 */
function shop(overrides: Partial<BackendApi> = {}) {
  return {
    getDatesAndNames: vi.fn(async () => DAYS),
    getServicesAndPrices: vi.fn(async () => PRICES),
    getUserFeedBack: vi.fn(async (_email: string) => false),
    getAvailableTimes: vi.fn(async (_date: string): Promise<string[] | null> => ['09:00', '09:30']),
    reserveTime: vi.fn(async (_date: string, _time: string, _email: string, _service: string | null) => true),
    ...overrides,
  };
}

// Rendered away from its own route, so that re-opening the route shows up as a landing.
async function open(calls: Partial<BackendApi> = shop(), options: { account?: { email: string } | null; lang?: string } = {}) {
  // Undefined and null differ here: leaving the account out signs a customer in, while an explicit
  // null makes a guest.
  const services = fakeServices({ ...fakeAuthStream(options.account === undefined ? ANNA : options.account), createBackend: () => fakeBackend(calls) });
  return renderScreen(<UserReserveDateAndTimeScreen />, { services, path: '/booking-under-test', lang: options.lang });
}

const rows = () => screen.getAllByTestId('day-row');
/**
 * The blank placeholder rows answer to the same test id as real ones, so finding rows is no sign
 * of loading being over; the placeholder's disappearance is.
 */
const loadedRows = async () => {
  await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
  return rows();
};
/**
 * Opens a list and returns its entries, leaving it open. The query variant lets an empty list come
 * back as [] instead of throwing.
 */
const options = async (user: Awaited<ReturnType<typeof open>>['user'], name: string) => {
  await user.click(screen.getByRole('combobox', { name }));
  const listbox = await screen.findByRole('listbox');
  return within(listbox).queryAllByRole('option');
};
/**
 * Choosing an option closes the list again, so several picks can follow one another.
 */
async function pick(user: Awaited<ReturnType<typeof open>>['user'], name: string, option: string) {
  await user.click(screen.getByRole('combobox', { name }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('UserReserveDateAndTimeScreen loading', () => {
  it('shows twenty blank rows under the placeholder, with nothing to press, until the days are there', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    await open(shop({ getDatesAndNames: () => new Promise(() => {}) }));
    expect(rows()).toHaveLength(20);
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /select/i })).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('lists each day as sent with its weekday in the interface language', async () => {
    const calls = shop();
    await open(calls, { lang: 'sk' });
    // A row's text runs into its button label, hence 'PondelokVybrať'. The date stays as sent
    // while the weekday is translated.
    expect((await loadedRows()).map((r) => r.textContent)).toEqual(['2026-03-02\nPondelokVybrať', '2026-3-3\nUtorokVybrať']);
    expect(calls.getUserFeedBack).toHaveBeenCalledWith(ANNA.email);
  });

  it('asks a guest nothing about feedback', async () => {
    const calls = shop();
    await open(calls, { account: null });
    await loadedRows();
    expect(calls.getUserFeedBack).not.toHaveBeenCalled();
  });

  // Besides lost requests, this covers replies that arrive but do not fit: one weekday for two
  // dates, a service without a price, and a price sent as the text '2000'. One such reply holds
  // back the whole screen, even if the others are fine.
  it.each([
    ['the days fail', { getDatesAndNames: () => Promise.reject(new Error('offline')) }],
    ['fewer day names than days', { getDatesAndNames: async () => [['2026-03-02', '2026-03-03'], ['Hétfő']] as [string[], string[]] }],
    ['prices and names differ in number', { getServicesAndPrices: async () => [['Szakáll'], []] as [string[], number[]] }],
    ['a price that is not a number', { getServicesAndPrices: async () => [['Szakáll'], ['2000']] as unknown as [string[], number[]] }],
    ['the feedback flag fails', { getUserFeedBack: () => Promise.reject(new Error('offline')) }],
  ])('when %s, tells the customer the shop was not reached and keeps the placeholder', async (_name, overrides) => {
    await open(shop(overrides));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(rows()).toHaveLength(20);
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });

  it('opens the rating dialog over the loaded days for a customer due for feedback; a tap outside leaves it open', async () => {
    const { user } = await open(shop({ getUserFeedBack: async () => true }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Please tell us how was your experience!');
    expect(screen.queryByTestId('shimmer')).toBeNull();
    // The backdrop is the area outside the dialog, where a click would normally ask a MUI dialog
    // to close.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('UserReserveDateAndTimeScreen picking', () => {
  it('a pick marks its row, opens the three sections and asks the free times of that day exactly as listed', async () => {
    const calls = shop();
    const { user } = await open(calls);
    await loadedRows();
    // The time and service lists do not exist until a day has been chosen.
    expect(screen.queryByRole('combobox')).toBeNull();
    await user.click(within(rows()[1]!).getByRole('button', { name: 'Select' }));
    // The date must go back as '2026-3-3'; padding it to '2026-03-03' would no longer match what
    // the server sent.
    expect(calls.getAvailableTimes).toHaveBeenCalledWith('2026-3-3');
    expect(rows().map((r) => within(r).getByRole('button').textContent)).toEqual(['Select', 'Selected']);
    expect(screen.getByText('Pick a time')).toBeInTheDocument();
    expect(screen.getByText('Choose service')).toBeInTheDocument();
    expect((await options(user, 'Time')).map((o) => o.textContent)).toEqual(['09:00', '09:30']);
  });

  it('lists the services in the server order with the euro sign first and two decimals', async () => {
    const { user } = await open();
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button', { name: 'Select' }));
    // The order is that of the reply, not alphabetical or by price, and 2000 gets no thousands
    // separator.
    expect((await options(user, 'Service')).map((o) => o.textContent)).toEqual([
      'One length cut - €15.00',
      'Hair + beard - €22.00',
      'Beard - €2000.00',
      "Children's haircut - €12.50",
    ]);
  });

  it('picking the chosen day again clears the time and the service and asks the times again', async () => {
    const calls = shop();
    const { user } = await open(calls);
    await loadedRows();
    // The button is found without its name because the label changes from 'Select' to 'Selected'
    // after the first click.
    const select = () => user.click(within(rows()[0]!).getByRole('button'));
    await select();
    await pick(user, 'Time', '09:30');
    await pick(user, 'Service', 'Beard - €2000.00');
    expect(screen.getByRole('combobox', { name: 'Time' })).toHaveTextContent('09:30');
    await select();
    expect(calls.getAvailableTimes).toHaveBeenCalledTimes(2);
    // With nothing chosen the field shows its own label, so 'Time' here means that 09:30 is gone.
    expect(screen.getByRole('combobox', { name: 'Time' })).toHaveTextContent('Time');
    expect(screen.getByRole('combobox', { name: 'Service' })).toHaveTextContent('Service');
  });

  it('clears the old times while the new ones load, and drops a late reply for a day no longer chosen', async () => {
    // One pending reply for each day, looked up at the moment of the request, so the test decides
    // the order in which the answers arrive.
    const replies = new Map([
      ['2026-03-02', deferred<string[] | null>()],
      ['2026-3-3', deferred<string[] | null>()],
    ]);
    const calls = shop({ getAvailableTimes: vi.fn(async (date: string) => replies.get(date)!.promise) });
    const { user } = await open(calls);
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await act(async () => replies.get('2026-03-02')!.resolve(['10:00']));
    // The first reply is used up, so the day gets a fresh pending one. The next click on it then
    // starts a request that stays open until the end of the test.
    replies.set('2026-03-02', deferred());
    await user.click(within(rows()[0]!).getByRole('button'));
    await user.click(within(rows()[1]!).getByRole('button'));
    // The 10:00 loaded earlier must be gone although neither of the two open requests has been
    // answered.
    expect(await options(user, 'Time')).toEqual([]);
    // Closes the empty list, so that the call of options() further down opens it anew.
    await user.keyboard('{Escape}');

    await act(async () => replies.get('2026-3-3')!.resolve(['14:00', '14:30']));
    // This answer belongs to the day chosen before. Were it accepted, 10:00 and 11:00 would
    // replace the times of the day now selected.
    await act(async () => replies.get('2026-03-02')!.resolve(['10:00', '11:00']));
    expect((await options(user, 'Time')).map((o) => o.textContent)).toEqual(['14:00', '14:30']);
  });

  it('a day without free times (null) offers no time', async () => {
    // Null is a valid answer for a day without free times and must behave like an empty list.
    const { user } = await open(shop({ getAvailableTimes: async () => null }));
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    expect(await options(user, 'Time')).toEqual([]);
  });
});

describe('UserReserveDateAndTimeScreen booking', () => {
  // What is picked is the translated entry with its price, but what is sent is the Hungarian name
  // from the server's list. 'Vlasy + brada - €22.00' must thus be booked as 'Haj + szakáll'.
  it.each([
    ['sk', 'Vlasy + brada - €22.00', 'Haj + szakáll'],
    ['en', 'Beard - €2000.00', 'Szakáll'],
    ['hu', 'Haj + szakáll - €22.00', 'Haj + szakáll'],
    ['hu', 'Gyermek hajvágás - €12.50', 'Gyermek hajvágás'],
    ['en', "Children's haircut - €12.50", 'Gyermek hajvágás'],
    ['sk', 'Detský strih vlasov - €12.50', 'Gyermek hajvágás'],
  ])('in %s, "%s" books the service "%s", then my reservation fades in', async (lang, entry, service) => {
    const calls = shop();
    const { user } = await open(calls, { lang });
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await pick(user, lang === 'sk' ? 'Čas' : lang === 'en' ? 'Time' : 'Időpont', '09:00');
    await pick(user, lang === 'sk' ? 'Služba' : lang === 'en' ? 'Service' : 'Szolgáltatás', entry);
    await user.click(screen.getByRole('button', { name: lang === 'sk' ? 'Rezervácia' : lang === 'en' ? 'Reservation' : 'Foglalás' }));
    // The first row was selected, so the date is the first of the list, passed on unchanged.
    expect(calls.reserveTime).toHaveBeenCalledWith('2026-03-02', '09:00', ANNA.email, service);
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('tells of a successful booking', async () => {
    const { user } = await open();
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await user.click(screen.getByRole('button', { name: 'Reservation' }));
    expect(await snackShown()).toBe('Reservation: Reservation successful!');
  });

  it('sends a missing time and service empty, and a refusal starts the screen over', async () => {
    const calls = shop({ reserveTime: vi.fn(async () => false) });
    const { user } = await open(calls);
    await loadedRows();
    await user.click(within(rows()[1]!).getByRole('button'));
    await user.click(screen.getByRole('button', { name: 'Reservation' }));
    // The two missing choices are sent differently: the time as an empty string, the service as
    // null. The server, not the screen, turns such a booking down.
    expect(calls.reserveTime).toHaveBeenCalledWith('2026-3-3', '', ANNA.email, null);
    expect(await snackShown()).toBe('Reservation: Reservation failed! Check the input fields and if you have a reservation!');
    // The screen's own route appears as a landing because open() renders it under another path.
    expect(await landing()).toEqual({ path: '/userreservedateandtime', transition: 'fade' });
  });

  it('ignores taps on the button while its booking runs', async () => {
    // The open reply keeps the booking running during the second click; it is resolved only after
    // the calls have been counted.
    const reply = deferred<boolean>();
    const calls = shop({ reserveTime: vi.fn(() => reply.promise) });
    const { user } = await open(calls);
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await user.click(screen.getByRole('button', { name: 'Reservation' }));
    await user.click(screen.getByRole('button', { name: 'Reservation' }));
    expect(calls.reserveTime).toHaveBeenCalledOnce();
    await act(async () => reply.resolve(true));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });

  it('keeps the choices and says so when the booking gets no reply', async () => {
    // A rejected request differs from a reply of false: it leaves the customer on the screen with
    // the chosen time, so the booking can be tried again.
    const calls = shop({ reserveTime: vi.fn(() => Promise.reject(new Error('offline'))) });
    const { user } = await open(calls);
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await pick(user, 'Time', '09:30');
    await user.click(screen.getByRole('button', { name: 'Reservation' }));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByRole('combobox', { name: 'Time' })).toHaveTextContent('09:30');
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('tells a customer past the no-show limit to contact the shop, and keeps the choices', async () => {
    // A refusal that names reserveTime gets its own message asking the customer to contact the
    // shop, in place of the one about an unreachable server. Unlike a plain false, it does not
    // start the screen over.
    const calls = shop({ reserveTime: vi.fn(() => Promise.reject(serverFailure('refused', 'reserveTime'))) });
    const { user } = await open(calls, { lang: 'hu' });
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await pick(user, 'Időpont', '09:30');
    await user.click(screen.getByRole('button', { name: 'Foglalás' }));
    expect(await snackShown()).toBe('Foglalás: Foglaláshoz kérlek, vedd fel a kapcsolatot a szalonnal!');
    expect(screen.getByRole('combobox', { name: 'Időpont' })).toHaveTextContent('09:30');
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  // A day, a time and a service are all picked, so the missing account is the one thing that stops
  // this booking.
  it('sends a guest to registration without booking, whatever was picked', async () => {
    const calls = shop();
    const { user } = await open(calls, { account: null });
    await loadedRows();
    await user.click(within(rows()[0]!).getByRole('button'));
    await pick(user, 'Time', '09:00');
    await pick(user, 'Service', 'Beard - €2000.00');
    await user.click(screen.getByRole('button', { name: 'Reservation' }));
    expect(await snackShown()).toBe('Reservation: Please register to make a reservation!');
    expect(await landing()).toEqual({ path: '/register', transition: 'fade' });
    expect(calls.reserveTime).not.toHaveBeenCalled();
  });
});

describe('UserReserveDateAndTimeScreen bar', () => {
  // Refresh opens the same route again, while Back leads home. Neither needs a day to be chosen
  // first.
  it.each([
    ['Back', '/userhome', 'slideFromTop'],
    ['Refresh', '/userreservedateandtime', 'fade'],
  ])('"%s" opens %s with %s', async (name, path, transition) => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name }));
    expect(await landing()).toEqual({ path, transition });
  });
});
