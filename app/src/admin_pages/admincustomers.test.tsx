/*
 * Checks the customer list, its delayed search and the history dialog against a fake backend with
 * one account holder and one walk-in. open mounts the screen with both calls answered, and a test
 * overrides the one it cares about. The search tests replace the timers, so they can stop just
 * before and just after the typing pause. In them replies are flushed through act, and held
 * promises let a test choose the order in which answers arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { CustomerSummary } from '@zorvik/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendApi } from '../services/backend';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminCustomersScreen, SEARCH_PAUSE_MS } from './admincustomers';

/**
 * Every field is filled here, and the walk-in below has null wherever null is possible, so the two
 * cover both faces of a card.
 */
const ANNA: CustomerSummary = {
  kind: 'account',
  email: 'anna@example.hu',
  name: 'Szőke Anna',
  phoneNum: '+36301234567',
  visits: 4,
  noShows: 1,
  lastVisit: '2030-02-01',
  nextBooking: { date: '2030-03-05', time: '10:30', service: 'Szakáll' },
  coupon: '10%',
};
const WALK_IN: CustomerSummary = {
  kind: 'walkIn',
  email: null,
  name: 'Nagy Béla',
  phoneNum: null,
  visits: 2,
  noShows: 0,
  lastVisit: '2030-01-10',
  nextBooking: null,
  coupon: null,
};

