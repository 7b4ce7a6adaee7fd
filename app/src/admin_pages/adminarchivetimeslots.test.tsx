/*
 * Checks the read-only view of one archived day: its slot cards, the pay line, the dialog with the
 * call button, and the failure states. open mounts the screen with a navigation state that carries
 * the date and swaps in mocks for the day's table and for openUrl. Attendance is answered with an
 * empty list, so no test here depends on no-show marks. The tests then read the cards as plain
 * text and watch openUrl to see what would be dialled.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminArchiveTimeSlotsScreen } from './adminarchivetimeslots';

const DAY = '2026-03-14';

/**
 * The state can be replaced to open the screen without a date. The table's reply is unknown so
 * that broken tables can be passed too.
 */
async function open(reply: () => Promise<unknown>, state: Record<string, unknown> = { date: DAY, transition: 'slideFromRight' }) {
  const getTimesNamesPhoneNumsServicesArchive = vi.fn(reply);
  const openUrl = vi.fn(async () => true);
  const services = fakeServices({ createBackend: () => fakeBackend({ getTimesNamesPhoneNumsServicesArchive, getNoShowsOfDay: async () => [] } as never), openUrl });
  const rendered = await renderScreen(<AdminArchiveTimeSlotsScreen />, { services, path: '/adminarchivetimeslots', state });
  return { getTimesNamesPhoneNumsServicesArchive, openUrl, ...rendered };
}

/**
 * Four parallel lists: times, names, numbers and services, joined by position. Position 1 is a
 * free slot because its name is null, and position 2 is a booking without a number.
 */
const twoBooked = async () => [
  ['09:00', '09:30', '10:00'],
  ['Kiss Anna', null, 'Nagy Béla'],
  ['+36 30 123 4567', null, null],
  ['Szakáll', null, 'Gyanta'],
];

describe('AdminArchiveTimeSlotsScreen', () => {
  it('shows the day as its title, its slots with faded replacements, and 7.5 per booking whatever the services', async () => {
    const { getTimesNamesPhoneNumsServicesArchive } = await open(twoBooked);
    // Two of the three slots have a name, so the line reads 2 × 7.5 = 15.0. The free 09:30 adds
    // nothing.
    expect(await screen.findByTestId('pay-line')).toHaveTextContent('Napi fizetés: 15.0');
    expect(getTimesNamesPhoneNumsServicesArchive).toHaveBeenCalledWith(DAY);
    expect(screen.getByRole('heading', { name: DAY })).toBeInTheDocument();
    expect(screen.getAllByTestId('slot-card').map((c) => c.textContent)).toEqual([
      '09:00Kiss AnnaSzakáll',
      '09:30Nincsfoglalás',
      '10:00Nagy BélaGyanta',
    ]);
    // The replacement word is the same colour at 60 percent opacity, while a real name has it in
    // full.
    expect(screen.getByText('Nincs')).toHaveStyle({ color: 'rgba(17, 17, 17, 0.6)' });
    expect(screen.getByText('Kiss Anna')).toHaveStyle({ color: '#111111' });
    // read-only: the name button is the only button of a card
    expect(screen.getAllByRole('button')).toHaveLength(1 + 3);
  });

  it('shows nothing for a free slot and nobody to call for a booking without a number', async () => {
    const { user, openUrl } = await open(twoBooked);
    await user.click(await screen.findByRole('button', { name: /Nincs/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The free slot opened no dialog, so the one found next belongs to this booking.
    await user.click(screen.getByRole('button', { name: /Nagy Béla/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Nincs telefonszám.');
    expect(within(dialog).queryByRole('button', { name: 'Hívás' })).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['in international form', '+36301234567', '+36 30 123 4567'],
    ['as it was typed before numbers were checked', '+36 30 123 4567', '+36 30 123 4567'],
    ['that is no phone number', '06 1', '06 1'],
  ])('shows a number stored %s readably and dials it as stored', async (_case, stored, shown) => {
    const { user, openUrl } = await open(async () => [['09:00'], ['Kiss Anna'], [stored], ['Szakáll']]);
    await user.click(await screen.findByRole('button', { name: /Kiss Anna/ }));
    const dialog = await screen.findByRole('dialog');
    // The text is formatted for reading, but the link below must carry the stored string
    // unchanged, spaces included. For '06 1' both are the same, since it cannot be formatted.
    expect(within(dialog).getByTestId('slot-phone')).toHaveTextContent(`Telefonszám: ${shown}`);
    await user.click(within(dialog).getByRole('button', { name: 'Hívás' }));
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(`tel:${stored}`);
  });

  it('shows a day without slots as an empty list paying 0.0, and asks for "" without a date', async () => {
    const { getTimesNamesPhoneNumsServicesArchive } = await open(async () => [[], [], [], []], { transition: 'fade' });
    // An empty day is still a loaded day, so the pay line appears with zero instead of staying
    // away as it does after a failure.
    expect(await screen.findByTestId('pay-line')).toHaveTextContent('Napi fizetés: 0.0');
    expect(screen.queryAllByTestId('slot-card')).toHaveLength(0);
    expect(getTimesNamesPhoneNumsServicesArchive).toHaveBeenCalledWith('');
  });

  it('keeps ten blank cards and no pay line when the load fails, and says so', async () => {
    const { user, openUrl } = await open(() => Promise.reject(new Error('offline')));
    // The message is awaited first, so the placeholders counted next are those left after the
    // failure and not those of a load still running.
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('slot-placeholder')).toHaveLength(10);
    expect(screen.queryByTestId('pay-line')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminarchive', transition: 'fade' });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('refuses a table whose lists differ in length', async () => {
    // Two times stand against one name, number and service. The whole table is refused, so not
    // even the complete 09:00 slot is shown.
    await open(async () => [['09:00', '09:30'], [null], [null], [null]]);
    expect(await snackShown()).toContain('Hiba');
    await waitFor(() => expect(screen.getAllByTestId('slot-placeholder')).toHaveLength(10));
  });
});
