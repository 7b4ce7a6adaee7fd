/*
 * Drives the owner's price list through a mocked backend and compares three things: what the cards
 * show, what `updateServices` receives, and where the app lands. Each test starts from `open`,
 * which renders the screen and returns the mocks with it; `editPrice` then fills in the dialog but
 * leaves "Frissítés" unpressed. An edit therefore passes through two steps, the dialog's button
 * and then "Mentés", and the tests look at the state between them. Failed loads, refused saves and
 * leaving with unsaved prices are covered with the same helpers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../services/backend';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { AdminServicesScreen } from './adminservices';

/**
 * Paired by index with `PRICES`. No name is the start of another, which `cardOf` relies on to find
 * a single card.
 */
const NAMES = ['Egyhossz haj', 'Haj + szakáll + gyanta + szemöldök', 'Szakáll'];
/**
 * 22.5 puts a decimal price into the ordinary list, so display and saving are tried with one
 * without any typing.
 */
const PRICES = [15, 22.5, 10];

/**
 * Entries in `actions` replace the default mocks because they are spread last, and the returned
 * `backend` holds whichever mocks were really used.
 */
async function open(actions: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = {
    getServicesAndPrices: vi.fn(async () => [[...NAMES], [...PRICES]] as never),
    updateServices: vi.fn(async () => null),
    ...actions,
  };
  // Rendered away from its own route, so a reload by that route shows as a landing.
  const view = await renderScreen(<AdminServicesScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  // With its own `getServicesAndPrices` a test may never reach the cards, so only the placeholders
  // are awaited here. Tests whose own list does load must wait for `service-card` themselves
  // before touching the screen.
  await screen.findAllByTestId(actions.getServicesAndPrices ? 'shimmer' : 'service-card');
  return { ...view, backend };
}

const cards = () => screen.getAllByTestId('service-card');
/**
 * A card's text is its name followed directly by the price, hence the match on the start. The `!`
 * hides a missing card from the types only; the matcher that receives undefined then fails.
 */
const cardOf = (name: string) => cards().find((c) => c.textContent?.startsWith(name))!;

/**
 * `typed` has three meanings: null leaves the field as the dialog filled it, an empty string only
 * clears it, and other text replaces the old value. The button is returned unpressed so that a
 * caller can either click it or assert that it is disabled.
 */
async function editPrice(user: Awaited<ReturnType<typeof open>>['user'], name: string, typed: string | null) {
  await user.click(screen.getByRole('button', { name: `módosítás: ${name}` }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('heading', { name: `Módosítás: ${name}` })).toBeInTheDocument();
  if (typed !== null) {
    await user.clear(within(dialog).getByRole('textbox', { name: 'Ár' }));
    if (typed) await user.type(within(dialog).getByRole('textbox', { name: 'Ár' }), typed);
  }
  return within(dialog).getByRole('button', { name: 'Frissítés' });
}

describe('AdminServicesScreen', () => {
  it('lists the services in the server order with their prices, and no save button while loading', async () => {
    // A promise that never settles holds the screen in its loading state for as long as the
    // assertions need it.
    const pending = await open({ getServicesAndPrices: vi.fn(() => new Promise<never>(() => {})) });
    expect(screen.getAllByTestId('shimmer')).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'Mentés' })).toBeNull();
    // The second `open` adds another screen to the same document. Without this unmount, the
    // heading query below would match two titles and throw.
    pending.unmount();

    await open();
    expect(cards().map((c) => c.textContent)).toEqual(['Egyhossz haj15 €', 'Haj + szakáll + gyanta + szemöldök22.5 €', 'Szakáll10 €']);
    expect(screen.getByRole('heading', { name: 'Árak és szolgáltatások' })).toBeInTheDocument();
  });

  // Comma and point both lead to the number 12.5. "25.0" becomes 25, so the card drops the
  // trailing zero, and 0 is accepted as a price.
  it.each([
    ['30', '30 €', 30],
    ['12,5', '12.5 €', 12.5],
    ['12.5', '12.5 €', 12.5],
    ['25.0', '25 €', 25],
    ['0', '0 €', 0],
  ])('typing %j shows %j on the card; only "Mentés" sends it, then the list reloads with a message', async (typed, shown, price) => {
    const { user, backend } = await open();
    await user.click(await editPrice(user, 'Egyhossz haj', typed));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cardOf('Egyhossz haj')).toHaveTextContent(`Egyhossz haj${shown}`);
    // "Frissítés" alters only the screen's own state, so nothing may have been sent by now.
    expect(backend.updateServices).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    // The whole list goes out, with the untouched 22.5 and 10 next to the edited price.
    expect(backend.updateServices).toHaveBeenCalledWith(NAMES, [price, 22.5, 10]);
    expect(await landing()).toEqual({ path: '/adminservices', transition: 'fade' });
    expect(await snackShown()).toBe('Mentés: A mentés sikeres!');
  });

  // The field opens filled with the current price, so pressing the button at once writes 22.5 over
  // 22.5 and the saved list equals the loaded one.
  it('keeps the old price when "Frissítés" is pressed without typing', async () => {
    const { user, backend } = await open();
    const update = await editPrice(user, 'Haj + szakáll + gyanta + szemöldök', null);
    expect(screen.getByRole('textbox', { name: 'Ár' })).toHaveValue('22.5');
    await user.click(update);
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(backend.updateServices).toHaveBeenCalledWith(NAMES, PRICES);
  });

  // "1e3" is refused although JavaScript would read it as 1000, "12,345" has three decimals, and
  // "12,5,0" has two separators. Each case pins the exact message, so a wrong price and a
  // malformed one stay distinguishable.
  it.each([
    ['', 'Írd be az árat.'],
    ['abc', 'Csak számjegyeket írj, tizedesvesszővel vagy ponttal (pl. 12,50).'],
    ['1e3', 'Csak számjegyeket írj, tizedesvesszővel vagy ponttal (pl. 12,50).'],
    ['-5', 'Az ár nem lehet negatív.'],
    ['12,345', 'Legfeljebb két tizedesjegy lehet (pl. 12,35).'],
    ['12,5,0', 'Csak számjegyeket írj, tizedesvesszővel vagy ponttal (pl. 12,50).'],
  ])('keeps "Frissítés" disabled for %j, says %j, and leaving the dialog changes nothing', async (typed, problem) => {
    const { user, backend } = await open();
    const update = await editPrice(user, 'Szakáll', typed);
    expect(update).toBeDisabled();
    const field = screen.getByRole('textbox', { name: 'Ár' });
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription(problem);
    // Escape closes the dialog without handing over the typed text, so the card keeps 10 and the
    // save below sends the original prices.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cardOf('Szakáll')).toHaveTextContent('Szakáll10 €');
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(backend.updateServices).toHaveBeenCalledWith(NAMES, PRICES);
  });

  it('keeps the edits after a failed save, says so, and ignores taps while a save runs', async () => {
    // Assigned inside the promise's executor, so it can be called only after the first click has
    // started the request.
    let fail!: (e: Error) => void;
    const updateServices = vi.fn(() => new Promise<null>((_resolve, reject) => (fail = reject)));
    const { user } = await open({ updateServices });
    await user.click(await editPrice(user, 'Szakáll', '11'));
    const save = screen.getByRole('button', { name: 'Mentés' });
    await user.click(save);
    // This click arrives while the first request is still pending; a single recorded call proves
    // it was dropped.
    await user.click(save);
    expect(updateServices).toHaveBeenCalledOnce();
    fail(new Error('offline'));
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(cardOf('Szakáll')).toHaveTextContent('Szakáll11 €');
    // The failed run must have released its guard, otherwise this retry would be ignored and the
    // count would stay at one.
    await user.click(save);
    expect(updateServices).toHaveBeenCalledTimes(2);
  });

  // Answers of the wrong shape count as failures too: two names with one price would leave a
  // service without a price, and "10" is a text, not a number. They are reported in the same words
  // as an unreachable server.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers with lists of different lengths', async () => [['Szakáll', 'Gyanta'], [10]]],
    ['answers with texts for prices', async () => [['Szakáll'], ['10']]],
  ])('keeps the placeholders and says so when loading %s', async (_name, getServicesAndPrices) => {
    await open({ getServicesAndPrices: vi.fn(getServicesAndPrices) as never });
    expect(await snackShown()).toBe('Hiba: Nem sikerült elérni a szervert. Próbáld újra!');
    expect(screen.getAllByTestId('shimmer')).toHaveLength(10);
  });

  // No price was changed, so the way back opens no dialog first.
  it('goes back to the owner home sliding from the bottom', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'slideFromBottom' });
  });

  it('asks before leaving with a price changed but not saved: cancel keeps it, OK drops it', async () => {
    const { user, backend } = await open();
    await user.click(await editPrice(user, 'Szakáll', '11'));
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Nem mentett módosítások' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the next one is looked for, or `findByRole` could
    // return the one being closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(cardOf('Szakáll')).toHaveTextContent('Szakáll11 €');

    await user.click(screen.getByRole('button', { name: 'vissza' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'slideFromBottom' });
    expect(backend.updateServices).not.toHaveBeenCalled();
  });

  // Unsaved means different from the loaded prices, not merely edited: 10 to 11 and back to 10
  // leaves nothing to ask about.
  it('leaves without asking when a price was set back to what it was', async () => {
    const { user } = await open();
    await user.click(await editPrice(user, 'Szakáll', '11'));
    await user.click(await editPrice(user, 'Szakáll', '10'));
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'slideFromBottom' });
  });

  it('says what to mend when the server refuses the list, and keeps the edits', async () => {
    // The message names `prices.0` and no `services.N`, which is what selects the wording about
    // decimals. The 15.555 comes from the loaded list, and the screen sends it as it is.
    const updateServices = vi.fn(() => Promise.reject(new BackendError('updateServices', 'INVALID_ARGUMENT', 'prices.0: a price has at most two decimals', 400)));
    const { user } = await open({ getServicesAndPrices: vi.fn(async () => [[...NAMES], [15.555, 22.5, 10]] as never), updateServices });
    await screen.findAllByTestId('service-card');
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(await snackShown()).toBe('Figyelmeztetés: Egy ár legfeljebb két tizedesjegyű lehet: javítsd, majd mentsd újra.');
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  // Both routes must give the same sentence. The line break sits at index 1 and the server names
  // `services.1`; counted from one, each is the second service.
  it.each([
    ['the check before sending', vi.fn(async () => null)],
    ['the server', vi.fn(() => Promise.reject(new BackendError('updateServices', 'INVALID_ARGUMENT', 'data.payload.services.1: must not contain control or formatting characters', 400)))],
  ])('says which service name breaks the name rule, as %s finds it, and keeps the edits', async (by, updateServices) => {
    // In the server case the names are plain, so the screen's own check lets them through and one
    // request is made. In the other case the line break stops the save with no request at all.
    const names = by === 'the server' ? NAMES : [NAMES[0]!, 'Haj\n=1+1', NAMES[2]!];
    const { user } = await open({ getServicesAndPrices: vi.fn(async () => [names, [...PRICES]] as never), updateServices });
    await screen.findAllByTestId('service-card');
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    expect(await snackShown()).toBe('Figyelmeztetés: A(z) 2. szolgáltatás neve sortörést vagy láthatatlan vezérlőkaraktert tartalmaz, ezért a lista így nem menthető.');
    expect(updateServices).toHaveBeenCalledTimes(by === 'the server' ? 1 : 0);
    expect(screen.queryByTestId('landed')).toBeNull();
  });
});
