/*
 * Runs the owner's archive screen against a fake backend and checks what it shows and where its
 * buttons lead. Each test hands open() a reply function for getArchivedDatesAndNames: two lists, a
 * malformed value, a rejection or a promise that never settles. open() renders the screen at its
 * own path and returns the spy beside the render result, so a test can count loads as well as look
 * at the page. Navigation is read back through the landing helpers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectUnderPlaceholder, fakeBackend, fakeServices, landedArguments, landing, renderScreen, reopenedWith, snackShown } from '../../test/test-utils';
import { AdminArchiveScreen } from './adminarchive';

/**
 * The cast to never lets a test send a reply of the wrong shape past the type checker.
 */
async function open(reply: () => Promise<unknown>) {
  const getArchivedDatesAndNames = vi.fn(reply);
  const services = fakeServices({ createBackend: () => fakeBackend({ getArchivedDatesAndNames } as never) });
  return { getArchivedDatesAndNames, ...(await renderScreen(<AdminArchiveScreen />, { services, path: '/adminarchive' })) };
}

describe('AdminArchiveScreen', () => {
  it('lists the archived days in reply order with their labels as received, and opens the row\'s own day', async () => {
    // The two lists run in parallel: place 0 of both makes the first card, place 1 the second.
    const { getArchivedDatesAndNames, user } = await open(async () => [
      ['2026-03-14', '2026-03-12'],
      ['Szombat', 'Csütörtök'],
    ]);
    const cards = await screen.findAllByTestId('day-card');
    // textContent joins the label and the button's caption with nothing between them, hence
    // "SzombatNap kezelése".
    expect(cards.map((c) => c.textContent)).toEqual(['2026-03-14\nSzombatNap kezelése', '2026-03-12\nCsütörtökNap kezelése']);
    expect(getArchivedDatesAndNames).toHaveBeenCalledOnce();
    // each button names its day, so the list of buttons tells them apart
    await user.click(screen.getByRole('button', { name: 'Nap kezelése: 2026-03-12, Csütörtök' }));
    expect(await landedArguments()).toEqual({ date: '2026-03-12', transition: 'slideFromRight' });
    expect((await landing()).path).toBe('/adminarchivetimeslots');
  });

  it('says an empty archive has nothing yet', async () => {
    const { getArchivedDatesAndNames } = await open(async () => [[], []]);
    // Both waits are needed: the load must have been asked for and its placeholders gone before a
    // count of zero cards says anything about an empty archive.
    await waitFor(() => expect(getArchivedDatesAndNames).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryAllByTestId('day-placeholder')).toHaveLength(0));
    expect(screen.queryAllByTestId('day-card')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Archívum' })).toBeInTheDocument();
    expect(screen.getByTestId('empty-note')).toHaveTextContent('Még nincs adat');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['has lists of different lengths', async () => [['2026-03-14'], []]],
    ['is not two lists', async () => ({ dates: [] })],
  ])('keeps ten inert placeholder rows and reports it when the load %s', async (_case, reply) => {
    const { user } = await open(reply);
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    const rows = screen.getAllByTestId('day-placeholder');
    expect(rows).toHaveLength(10);
    expectUnderPlaceholder(rows);
    // By-role queries skip elements hidden from assistive technology, so hidden: true is needed to
    // reach a placeholder's button.
    await user.click(within(rows[0]!).getByRole('button', { hidden: true }));
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('goes back to the owner home with a fade while the days are still loading', async () => {
    // A promise that never settles keeps the screen loading for the whole test.
    const { user } = await open(() => new Promise(() => {}));
    await user.click(screen.getByRole('button', { name: 'Vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'fade' });
  });

  it('refresh builds the screen afresh, which loads again', async () => {
    const { user, getArchivedDatesAndNames } = await open(() => new Promise(() => {}));
    await user.click(screen.getByRole('button', { name: 'frissítés' }));
    expect(await reopenedWith()).toEqual({ transition: 'fade' });
    // One call comes from the first opening and the second from the screen built after the
    // refresh.
    await waitFor(() => expect(getArchivedDatesAndNames).toHaveBeenCalledTimes(2));
  });
});
