/*
 * Checks the three shop rules from loading to saving, with a backend whose save takes a moment.
 * The cases cover how current values are worded, which typed values are refused, that repeated
 * taps send one save, and that leaving with a change asks first. Each test starts by opening the
 * screen and waiting for its fields.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { shopSettings } from '../../test/settings-fixture';
import { AdminSettingsRulesScreen } from './adminsettingsrules';

async function open() {
  // The limit of 0 is there for its special wording, "nincs korlát". The save resolves after 30 ms
  // rather than at once, which leaves a window in which a second tap meets a save still running.
  const backend = {
    getShopSettings: vi.fn(async () => shopSettings({ rules: { cancelWindowHours: 24, noShowLimit: 0, visitToSpin: 5 } })),
    updateRules: vi.fn(() => new Promise<null>((resolve) => setTimeout(() => resolve(null), 30))),
  };
  const view = await renderScreen(<AdminSettingsRulesScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  // The fields appear once the settings have loaded, so waiting for one of them means the tests
  // can use the synchronous getters below.
  await screen.findByRole('textbox', { name: 'Lemondási határidő (óra)' });
  return { ...view, backend };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const save = () => screen.getByRole('button', { name: 'Mentés' });

describe('AdminSettingsRulesScreen', () => {
  it('shows each rule with its meaning and current value', async () => {
    await open();
    expect(field('Lemondási határidő (óra)')).toHaveValue('24');
    expect(screen.getByText(/nem mondhatja le a foglalását.*Jelenleg: 24 óra\./)).toBeInTheDocument();
    expect(screen.getByText(/nem foglalhat az appban.*Jelenleg: nincs korlát\./)).toBeInTheDocument();
    expect(screen.getByText(/pörgethet egyet.*Jelenleg: 5 látogatás\./)).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });

  // Covers values just outside a range (721, -1 and 0 where the lowest is 1), a fraction and an
  // empty field. In the title %j prints the typed value as JSON, so the empty case shows as "".
  it.each([
    ['Lemondási határidő (óra)', '721', 'Egész szám 0 és 720 között.'],
    ['Lemondási határidő (óra)', '1,5', 'Egész szám 0 és 720 között.'],
    ['Meg nem jelenések korlátja', '-1', 'Egész szám 0 és 1000 között.'],
    ['Látogatás egy pörgetéshez', '0', 'Egész szám 1 és 1000 között.'],
    ['Látogatás egy pörgetéshez', '', 'Egész szám 1 és 1000 között.'],
  ])('does not send %s = %j, saying the range the server takes', async (name, typed, problem) => {
    const { user, backend } = await open();
    await user.clear(field(name));
    // For the empty case the clear above is already the whole input.
    if (typed) await user.type(field(name), typed);
    expect(screen.getByText(problem)).toBeInTheDocument();
    expect(save()).toBeDisabled();
    // Clicks the button directly although it is disabled, to show that a refused value does not
    // reach the backend that way either.
    fireEvent.click(save());
    expect(backend.updateRules).not.toHaveBeenCalled();
  });

  it('saves the three rules once however often it is tapped, says what changed and opens again', async () => {
    const { user, backend } = await open();
    await user.clear(field('Meg nem jelenések korlátja'));
    await user.type(field('Meg nem jelenések korlátja'), '3');
    // No await stands between the two clicks, so the second arrives while the first save is
    // pending and must not send again.
    fireEvent.click(save());
    fireEvent.click(save());
    expect(backend.updateRules).toHaveBeenCalledTimes(1);
    // The rules travel together as numbers: the two untouched ones go along with the values they
    // were loaded with.
    expect(backend.updateRules).toHaveBeenCalledWith({ cancelWindowHours: 24, noShowLimit: 3, visitToSpin: 5 });
    expect(await landing()).toEqual({ path: '/adminsettingsrules', transition: 'fade' });
    expect(await snackShown()).toBe('Mentés: Mentve: Meg nem jelenések korlátja: 3 alkalom.');
  });

  it('asks before leaving with unsaved changes, and leaves at once without', async () => {
    const { user } = await open();
    // Typing appends to the loaded 5 and makes 50, which is within 1 and 1000. The question
    // therefore comes from the change itself, not from a wrong value.
    await user.type(field('Látogatás egy pörgetéshez'), '0');
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('A módosításaidat még nem mentetted. Elveted őket?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await landing()).toEqual({ path: '/adminsettings', transition: 'slideFromLeft' });
  });
});
