/*
 * Checks the income screen against a faked `getProfits`: the pause before the request, the
 * placeholder cards, the folding of cards, the empty case, replies that must be refused, and the
 * two bar icons. Cards and their entries are read as plain text, so label and amount appear joined
 * without a space. Only the pause test fakes the timers; the others wait out the real 400 ms or
 * act before it ends.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminProfitsScreen } from './adminprofits';

/**
 * `dates` and `profits` are paired by index. The total sits first in one period, second in another
 * and alone in the third, so leaving it out of the entries can't depend on its position; text and
 * array values are mixed in too.
 */
const REPLY = {
  dates: ['2026-12', '2026-11', '2026-10'],
  profits: [
    { profit: 1234.5, Foglalások: 80, 'Egyhossz haj': 600, Szakáll: 634.5 },
    { Foglalások: 2, profit: 0.5, megjegyzés: 'zárva', extra: [1, 2] },
    { profit: 800 },
  ],
};

/**
 * The reply is typed as unknown so that tests can hand in malformed ones, and the clone keeps
 * `REPLY` itself untouched between calls.
 */
async function open(getProfits: () => Promise<unknown> = async () => structuredClone(REPLY)) {
  const backend = { getProfits: vi.fn(getProfits) as never };
  const view = await renderScreen(<AdminProfitsScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  return { ...view, getProfits: backend.getProfits as ReturnType<typeof vi.fn> };
}

const cards = () => screen.getAllByTestId('profit-card');
/**
 * Uses the query form because a folded card has no entries: it gives [] where the get form would
 * throw.
 */
const entries = (card: HTMLElement) => within(card).queryAllByTestId('profit-entry').map((e) => e.textContent);

describe('AdminProfitsScreen', () => {
  // Runs after a failed test as well, so fake timers can't leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the server only after its pause, with fifteen placeholder cards meanwhile', async () => {
    vi.useFakeTimers();
    const { getProfits } = await open();
    expect(screen.getAllByTestId('shimmer')).toHaveLength(15);
    // 399 ms is one short of the pause, and the single millisecond after it completes the 400.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(getProfits).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getProfits).toHaveBeenCalledOnce();
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('shows the periods in the server order, totals rounded, all folded', async () => {
    await open();
    await screen.findAllByTestId('profit-card');
    // Halves round up: 1234.5 shows as 1235 and 0.5 as 1.
    expect(cards().map((c) => c.textContent)).toEqual(['2026-121235 €', '2026-111 €', '2026-10800 €']);
    expect(cards().map(entries)).toEqual([[], [], []]);
  });

  it('unfolds and folds each card on its own, listing its entries but the total in the map order', async () => {
    const { user } = await open();
    const [first, second, third] = await screen.findAllByTestId('profit-card');
    await user.click(first!);
    await user.click(second!);
    // Unlike the total, entries aren't rounded: 634.5 stays as it is.
    expect(entries(first!)).toEqual(['Foglalások80', 'Egyhossz haj600', 'Szakáll634.5']);
    expect(entries(second!)).toEqual(['Foglalások2', 'megjegyzészárva', 'extra[1, 2]']);
    await user.click(first!);
    expect(entries(first!)).toEqual([]);
    expect(entries(second!)).toHaveLength(3);
    // Only a total: open or shut, it looks the same.
    await user.click(third!);
    expect(third).toHaveAttribute('aria-expanded', 'true');
    expect(third!.textContent).toBe('2026-10800 €');
  });

  it('says there is nothing yet when there is no income, without a failure', async () => {
    await open(async () => ({ dates: [], profits: [] }));
    // The real pause has to pass first, hence the longer timeout.
    await vi.waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull(), { timeout: 2000 });
    expect(screen.queryAllByTestId('profit-card')).toHaveLength(0);
    expect(screen.getByTestId('empty-note')).toHaveTextContent('Még nincs adat');
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  // A reply of the wrong shape must end like a failed request, with the same message and all 15
  // placeholders still there.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['has a total that is no number', async () => ({ dates: ['2026-12'], profits: [{ profit: '12' }] })],
    ['has fewer labels than periods', async () => ({ dates: [], profits: [{ profit: 12 }] })],
    ['has no labels', async () => ({ profits: [] })],
  ])('keeps the placeholders and says so when the reply %s', async (_name, getProfits) => {
    await open(getProfits);
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('shimmer')).toHaveLength(15);
  });

  it.each([
    ['vissza', '/adminhome', 'slideFromTop'],
    ['frissítés', '/adminprofits', 'fade'],
  ])('the %s icon goes to %s with %s', async (name, path, transition) => {
    const { user } = await open();
    // Pressed without waiting for the cards, so both icons have to work during the load.
    await user.click(screen.getByRole('button', { name }));
    expect(await landing()).toEqual({ path, transition });
  });
});
