/*
 * Runs the lucky wheel screen against a fake backend and a fake audio player, from loading through
 * the spin to leaving. `wheelBackend` supplies the replies and notes the order of the loading
 * calls, and `open` mounts the screen with them. The position of the wheel is worked out from its
 * rotation with the same function the wheel component exports. Tests that follow a spin to its end
 * switch on the fake clock before opening the screen, then move it on by the length of the spin.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../services/audio-player';
import { SPIN_MS, segmentAtPointer } from '../components/shared/lucky-wheel';
import type { BackendApi } from '../services/backend';
import { expectUnderPlaceholder, fakeAuthStream, fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { UserLuckyWheelScreen } from './userluckywheel';

const ANNA = { email: 'anna@example.hu' };

/**
 * The server replies a test may want to change; whatever is left out takes its default from
 * `wheelBackend`.
 */
type Wheel = { canSpin?: boolean; labels?: string[]; chances?: number[]; visitToSpin?: number; visits?: number; prize?: string };

/**
 * By default the customer has the 5 visits needed and may spin. `labels` and `chances` belong
 * together entry by entry, so a test that changes one has to change the other, unless the mismatch
 * is its point.
 */
function wheelBackend({ canSpin = true, labels = ['-0%', '5%', '10%', '20%'], chances = [1, 0.5, 0.2, 0.05], visitToSpin = 5, visits = 5, prize = '5%' }: Wheel = {}) {
  const order: string[] = [];
  // The comma expression notes the name at the moment of the call and then gives the reply, so
  // `order` shows when calls were made, not when they were answered.
  const answer = <T,>(name: string, value: T) => (order.push(name), Promise.resolve(value));
  return {
    order,
    canUserSpin: vi.fn((_email: string) => answer('canUserSpin', canSpin)),
    getDiscountsAndChances: vi.fn(() => answer('getDiscountsAndChances', [labels, chances] as [string[], number[]])),
    getVisitToSpin: vi.fn(() => answer('getVisitToSpin', visitToSpin)),
    getVisitsOfUser: vi.fn((_email: string) => answer('getVisitsOfUser', visits)),
    spinWheel: vi.fn(async (_email: string) => prize),
  };
}

/**
 * `satisfies` checks the object against the interface but keeps the mock types, which the tests
 * need to replace `play` or `stop` for one call.
 */
function fakePlayer() {
  return { play: vi.fn(async (_src: string) => undefined), stop: vi.fn(async () => undefined) } satisfies AudioPlayer;
}

/**
 * Waits for the screen to be rendered, not for its data; tests that need the wheel call `loaded`
 * afterwards.
 */
async function open(calls: Partial<BackendApi> & { order?: string[] }, options: { player?: ReturnType<typeof fakePlayer>; account?: { email: string } | null } = {}) {
  const player = options.player ?? fakePlayer();
  // Only an account left out means Anna. Null is kept as null and opens the screen for a guest,
  // which is why this is no `??`.
  const services = fakeServices({ ...fakeAuthStream(options.account === undefined ? ANNA : options.account), createBackend: () => fakeBackend(calls) });
  const view = await renderScreen(<UserLuckyWheelScreen createAudioPlayer={() => player} />, {
    services,
    path: '/userluckywheel',
  });
  return { ...view, player };
}

const spinButton = () => screen.getByRole('button', { name: 'Spin' });
/** The spin button of the placeholder: dimmed, and out of reach. */
const placeholderSpin = () => {
  // The placeholder is hidden from the accessibility tree, so the search finds its button only
  // with `hidden`.
  const button = screen.getByRole('button', { name: 'Spin', hidden: true });
  expectUnderPlaceholder([button]);
  return button;
};
const status = () => screen.getByTestId('wheel-status').textContent;
/**
 * Turns the rotation and the number of segments into the index under the pointer, so the tests
 * needn't deal in angles.
 */
