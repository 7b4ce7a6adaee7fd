/*
 * Runs the maintenance screen against a fake backend whose load and save are spies. The one test
 * follows the whole path: settings load, the switch is flipped, Mentés sends the new value, and
 * the app lands on the same screen again with a message.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { shopSettings } from '../../test/settings-fixture';
import { AdminSettingsMaintenanceScreen } from './adminsettingsmaintenance';

describe('AdminSettingsMaintenanceScreen', () => {
  it('switches maintenance on with one save, showing what customers will see in each language', async () => {
    const backend = { getShopSettings: vi.fn(async () => shopSettings()), setMaintenance: vi.fn(async () => null) };
    const { user } = await renderScreen(<AdminSettingsMaintenanceScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
    const toggle = await screen.findByRole('switch', { name: 'Karbantartás: kikapcsolva' });
    expect(screen.getByText('Jelenleg: kikapcsolva.')).toBeInTheDocument();
    for (const heading of ['Karbantartás alatt!', 'Under Maintenance!', 'Prebieha údržba!']) expect(screen.getByText(heading)).toBeInTheDocument();
    // The language sits on the card around the heading, so closest climbs from the text to the
    // nearest element with a lang attribute.
    expect(screen.getByText('Under Maintenance!').closest('[lang]')).toHaveAttribute('lang', 'en');
    expect(screen.getByRole('button', { name: 'Mentés' })).toBeDisabled();

    // Flipping only changes the draft and the switch's label; the backend is called after Mentés,
    // with the new state rather than a toggle command.
    await user.click(toggle);
    expect(screen.getByRole('switch', { name: 'Karbantartás: bekapcsolva' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(backend.setMaintenance).toHaveBeenCalledWith(true);
    expect(await landing()).toEqual({ path: '/adminsettingsmaintenance', transition: 'fade' });
    expect(await snackShown()).toBe('Mentés: Karbantartás bekapcsolva: a vendégek a karbantartás képernyőt látják.');
  });
});
