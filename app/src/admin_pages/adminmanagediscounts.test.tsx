/*
 * Drives the coupon list through loading, redeeming, cancelling and failing, with a fake backend
 * behind it. open() renders the screen with working replies that a test can replace, and
 * askToRedeem() goes on from there to the confirmation dialog of one row. The tests then look at
 * three things: the calls the backend got, the message shown, and whether the screen was left.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminManageDiscountsScreen } from './adminmanagediscounts';

/**
 * Three parallel lists, as the server replies: position 0 of each belongs to the first customer,
 * position 1 to the second. The second name is long, so a row is also tried with a text of that
 * length.
 */
const HOLDERS = [
  ['anna@example.hu', 'bela@example.hu'],
  ['Kiss Anna', 'Nagy Béla Bertalan Benedek Bonifác'],
  ['10%', '5%'],
];

/**
 * The given actions are spread last, so they replace the defaults of the same name. The list is
 * cloned for each call, which keeps one test from changing the data of the next. The mocks are
 * returned so that their calls can be checked.
 */
async function open(actions: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = {
    getDiscountUsersEmailNameDiscount: vi.fn(async () => structuredClone(HOLDERS) as never),
    deleteDiscount: vi.fn(async () => null),
    ...actions,
  };
  const view = await renderScreen(<AdminManageDiscountsScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  return { ...view, backend };
}

/**
 * Needs a loaded list. A part of the name is enough, so "Nagy Béla" finds the long name; from that
 * text it climbs to the card, because every row has a button with the same label.
 */
async function askToRedeem(user: Awaited<ReturnType<typeof open>>['user'], name: string) {
  const card = (await screen.findByText(name, { exact: false })).closest<HTMLElement>('[data-testid="discount-card"]')!;
  await user.click(within(card).getByRole('button', { name: 'beváltás' }));
  return screen.findByRole('dialog');
}

describe('AdminManageDiscountsScreen', () => {
  afterEach(() => {
    // Only the first test fakes the clock; restoring it here also covers a run in which that test
    // fails halfway.
    vi.useRealTimers();
  });

  it('asks the server only after its pause, with ten placeholder rows meanwhile', async () => {
    // Has to come before open(), since the pause starts as the screen loads and must run on the
    // fake clock.
    vi.useFakeTimers();
    const { backend } = await open();
    expect(screen.getAllByTestId('shimmer')).toHaveLength(10);
    // The pause is 400 ms: after 399 nothing may have been sent, and the one millisecond more
    // below completes it.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(backend.getDiscountUsersEmailNameDiscount).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getAllByTestId('discount-card').map((c) => c.textContent)).toEqual(['Kiss Anna10%', 'Nagy Béla Bertalan Benedek Bonifác5%']);
    // The reply holds the e-mails too, but the cards show only name and discount.
    expect(screen.queryByText(/@example\.hu/)).toBeNull();
  });

  it('redeems the coupon of the row after "OK": the dialog stays while it runs, then a message and a reload', async () => {
    // Set when deleteDiscount is called; until done() runs the request stays pending, so the
    // dialog can be examined in between.
    let done!: () => void;
    const deleteDiscount = vi.fn(() => new Promise<null>((resolve) => (done = () => resolve(null))));
    const { user } = await open({ deleteDiscount });
    const dialog = await askToRedeem(user, 'Nagy Béla');
    expect(within(dialog).getByRole('heading', { name: 'Kedvezmény beváltás' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Biztos be szeretnéd váltani a kedvezményt?');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // A second tap while the first request is pending must not send another one.
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(deleteDiscount).toHaveBeenCalledOnce();
    expect(deleteDiscount).toHaveBeenCalledWith('bela@example.hu');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => done());
    expect(await landing()).toEqual({ path: '/adminmanagediscounts', transition: 'fade' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await snackShown()).toBe('Siker: Kedvezmény beváltva!');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { user, backend } = await open();
    const dialog = await askToRedeem(user, 'Kiss Anna');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.deleteDiscount).not.toHaveBeenCalled();
  });

  it('keeps the dialog open after a failed redemption, says so, and lets "OK" try again', async () => {
    // Rejects on each call. The count of two at the end shows that a failed attempt frees the
    // button for the next one.
    const deleteDiscount = vi.fn(() => Promise.reject(new Error('offline')));
    const { user } = await open({ deleteDiscount });
    const dialog = await askToRedeem(user, 'Kiss Anna');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('landed')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(deleteDiscount).toHaveBeenCalledTimes(2);
  });

  it('says, instead of a blank screen, that nobody holds a coupon yet', async () => {
    await open({ getDiscountUsersEmailNameDiscount: vi.fn(async () => [[], [], []] as never) });
    // This runs on the real clock, so the wait has to outlast the 400 ms pause.
    await vi.waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull(), { timeout: 2000 });
    expect(screen.queryAllByTestId('discount-card')).toHaveLength(0);
    expect(screen.getByTestId('empty-note')).toHaveTextContent('Még egy vendégnek sincs kuponja.');
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['has lists of different lengths', async () => [['anna@example.hu'], ['Kiss Anna'], []]],
    ['has two lists', async () => [['anna@example.hu'], ['Kiss Anna']]],
  ])('keeps the placeholders and says so when loading %s', async (_name, load) => {
    // A malformed reply has to end like a failed one, before any list reaches the state. Otherwise
    // the second case would draw a card for a customer without a discount.
    await open({ getDiscountUsersEmailNameDiscount: vi.fn(load) as never });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('shimmer')).toHaveLength(10);
  });

  it('goes back to the owner home with a fade', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'fade' });
  });
});
