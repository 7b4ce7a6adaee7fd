/*
 * Renders the service selection screen on a fake backend and checks its requests, its ticked row
 * and where it navigates. Backend calls and opened pages go into one shared list in the order they
 * start, so a test can compare the whole sequence at once. A test first awaits the rendered view
 * and then, where it needs real rows, waits for the price list to replace the placeholder. Only
 * the timing test runs on fake timers, which are undone after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { BackendApi } from '../services/backend';
import { appI18n } from '../services/i18n';
import { expectUnderPlaceholder, fakeAuthStream, fakeBackend, fakeServices, landing, navigations, renderScreen, snackShown } from '../../test/test-utils';
import { UserSelectServiceScreen } from './userselectservice';

/**
 * Builds one price list row as the server sends it. The Slovak name is left empty in each row, and
 * a missing English name becomes an empty string, which is how the Hungarian fallback gets tested.
 */
const entry = (id: number, name: string, price: number, en = '', about = { hu: '', en: '', sk: '' }) => ({ id, name, price, names: { en, sk: '' }, about });
// The shop's own texts: English where it gave them, Hungarian where it did not.
const PRICES = [
  entry(1, 'Egyhossz haj', 15, 'One length cut'),
  entry(2, 'Szakáll', 2000, 'Beard', { hu: 'Ápolt szakáll', en: 'Perfectly shaped beard, polished look! Because details matter!', sk: '' }),
  entry(3, 'Borotválás', 7.5, '', { hu: 'Sima arc, forró törölköző', en: '', sk: '' }),
];

/**
 * Starts the screen with a working backend that single tests override through actions. The view
 * comes back as a promise, so the caller must await it before looking at the screen.
 */
function open(actions: Partial<BackendApi>, options: { signedIn?: boolean; openUrl?: () => Promise<boolean>; state?: Record<string, unknown> } = {}) {
  const calls: string[] = [];
  // Wraps a reply so that the call is logged as text before the reply runs. A call that rejects or
  // never settles is therefore still in the list. Arguments are written as JSON, so a string shows
  // in quotes and a boolean without them.
  const record =
    <A extends unknown[], R>(name: string, reply: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      return reply(...args);
    };
  // Overrides are spread last, so they replace the defaults of the same name, and they are wrapped
  // too, so they are logged like the defaults.
  const backend = fakeBackend({
    getServiceList: record('getServiceList', async () => PRICES),
    getUserFeedBack: record('getUserFeedBack', async () => false),
    // not awaited by the screen: a reply that never comes must not hold it up
    changeUserFeedBack: record('changeUserFeedBack', () => new Promise<null>(() => {})),
    ...(Object.fromEntries(Object.entries(actions).map(([name, reply]) => [name, record(name, reply as () => Promise<unknown>)])) as Partial<BackendApi>),
  });
  // Both a mock and a log entry: the mock lets a test say it was not called, the log places it
  // among the backend calls.
  const openUrl = vi.fn(record('openUrl', options.openUrl ?? (async () => true)));
  // Only an explicit false makes a guest; with the option left out the customer is signed in.
  const account = options.signedIn === false ? null : { email: 'anna@example.hu' };
  const services = fakeServices({ ...fakeAuthStream(account), createBackend: () => backend, openUrl });
  return { calls, openUrl, view: renderScreen(<UserSelectServiceScreen />, { services, path: '/userselectservice', ...(options.state ? { state: options.state } : {}) }) };
}

/**
 * Finds only rows exposed to assistive technology, so the placeholder's rows don't count, and
 * gives an empty array instead of throwing when there are none.
 */
const boxes = () => screen.queryAllByRole('checkbox');
const ticked = () => boxes().map((b) => (b as HTMLInputElement).checked);
/**
 * Waits for the first row of PRICES under its English name. A test that supplies another list has
 * to wait for something else.
 */
