/*
 * Tests the prize table of the lucky wheel together with its preview. The fixture's four prizes
 * share out exactly 100 %, and the tests disturb that balance or restore it to see when saving is
 * possible. They also check repeated and empty prizes, and that labels and shares are sent as two
 * lists in the same order.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { shopSettings } from '../../test/settings-fixture';
import { AdminSettingsWheelScreen } from './adminsettingswheel';

async function open() {
  const backend = { getShopSettings: vi.fn(async () => shopSettings()), updateWheel: vi.fn(async () => null) };
  const view = await renderScreen(<AdminSettingsWheelScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  await screen.findAllByTestId('wheel-row');
  return { ...view, backend };
}

/**
 * The share fields all have the same accessible name, so they are picked by position, counted from
 * 0.
 */
const share = (n: number) => screen.getAllByRole('textbox', { name: 'Esély (%)' })[n]!;
/**
 * Also takes an index from 0, while the field names count from 1: label(3) finds "4. nyeremény".
 */
const label = (n: number) => screen.getByRole('textbox', { name: `${n + 1}. nyeremény` });
const save = () => screen.getByRole('button', { name: 'Mentés' });

describe('AdminSettingsWheelScreen', () => {
  it('shows each prize with its share, and the wheel as customers see it', async () => {
    await open();
    expect([0, 1, 2, 3].map((n) => [label(n), share(n)].map((f) => (f as HTMLInputElement).value))).toEqual([
      ['-0%', '50'],
      ['5%', '30'],
      ['10%', '15'],
      ['20%', '5'],
    ]);
    // Segments are not prizes: these four prizes are drawn on 12 segments.
    expect(screen.getByTestId('wheel')).toHaveAttribute('data-segments', '12');
  });

  it('sends nothing while the shares do not add up to 100 %, and says by how much', async () => {
    const { user, backend } = await open();
    // Lowering the last share from 5 to 2,5 makes 50 + 30 + 15 + 2,5 = 97,5, the sum the alert has
    // to name.
    await user.clear(share(3));
    await user.type(share(3), '2,5');
    expect(screen.getByRole('alert')).toHaveTextContent('Az esélyek összege 97,5 %: pontosan 100 % kell.');
    expect(save()).toBeDisabled();
    fireEvent.click(save());
    expect(backend.updateWheel).not.toHaveBeenCalled();
  });

  // Row 1 is the second prize, "5%". Changing it to "10%" repeats the third prize, and clearing it
  // leaves a label without characters.
  it.each([
    ['a prize twice', 1, '10%', 'Ez a nyeremény már szerepel.'],
    ['an empty prize', 1, '', '1–20 karakter.'],
  ])('refuses %s', async (_case, row, typed, problem) => {
    const { user } = await open();
    await user.clear(label(row));
    if (typed) await user.type(label(row), typed);
    expect(screen.getByText(problem)).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });

  it('adds a prize, removes one and saves the labels with their shares once', async () => {
    const { user, backend } = await open();
    // Deleting the last prize leaves 95 %. The added row takes over number 4 with a share of 0, so
    // giving it 5 brings the total back to 100 and makes saving possible.
    await user.click(screen.getByRole('button', { name: '4. nyeremény törlése' }));
    await user.click(screen.getByRole('button', { name: 'Új nyeremény' }));
    await user.type(label(3), 'Ingyen mosás');
    await user.clear(share(3));
    await user.type(share(3), '5');
    expect(screen.getByTestId('wheel')).toHaveAttribute('data-segments', '12');
    // Two clicks with no await between them, so the second finds the first save still under way.
    fireEvent.click(save());
    fireEvent.click(save());
    expect(backend.updateWheel).toHaveBeenCalledTimes(1);
    expect(backend.updateWheel).toHaveBeenCalledWith(['-0%', '5%', '10%', 'Ingyen mosás'], [50, 30, 15, 5]);
    expect(await landing()).toEqual({ path: '/adminsettingswheel', transition: 'fade' });
    expect(await snackShown()).toBe('Mentés: A kerék mentve: -0% 50 %, 5% 30 %, 10% 15 %, Ingyen mosás 5 %.');
  });
});