/**
 * Hands out a promise together with its resolve function, so the test decides when a reply
 * arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

async function open(actions: Partial<BackendApi> = {}) {
  const backend = fakeBackend({
    getCustomers: vi.fn(async () => ({ customers: [ANNA, WALK_IN], more: 0 })),
    getCustomerHistory: vi.fn(async () => [
      { date: '2030-02-01', time: '09:00', service: 'Szakáll', price: 10.5, noShow: false },
      { date: '2030-01-20', time: '11:00', service: 'Gyanta', price: 5, noShow: true },
    ]),
    ...actions,
  });
  const services = fakeServices({ createBackend: () => backend });
  const view = await renderScreen(<AdminCustomersScreen />, { services, path: '/admincustomers' });
  return { ...view, backend, services };
}

const cards = () => screen.getAllByTestId('customer-card');
/**
 * Reads the rows inside the card's first button. Label and value have no space between them in
 * textContent, hence 'Látogatások4'.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('button:first-child > div')].map((d) => d.textContent);

// Runs after a failed test as well, so replaced timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('AdminCustomersScreen list', () => {
  it('shows each customer with phone, e-mail, visits, no-shows, last visit, next booking and coupon, in the order sent', async () => {
    const { backend } = await open();
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    await screen.findByText('Szőke Anna');
    // The first load is a search for an empty text, sent once without any typing.
    expect(backend.getCustomers).toHaveBeenCalledExactlyOnceWith('');
    const [anna, bela] = cards() as [HTMLElement, HTMLElement];
    expect(lines(anna)).toEqual([
      'Szőke Anna',
      'E-mailanna@example.hu',
      'Látogatások4',
      'Nem jelent meg1',
      'Utolsó látogatás2030-02-01',
      'Következő foglalás2030-03-05 10:30, Szakáll',
      'Kupon10%',
    ]);
    expect(within(anna).getByRole('button', { name: 'Hívás: +36 30 123 4567' })).toBeInTheDocument();
    // a walk-in is marked as one, and without a number nothing calls
    expect(lines(bela)[0]).toBe('Nagy Béla(fiók nélküli vendég)');
    // Missing values show a dash, but a zero count is printed as 0 and must not be taken for
    // missing.
    expect(lines(bela).slice(1)).toEqual(['E-mail–', 'Látogatások2', 'Nem jelent meg0', 'Utolsó látogatás2030-01-10', 'Következő foglalás–', 'Kupon–']);
    expect(within(bela).queryByRole('button', { name: /Hívás/ })).toBeNull();
    expect(bela).toHaveTextContent('Nincs telefonszám');
  });

  it('calls the number as stored', async () => {
    const { services } = await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Hívás: +36 30 123 4567' }));
    // The button's label is formatted with spaces, while the link uses the number exactly as it
    // was sent.
    expect(services.openUrl).toHaveBeenCalledWith('tel:+36301234567');
  });

  it.each([
    [{ customers: [], more: 0 }, 'Nincs találat.'],
    [{ customers: [ANNA], more: 250 }, 'További 250 vendég: szűkítsd a keresést!'],
  ])('says under the list what the search left out', async (reply, note) => {
    // more counts the customers that were not sent: one card is shown and the note speaks of the
    // other 250. With none found and none left out, the note says there is no match.
    await open({ getCustomers: async () => reply });
    expect(await screen.findByRole('status')).toHaveTextContent(note);
  });

  it('keeps the placeholder and says so when the list cannot be loaded', async () => {
    await open({ getCustomers: async () => Promise.reject(new Error('offline')) });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
  });

  it('goes back home', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'zoom' });
  });
});

describe('AdminCustomersScreen search', () => {
  it('asks the server once typing pauses, and shows only the answer to the latest text', async () => {
    // Only the timeout functions are replaced, so promises go on settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = deferred<{ customers: CustomerSummary[]; more: number }>();
    const second = deferred<{ customers: CustomerSummary[]; more: number }>();
    // Answers are handed out in call order: the first load at once, then the two searches through
    // promises the test resolves.
    const getCustomers = vi
      .fn<BackendApi['getCustomers']>()
      .mockResolvedValueOnce({ customers: [ANNA, WALK_IN], more: 0 })
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await open({ getCustomers });
    // Lets the first reply arrive and render before the typing starts.
    await act(async () => undefined);
    const field = screen.getByLabelText('Keresés');

    fireEvent.change(field, { target: { value: 'sz' } });
    fireEvent.change(field, { target: { value: 'szoke' } });
    // The second change restarted the pause, so one millisecond before its end the first load is
    // still the only call.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1));
    expect(getCustomers).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getCustomers).toHaveBeenLastCalledWith('szoke');

    fireEvent.change(field, { target: { value: 'nagy' } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    expect(getCustomers).toHaveBeenLastCalledWith('nagy');
    // The later search is answered first. The answer for 'szoke' then arrives late and must be
    // dropped, or Anna would replace the result for 'nagy'.
    await act(async () => second.resolve({ customers: [WALK_IN], more: 0 }));
    await act(async () => first.resolve({ customers: [ANNA], more: 0 }));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Nagy Béla');
  });

  it('sends no more than the server takes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { backend } = await open();
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText('Keresés'), { target: { value: 'a'.repeat(250) } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    // Of the 250 typed letters the first 200 are sent; the search is shortened, not refused.
    expect(backend.getCustomers).toHaveBeenLastCalledWith('a'.repeat(200));
  });
});

describe('AdminCustomersScreen history', () => {
  it.each([
    ['an account by its e-mail', 'Szőke Anna', { email: 'anna@example.hu' }],
    ['a walk-in by its name and number', 'Nagy Béla', { name: 'Nagy Béla', phoneNum: null }],
  ])('opens the history of %s, no-shows marked', async (_name, name, key) => {
    const { backend } = await open();
    fireEvent.click(await screen.findByText(name));
    const dialog = await screen.findByRole('dialog');
    // A walk-in has no e-mail to be found by, so its key is the name with the number, and a
    // missing number is sent as null.
    expect(backend.getCustomerHistory).toHaveBeenCalledExactlyOnceWith(key);
    expect(within(dialog).getByRole('heading')).toHaveTextContent(`${name}: korábbi foglalások`);
    // Prices are printed without padding, 10.5 and 5, and only the row whose noShow is true gets
    // the extra words.
    expect(within(dialog).getAllByTestId('history-row').map((r) => r.textContent)).toEqual([
      '2030-02-01 09:0010.5 €Szakáll',
      '2030-01-20 11:005 €GyantaNem jelent meg',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Bezárás' }));
    // The dialog may stay in the page for a moment after the tap, so its removal is awaited.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so for a customer with no completed booking yet', async () => {
    // An empty history is a valid answer, so the dialog still opens and says so in place of the
    // rows.
    await open({ getCustomerHistory: async () => [] });
    fireEvent.click(await screen.findByText('Nagy Béla'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Még nincs lezárt foglalása.');
  });
});