const loaded = () => screen.findByRole('checkbox', { name: 'One length cut - 15€' });
/** The placeholder's seven rows, out of reach: no check box a reader or a tap finds. */
function placeholderRows(): HTMLElement[] {
  // The name is what "name - price€" leaves when name and price are both empty. These rows are
  // hidden from the accessibility tree, so the query must ask for hidden ones.
  const rows = screen.getAllByRole('checkbox', { name: '- €', hidden: true });
  expect(rows).toHaveLength(7);
  expectUnderPlaceholder(rows);
  expect(boxes()).toEqual([]);
  return rows;
}

// Runs even when a test fails midway, so fake timers can't leak into the next test and stall its
// waiting.
afterEach(() => {
  vi.useRealTimers();
});

describe('UserSelectServiceScreen loading', () => {
  it('shows seven inert placeholder rows, then after 350 ms asks a guest only for the price list', async () => {
    // Must come before the screen is rendered, or its delay would start on the real clock.
    vi.useFakeTimers();
    const { calls, openUrl, view } = open({}, { signedIn: false });
    await view;
    // Neither this tap on the third row nor the confirm button may have an effect: later the first
    // service is ticked and no navigation is recorded.
    fireEvent.click(placeholderRows()[2]!);
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(placeholderRows().map((b) => (b as HTMLInputElement).checked)).toEqual(Array(7).fill(false));

    // Stops one millisecond short, so the next step pins the delay at exactly 350 ms.
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(['getServiceList()']);
    expect(openUrl).not.toHaveBeenCalled();
    expect(ticked()).toEqual([true, false, false]);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(navigations()).toEqual([]);
  });

  // Both outcomes expect the same calls, so the price list must load whether or not the page
  // opened. The default changeUserFeedBack never settles, so the entries after it also prove that
  // nothing waits for it.
  it.each([
    ['opens', async () => true],
    ['is blocked', async () => false],
  ])('sends a customer due for a review to the review page, clearing the mark first; goes on when the page %s', async (_name, openUrl) => {
    const { calls, view } = open({ getUserFeedBack: async () => true }, { openUrl });
    await view;
    await loaded();
    expect(calls).toEqual([
      'getUserFeedBack("anna@example.hu")',
      'changeUserFeedBack("anna@example.hu", false)',
      `openUrl("${config.shopReviewUrl}")`,
      'getServiceList()',
    ]);
  });

  it('opens nothing for a customer who is not due for a review', async () => {
    const { calls, view } = open({});
    await view;
    await loaded();
    expect(calls).toEqual(['getUserFeedBack("anna@example.hu")', 'getServiceList()']);
  });

  // Covers requests that reject as well as replies that arrive in the wrong shape, such as the
  // price "10" as a string.
  it.each([
    ['the review question fails', { getUserFeedBack: async () => Promise.reject(new Error('offline')) }],
    ['the review answer is not a boolean', { getUserFeedBack: async () => 'yes' }],
    ['the price list fails', { getServiceList: async () => Promise.reject(new Error('offline')) }],
    ['a service without its texts', { getServiceList: async () => [{ id: 1, name: 'Szakáll', price: 10 }] }],
    ['a price is not a number', { getServiceList: async () => [{ ...PRICES[0], price: '10' }] }],
  ])('when %s says the shop cannot be reached and keeps the placeholder', async (_name, actions) => {
    // The cast is needed because the malformed replies don't fit the backend's types.
    const { view } = open(actions as Partial<BackendApi>);
    await view;
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    // Called for the checks inside it: seven hidden rows and no reachable check box.
    placeholderRows();
  });
});

