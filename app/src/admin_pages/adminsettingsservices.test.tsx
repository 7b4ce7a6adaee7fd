/*
 * Works through the price list editor: adding, renaming, moving and removing services, then saving
 * the outcome as one list. The fake backend serves three services, and the tests compare what is
 * sent with that same list. Other cases check the dialog's refusals, the limits of the move
 * buttons, repeated taps on save and the question before leaving.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ServiceEntry } from '@zorvik/contract';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminSettingsServicesScreen } from './adminsettingsservices';

/**
 * Shared by the services without translations or descriptions: missing texts are empty strings,
 * not absent keys.
 */
const blank = { names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' } };
const LIST: ServiceEntry[] = [
  { id: 1, name: 'Egyhossz haj', price: 15, names: { en: 'One length cut', sk: '' }, about: { hu: 'Letisztult', en: '', sk: '' } },
  { id: 2, name: 'Szakáll', price: 10, ...blank },
  { id: 3, name: 'Gyanta', price: 5, ...blank },
];

async function open() {
  // Each load hands out a fresh deep copy, so nothing the screen does to its data can change LIST,
  // which the expectations below rely on.
  const backend = { getServiceList: vi.fn(async () => structuredClone(LIST)), updateServiceList: vi.fn(async () => null) };
  const view = await renderScreen(<AdminSettingsServicesScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  await screen.findAllByTestId('settings-service');
  return { ...view, backend };
}

/**
 * Finds the name by position, as the first child of the card's first child. Putting anything
 * before the name in the card's markup breaks this helper.
 */
const names = () => screen.getAllByTestId('settings-service').map((c) => c.firstChild?.firstChild?.textContent);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The spy is declared without parameters, so its recorded calls are typed as empty; the casts are
 * there to reach the list passed as first argument.
 */
const sent = (backend: Awaited<ReturnType<typeof open>>['backend']) => backend.updateServiceList.mock.calls[0]![0 as never] as unknown as Array<{ id: number | null; name: string }>;

describe('AdminSettingsServicesScreen', () => {
  it('adds a service with its English name and description, renames, moves and removes, and saves all as one list', async () => {
    const { user, backend } = await open();
    await user.click(button('Új szolgáltatás'));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Hozzáadás' })).toBeDisabled();
    // The spaces around the name are deliberate: the list and the saved entry are expected to hold
    // "Hajmosás" without them.
    await user.type(within(dialog).getByRole('textbox', { name: 'Név (magyar)' }), ' Hajmosás ');
    // Typed with a decimal comma, and expected in the saved list as the number 4.5.
    await user.type(within(dialog).getByRole('textbox', { name: 'Ár (€)' }), '4,5');
    await user.type(within(dialog).getByRole('textbox', { name: 'Angol név' }), 'Hair wash');
    await user.type(within(dialog).getByRole('textbox', { name: 'Rövid leírás (magyar)' }), 'Frissítő');
    await user.click(within(dialog).getByRole('button', { name: 'Hozzáadás' }));

    await user.click(button('Szakáll: módosítás'));
    dialog = await screen.findByRole('dialog');
    // The field is not cleared first, so the typed text extends "Szakáll" to "Szakáll igazítás".
    await user.type(within(dialog).getByRole('textbox', { name: 'Név (magyar)' }), ' igazítás');
    await user.click(within(dialog).getByRole('button', { name: 'Frissítés' }));
    // The new service starts last, behind Gyanta. Moving it up swaps those two, and removing
    // Gyanta then leaves it in third place.
    await user.click(button('Hajmosás: feljebb'));
    await user.click(button('Gyanta: törlés'));
    expect(names()).toEqual(['Egyhossz haj', 'Szakáll igazítás', 'Hajmosás']);

    await user.click(button('Mentés'));
    // The ids tell the server what happened: an existing service keeps its id through a rename, a
    // new one carries null, and Gyanta is removed simply by not being in the list.
    expect(backend.updateServiceList).toHaveBeenCalledWith([
      LIST[0],
      { ...LIST[1], name: 'Szakáll igazítás' },
      { id: null, name: 'Hajmosás', price: 4.5, names: { en: 'Hair wash', sk: '' }, about: { hu: 'Frissítő', en: '', sk: '' } },
    ]);
    expect(await landing()).toEqual({ path: '/adminsettingsservices', transition: 'fade' });
    // No new order is reported here: the two services that stayed are still in their old order,
    // and Hajmosás is announced as new.
    expect(await snackShown()).toBe(
      'Mentés: Új: Hajmosás. Átnevezve: Szakáll → Szakáll igazítás. Eltávolítva: Gyanta (a lefoglalt időpontjai megmaradnak).',
    );
  });

  // Each case spoils one field of Szakáll and leaves the rest valid, so the message and the
  // disabled button can be traced to that field alone.
  it.each([
    ['a name of another service', 'Név (magyar)', 'Gyanta', 'Ilyen nevű szolgáltatás már van.'],
    ['no name', 'Név (magyar)', '', 'A szolgáltatásnak neve kell.'],
    ['the income total’s key', 'Név (magyar)', 'profit', 'Ezt a nevet a bevételek kimutatása használja.'],
    ['a price of three decimals', 'Ár (€)', '1,005', 'Legfeljebb két tizedesjegy lehet (pl. 12,35).'],
  ])('keeps "Frissítés" off for %s, saying why', async (_case, label, typed, problem) => {
    const { user } = await open();
    await user.click(button('Szakáll: módosítás'));
    const dialog = await screen.findByRole('dialog');
    await user.clear(within(dialog).getByRole('textbox', { name: label }));
    if (typed) await user.type(within(dialog).getByRole('textbox', { name: label }), typed);
    expect(within(dialog).getByText(problem)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Frissítés' })).toBeDisabled();
  });

  it('reorders by keyboard-reachable buttons: the first cannot move up, the last not down', async () => {
    const { user, backend } = await open();
    expect(button('Egyhossz haj: feljebb')).toBeDisabled();
    expect(button('Gyanta: lejjebb')).toBeDisabled();
    await user.click(button('Egyhossz haj: lejjebb'));
    // Both clicks run in the same synchronous stretch, so the first save cannot have finished when
    // the second click comes.
    fireEvent.click(button('Mentés'));
    fireEvent.click(button('Mentés'));
    expect(backend.updateServiceList).toHaveBeenCalledTimes(1);
    // Moving the first of 1, 2, 3 down gives 2, 1, 3. The order of the array is the order that is
    // saved; there is no separate position field in what is sent.
    expect(sent(backend).map((s) => s.id)).toEqual([2, 1, 3]);
    expect(await snackShown()).toBe('Mentés: Új sorrend.');
  });

  it('asks before leaving with an unsaved change', async () => {
    const { user } = await open();
    await user.click(button('Gyanta: törlés'));
    await user.click(button('vissza'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Nem mentett módosítások');
  });
});
