/*
 * Follows the coupon screen from its random wait through the request to the card it shows. `open`
 * wires a signed-in customer, a spied `getUserDiscount` and a chosen draw into the screen. Timing
 * is controlled in two ways: fake timers where the exact milliseconds matter, and `heldPause`
 * where only the order of events does.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAuthStream, fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { UserDiscountScreen } from './userdiscount';

const ANNA = { email: 'anna@example.hu' };

/** A pause that ends when the test says, whatever the machine's load. */
function heldPause() {
  // Collects the resolver of each pause that has been started, so that `release` can end them
  // later.
  const waiting: Array<() => void> = [];
  const pause = vi.fn(() => new Promise<void>((resolve) => waiting.push(resolve)));
  // `splice(0)` empties the list while handing over its resolvers, so each pause is ended once.
  // `act` lets the screen's updates settle before the test goes on.
  return { pause, release: () => act(async () => waiting.splice(0).forEach((resolve) => resolve())) };
}

async function open(
  getUserDiscount: (email: string) => Promise<string | null>,
  options: { random?: number; account?: { email: string } | null; pause?: (ms: number) => Promise<void> } = {},
) {
  const calls = { getUserDiscount: vi.fn(getUserDiscount) };
  // Only an omitted account means Anna. With `??` the null that stands for a guest would turn into
  // her as well.
  const services = fakeServices({
    ...fakeAuthStream(options.account === undefined ? ANNA : options.account),
    createBackend: () => fakeBackend(calls),
    ...(options.pause ? { pause: options.pause } : {}),
  });
  const view = await renderScreen(<UserDiscountScreen random={() => options.random ?? 0} />, { services, path: '/userdiscount' });
  return { ...view, calls };
}

const card = () => screen.getByTestId('coupon-card');

afterEach(() => {
  // Restored here and not in the test, so that a failed expectation cannot leave fake timers to
  // the tests after it.
  vi.useRealTimers();
});

describe('UserDiscountScreen', () => {
  // The wait is 200 + floor(draw × 200): 0 gives 200, and 0.9999 gives 200 + 199 = 399, the
  // longest.
  it.each([
    [0, 200],
    [0.9999, 399],
  ])('with the draw %f waits %i ms before it asks, with the placeholder shown', async (random, wait) => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { calls } = await open(async () => '10%', { random });
    // One millisecond short of the wait nothing may have been asked; the single millisecond added
    // below must set the request off.
    await act(() => vi.advanceTimersByTimeAsync(wait - 1));
    expect(calls.getUserDiscount).not.toHaveBeenCalled();
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(card()).toHaveTextContent('Coupon');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.getUserDiscount).toHaveBeenCalledWith(ANNA.email);
  });

  it.each([
    ['a label', '10%', 'Coupon10%'],
    ['an empty label', '', 'Coupon'],
    ['no coupon', null, 'No coupon!'],
  ])('shows %s as the server sent it', async (_name, reply, text) => {
    await open(async () => reply);
    await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
    // Compares the whole text, since a substring match on "Coupon" would also accept "Coupon10%".
    expect(card().textContent).toBe(text);
    // An empty label is still a coupon and keeps its label element; only null means there is none.
    expect(screen.queryAllByTestId('coupon-label')).toHaveLength(reply === null ? 0 : 1);
  });

  it('asks nothing for a guest and stays loading', async () => {
    const held = heldPause();
    const { calls } = await open(async () => '10%', { account: null, pause: held.pause });
    // Ending the pause takes the loader to its check for a user, where it stops without touching
    // the state.
    await held.release();
    expect(held.pause).toHaveBeenCalledOnce();
    expect(calls.getUserDiscount).not.toHaveBeenCalled();
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });

  it('reports a failed request and keeps the placeholder', async () => {
    await open(() => Promise.reject(new Error('offline')));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });

  it('the back arrow leaves at once, also while loading, for my reservation sliding from the top', async () => {
    const held = heldPause();
    const { user, calls } = await open(async () => '10%', { random: 0.99, pause: held.pause });
    await user.click(screen.getByRole('button', { name: /^(Vissza|Back|Späť)$/ }));
    expect(await landing()).toEqual({ path: '/usermyreservation', transition: 'slideFromTop' });
    // the pause ends after the screen is gone: nothing is asked then
    await held.release();
    // The request wrapper around the pause must not carry on for a screen that has been left.
    expect(calls.getUserDiscount).not.toHaveBeenCalled();
  });
});