const stoppedOn = () => {
  const wheel = screen.getByTestId('wheel');
  return segmentAtPointer(Number(wheel.getAttribute('data-rotation')), Number(wheel.getAttribute('data-segments')));
};
/**
 * The placeholder goes away when all four replies are in, so its absence marks the end of loading.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());

// Placed here so that the real clock returns even after a test that failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('UserLuckyWheelScreen loading', () => {
  it('asks one call after the other with the account, then shows the wheel at rest', async () => {
    const calls = wheelBackend();
    await open(calls);
    await loaded();
    // The order is fixed because each call waits for the one before; later tests rely on this when
    // they expect the loading to stop partway.
    expect(calls.order).toEqual(['canUserSpin', 'getDiscountsAndChances', 'getVisitToSpin', 'getVisitsOfUser']);
    expect(calls.canUserSpin).toHaveBeenCalledWith(ANNA.email);
    expect(calls.getVisitsOfUser).toHaveBeenCalledWith(ANNA.email);
    // Four labels are drawn as twelve segments, so the number of segments is not the number of
    // prizes.
    expect(screen.getAllByTestId('wheel-segment')).toHaveLength(12);
    expect(stoppedOn()).toBe(0);
    expect(spinButton()).toBeEnabled();
    expect(status()).toBe('');
  });

  it('shows ten blank segments and a dimmed button under the placeholder while the server answers', async () => {
    // A reply that doesn't come holds the screen in its loading state for as long as the test
    // looks at it.
    await open({ canUserSpin: () => new Promise<boolean>(() => {}) });
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(screen.getAllByTestId('wheel-segment').map((s) => s.textContent)).toEqual(Array(10).fill(''));
    expect(placeholderSpin()).toBeDisabled();
    expect(status()).toBe('');
  });

  it.each([
    [3, '2'],
    [5, '0'],
    [6, '-1'],
  ])('without a spin and %i of 5 visits, the status line counts %s reservations left', async (visits, left) => {
    // The line is shown when no spin is allowed; with a spin waiting it stays empty. It counts the
    // visits needed less those made: 5 - 3 = 2, 5 - 5 = 0 and 5 - 6 = -1, so the result is not
    // held at zero.
    await open(wheelBackend({ canSpin: false, visits }));
    await loaded();
    expect(status()).toBe(`Reservations remaining to spin: ${left}`);
    expect(spinButton()).toBeDisabled();
  });

  it.each([
    ['no labels', [], []],
    ['16 labels', Array.from({ length: 16 }, (_, i) => `${i}%`), Array(16).fill(0.5)],
  ])('with %s keeps the loading look and the dimmed button, and asks no further', async (_name, labels, chances) => {
    const calls = wheelBackend({ labels, chances });
    await open(calls);
    await waitFor(() => expect(calls.getDiscountsAndChances).toHaveBeenCalled());
    // Lets pending promises finish, so that the checks below would see a third call or a snack bar
    // if there were one.
    await act(async () => {});
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(placeholderSpin()).toBeDisabled();
    expect(calls.getVisitToSpin).not.toHaveBeenCalled();
    // Too few or too many labels are passed over in silence, unlike a reply whose two lists don't
    // match.
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it('reports fewer thresholds than labels as a reply it cannot use, keeps the loading look and asks no further', async () => {
    // Two labels with one threshold: the second prize has no chance to go with it, so the reply as
    // a whole is rejected.
    const calls = wheelBackend({ labels: ['5%', '10%'], chances: [1] });
    await open(calls);
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(placeholderSpin()).toBeDisabled();
    expect(calls.getVisitToSpin).not.toHaveBeenCalled();
  });

  it('reports a failed call and keeps the placeholder', async () => {
    // Drops the last of the four calls, so the first three succeed and the failure comes at the
    // very end of loading.
    const { getVisitsOfUser: _missing, ...calls } = wheelBackend();
    await open(calls);
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });

  it('asks nothing for a guest and stays loading', async () => {
    const calls = wheelBackend();
    await open(calls, { account: null });
    // Gives the screen time to ask; without it the next check could pass too early.
    await act(async () => {});
    expect(calls.canUserSpin).not.toHaveBeenCalled();
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
  });
});

describe('UserLuckyWheelScreen spin', () => {
  // Ends the turning by moving the fake clock, so it needs `vi.useFakeTimers` to have been called
  // before the spin began.
  async function spinToEnd() {
    await act(() => vi.advanceTimersByTimeAsync(SPIN_MS));
  }

  it('spins once however fast it is pressed: one sound, one spin asked of the server, the wheel turned to its prize', async () => {
    // The fake clock also runs along with real time, which keeps `waitFor` and the `find` queries
    // working while the spin can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const calls = wheelBackend({ prize: '10%' });
    let started!: () => void;
    const player = fakePlayer();
    // Holds back only the first sound, the spin. The win sound later falls to the ordinary mock
    // and starts at once.
    player.play.mockImplementationOnce(() => new Promise<undefined>((resolve) => (started = () => resolve(undefined))));
    await open(calls, { player });
    await loaded();

    // Both clicks come before the sound has started, and a third follows when the spin is under
    // way; each moment needs the guard.
    fireEvent.click(spinButton());
    fireEvent.click(spinButton());
    // nothing is asked of the server before the spin sound has started
    expect(calls.spinWheel).not.toHaveBeenCalled();
    await act(async () => started());
    fireEvent.click(spinButton());

    expect(player.play).toHaveBeenCalledOnce();
    expect(player.play.mock.calls[0]![0]).toMatch(/spin.*\.mp3/);
    expect(calls.spinWheel).toHaveBeenCalledOnce();
    expect(calls.spinWheel).toHaveBeenCalledWith(ANNA.email);
    // "10%" stands at index 2 of the labels, counted from 0, and the wheel must stop at that
    // segment because the server said so.
    await waitFor(() => expect(stoppedOn()).toBe(2));
    expect(spinButton()).toBeDisabled();
    // The spin is used up, so the line appears: 5 visits needed less 5 made leaves 0.
    expect(status()).toBe('Reservations remaining to spin: 0');

    await spinToEnd();
    expect(await snackShown()).toBe('Lucky wheel: Congratulations! Your prize is 10% for your next trim!');
    expect(player.stop).toHaveBeenCalled();
    // The last sound played, after the spin sound was stopped.
    expect(player.play).toHaveBeenLastCalledWith(expect.stringMatching(/win.*\.mp3/));
  });

  it('stops on the first segment of a label the wheel holds twice, and tells "-0%" without the win sound', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // "-0%" stands at index 0 and at index 2, and the first of them is the one to stop on.
    const calls = wheelBackend({ labels: ['-0%', '5%', '-0%'], chances: [1, 0.5, 0.2], prize: '-0%' });
    const { player } = await open(calls);
    await loaded();
    fireEvent.click(spinButton());
    // Waits for the server call and not for a segment, because segment 0 is also where the wheel
    // rests at the start.
    await waitFor(() => expect(calls.spinWheel).toHaveBeenCalledWith(ANNA.email));
    expect(stoppedOn()).toBe(0);
    await spinToEnd();
    expect(await snackShown()).toBe("Lucky wheel: Unfortunately, it didn't work out :(");
    // One sound in all, the spin; a win sound would make it two.
    expect(player.play).toHaveBeenCalledOnce();
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline')), 'Error: Could not reach the shop. Please try again later!'],
    ['a reply of the wrong shape', async () => 42 as unknown as string, 'Error: Could not reach the shop. Please try again later!'],
  ])('after %s to the spin, the wheel does not turn, the sound stops and the failure is told', async (_name, reply, told) => {
    // Loading works as usual and only the spin goes wrong. The number 42 is a reply that arrives
    // but isn't a label, and it is told in the same words as a lost connection.
    const calls = { ...wheelBackend(), spinWheel: vi.fn(reply) };
    const { player } = await open(calls);
    await loaded();
    fireEvent.click(spinButton());
    expect(await snackShown()).toBe(told);
    expect(player.stop).toHaveBeenCalled();
    expect(stoppedOn()).toBe(0);
    // The button stays out of reach after the failure, so the customer can't send a second spin
    // from this screen.
    expect(spinButton()).toBeDisabled();
    expect(calls.spinWheel).toHaveBeenCalledOnce();
  });

  it('does nothing when the server allows no spin', async () => {
    const calls = wheelBackend({ canSpin: false });
    const { player } = await open(calls);
    await loaded();
    // The button is disabled, so the click must set off neither a sound nor a call.
    fireEvent.click(spinButton());
    await act(async () => {});
    expect(player.play).not.toHaveBeenCalled();
    expect(calls.spinWheel).not.toHaveBeenCalled();
  });
});

describe('UserLuckyWheelScreen bar', () => {
  it('the back arrow stops the sound, then the customer home slides in from below', async () => {
    let stopped!: () => void;
    const player = fakePlayer();
    // Holds `stop` open, so that the test can look at the moment between the tap and the leaving.
    player.stop.mockImplementationOnce(() => new Promise<undefined>((resolve) => (stopped = () => resolve(undefined))));
    const { user } = await open(wheelBackend(), { player });
    await user.click(screen.getByRole('button', { name: /^(Vissza|Back|Späť)$/ }));
    // Still on the wheel: the navigation waits for the player to have stopped.
    expect(screen.queryByTestId('landed')).toBeNull();
    await act(async () => stopped());
    expect(await landing()).toEqual({ path: '/userhome', transition: 'slideFromBottom' });
  });

  it('leaving the screen in any way stops the player', async () => {
    const { player, unmount } = await open(wheelBackend());
    // Removes the screen without the back arrow, so the stop has to come from the screen's own
    // cleanup.
    unmount();
    expect(player.stop).toHaveBeenCalled();
  });

  it('the information icon shows the rules', async () => {
    const { user } = await open(wheelBackend());
    await user.click(screen.getByRole('button', { name: /^(Szabályok|Rules|Pravidlá)$/ }));
    // Only the start is matched, since the rules go on after it.
    expect(await snackShown()).toMatch(/^Rules: You can spin the lucky wheel after a few reservations/);
  });
});
