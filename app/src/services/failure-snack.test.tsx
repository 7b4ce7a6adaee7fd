/*
 * Drives the failure hooks through a real screen: a one-button component runs a request that
 * rejects with a chosen failure, and the hook for the chosen audience reports it. The checks read
 * the outcome from three places: the snack bar's text, the route landed on and a spy in place of
 * logoutUser. Snack texts are compared as title, colon and message in one string.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from './backend';
import { fakeServices, landing, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { useCustomerFailure, useOwnerFailure, type OwnWords } from './failure-snack';
import { useScreenRequests } from './screen-requests';

type Audience = 'customer' | 'owner';

/**
 * Both hooks run on every render, because React forbids calling a hook conditionally; the audience
 * only picks which of the two reporters handles the rejection.
 */
function Sender({ audience, failure, ownWords }: { audience: Audience; failure: unknown; ownWords?: OwnWords }) {
  const customer = useCustomerFailure(ownWords);
  const owner = useOwnerFailure(ownWords);
  const requests = useScreenRequests(audience === 'owner' ? owner : customer);
  return <button onClick={() => requests.run(() => Promise.reject(failure))}>send</button>;
}

async function send(audience: Audience, failure: unknown, ownWords?: OwnWords) {
  const logoutUser = vi.fn(async () => undefined);
  const view = await renderScreen(<Sender audience={audience} failure={failure} ownWords={ownWords} />, {
    services: fakeServices({ logoutUser }),
    path: '/screen',
  });
  await view.user.click(screen.getByRole('button', { name: 'send' }));
  return { logoutUser };
}

describe('a failed request, told by its kind', () => {
  // A plain Error is no BackendError, so it skips the switch on kind and still ends in the same
  // connection text as a server fault. The "full" rows expect the words of the hook's "unsaved"
  // branch.
  it.each([
    ['customer', 'no answer', new Error('offline'), 'Error: Could not reach the shop. Please try again later!'],
    ['customer', 'a fault of the server', serverFailure('server'), 'Error: Could not reach the shop. Please try again later!'],
    ['customer', 'a refusal', serverFailure('refused'), 'Error: The shop did not accept this request.'],
    ['owner', 'no answer', new Error('offline'), 'Hiba: Nem sikerült elérni a szervert. Próbáld újra!'],
    ['owner', 'a fault of the server', serverFailure('server'), 'Hiba: Nem sikerült elérni a szervert. Próbáld újra!'],
    ['owner', 'a refusal', serverFailure('refused'), 'Hiba: A szerver nem fogadta el a kérést.'],
    ['customer', 'a change the shop cannot save', serverFailure('full'), 'Error: The shop cannot save changes right now. Please try again later!'],
    ['owner', 'a change the shop cannot save', serverFailure('full'), 'Hiba: A szerver most nem tud menteni, mert betelt a tárhelye. A változás nem mentődött el; próbáld újra később!'],
  ] as const)('on a %s screen, %s shows its own message and the screen stays', async (audience, _name, failure, message) => {
    const { logoutUser } = await send(audience, failure);
    expect(await snackShown()).toBe(message);
    expect(screen.getByRole('button', { name: 'send' })).toBeInTheDocument();
    // Checked after the snack has been awaited, so the reporter has already run and a sign-out
    // would have been recorded.
    expect(logoutUser).not.toHaveBeenCalled();
  });

  it.each(['customer', 'owner'] as const)('on a %s screen, an ended session signs out here and goes to the login screen', async (audience) => {
    const { logoutUser } = await send(audience, serverFailure('session'));
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
    // The owner gets the English text here too: this branch takes its words from the translator,
    // not from OWNER_WORDS.
    expect(await snackShown()).toBe('Error: Your session has ended. Please log in again!');
    expect(logoutUser).toHaveBeenCalledOnce();
  });

  it.each(['customer', 'owner'] as const)('on a %s screen, maintenance goes through the gate, which shows its screen', async (audience) => {
    await send(audience, serverFailure('maintenance'));
    expect(await landing()).toEqual({ path: '/', transition: 'fade' });
    // The landing is awaited first, so the missing snack is not just one yet to come;
    // queryByTestId gives null where getByTestId would throw.
    expect(screen.queryByTestId('snack-title')).toBeNull();
  });

  it('lets a screen word a refusal it knows the reason of, and only that', async () => {
    const ownWords: OwnWords = (refusal) => (refusal.status === 'NOT_FOUND' ? { title: 'Figyelmeztetés', message: 'Ez a nap már nincs meg.' } : null);
    // Built by hand to fix the status that ownWords tests; the hook asks ownWords only for
    // failures of kind "refused".
    await send('owner', new BackendError('addTime', 'NOT_FOUND', 'not an open day', 404), ownWords);
    expect(await snackShown()).toBe('Figyelmeztetés: Ez a nap már nincs meg.');
  });

  it('gives the general words to a refusal the screen has none for', async () => {
    // Returning null for each refusal makes the hook fall back to its general refusal text.
    await send('owner', serverFailure('refused'), () => null);
    expect(await snackShown()).toBe('Hiba: A szerver nem fogadta el a kérést.');
  });
});