describe('UserSelectServiceScreen list', () => {
  it('labels each service "name - price€" over its description, in Hungarian where the shop gave no English', async () => {
    const { view } = open({});
    await view;
    await loaded();
    ['One length cut - 15€', 'Beard - 2000€', 'Borotválás - 7.5€'].forEach((name, i) => expect(boxes()[i]).toHaveAccessibleName(name));
    expect(boxes()[1]).toHaveAccessibleDescription('Perfectly shaped beard, polished look! Because details matter!');
    expect(boxes()[2]).toHaveAccessibleDescription('Sima arc, forró törölköző');
    // the card's text is heard once, as the check box's name and description, not again beside it
    for (const text of ['Beard - 2000€', 'Sima arc, forró törölköző']) expect(screen.getByText(text).closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('shows the shop’s texts over the app’s own, and names the service so on the next screens', async () => {
    const { view } = open({ getServiceList: async () => [entry(4, 'Szakáll', 10, 'Beard trim'), entry(5, 'Gyanta', 5)] });
    await view;
    // The Hungarian name here is also the server's name, since the English one is empty.
    await screen.findByRole('checkbox', { name: 'Beard trim - 10€' });
    // the app's own table says "Waxing": the shop gave no English name, so customers read the Hungarian
    expect(screen.getByRole('checkbox', { name: 'Gyanta - 5€' })).toBeInTheDocument();
    expect(appI18n().nameIn('en', 'Szakáll')).toBe('Beard trim');
    expect(appI18n().nameIn('sk', 'Szakáll')).toBe('Szakáll');
  });

  it('keeps exactly one row selected and passes the server’s name of the selected service on', async () => {
    const { view } = open({});
    await view;
    await loaded();
    // Taps the row that is already ticked, which must not clear it.
    fireEvent.click(boxes()[0]!);
    expect(ticked()).toEqual([true, false, false]);
    fireEvent.click(boxes()[1]!);
    expect(ticked()).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(await landing()).toEqual({ path: '/userselectdateandtime', transition: 'slideFromRight' });
    // The row reads "Beard", but the argument is "Szakáll", the server's name, whatever language
    // the customer reads.
    expect(navigations()).toEqual([['/userselectdateandtime', { transition: 'slideFromRight', service: 'Szakáll' }]]);
  });

  it('selects a service at a tap anywhere on its card, its text included', async () => {
    const { view } = open({});
    await view;
    await loaded();
    fireEvent.click(screen.getByText('Perfectly shaped beard, polished look! Because details matter!'));
    expect(ticked()).toEqual([false, true, false]);
    fireEvent.click(screen.getByText('Borotválás - 7.5€'));
    expect(ticked()).toEqual([false, false, true]);
    // the selected card tapped again stays selected
    fireEvent.click(screen.getByText('Borotválás - 7.5€'));
    expect(ticked()).toEqual([false, false, true]);
  });

  it('passes the first service when nothing was tapped', async () => {
    const { view } = open({});
    await view;
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(navigations()).toEqual([['/userselectdateandtime', { transition: 'slideFromRight', service: 'Egyhossz haj' }]]);
  });

  it('shows an empty price list as no rows, with a confirm button that does nothing', async () => {
    const { calls, view } = open({ getServiceList: async () => [] });
    await view;
    // An empty row list proves nothing while the placeholder is up, as its rows aren't found
    // either. Waiting for the request and then for the shimmer to go makes the next check about
    // the loaded list.
    await vi.waitFor(() => expect(calls).toContain('getServiceList()'));
    await vi.waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
    expect(boxes()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    expect(navigations()).toEqual([]);
  });

  it('goes back home with a slide from the left', async () => {
    const { view } = open({});
    await view;
    fireEvent.click(screen.getByRole('button', { name: /^(Vissza|Back|Späť)$/ }));
    expect(await landing()).toEqual({ path: '/userhome', transition: 'slideFromLeft' });
  });
});

describe('UserSelectServiceScreen while moving a booking', () => {
  // The arguments the screen is opened with during a move; the service is the second row of
  // PRICES, so the preselection can't be mistaken for the default first row.
  const MOVING = { transition: 'slideFromLeft', move: true, service: 'Szakáll' };

  it('starts at the booking’s service and takes the chosen one on to the move', async () => {
    const { view } = open({}, { state: MOVING });
    await view;
    await loaded();
    expect(ticked()).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'One length cut - 15€' }));
    fireEvent.click(screen.getByRole('button', { name: /^(Tovább|Next|Ďalej)$/ }));
    // The move mark must travel on with the service, because the date and time screen uses it to
    // choose between moving the booking and making a new one.
    expect(navigations()).toEqual([['/userselectdateandtime', { transition: 'slideFromRight', service: 'Egyhossz haj', move: true }]]);
  });

  it('goes back to My appointment, not to the home', async () => {
    const { view } = open({}, { state: MOVING });
    await view;
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'fade' });
  });
});
