/*
 * Checks the two live regions by themselves, then the way from a shown snack bar into them. Setup
 * mounts the regions and sets an i18n before each test, because announce does nothing without a
 * region and failure texts are looked up through the i18n. Fake timers step over the delayed
 * write, except in the last test.
 */
import { render, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarCard } from '../popup/snackbar-card';
import { Snackbar, isFailureSnack } from '../popup/snackbar';
import { announce, mountLiveRegions } from './announcer';
import { createI18n, setAppI18n } from './i18n';

const polite = () => document.getElementById('announce-polite')!;
const assertive = () => document.getElementById('announce-assertive')!;

beforeEach(() => {
  setAppI18n(createI18n('en'));
  mountLiveRegions();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('live regions', () => {
  it('are mounted once, a polite status and an assertive alert', () => {
    // Setup has mounted them already, so this is a second call; a count of two shows that it added
    // none.
    mountLiveRegions();
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(2);
    expect(polite()).toHaveAttribute('role', 'status');
    expect(assertive()).toHaveAttribute('role', 'alert');
  });

  it('say the same words twice when told twice, and are heard while a modal dialog hides the page', () => {
    announce('Foglalás. Sikeres foglalás!', false);
    // The write comes 100 ms after the region is emptied, so a 200 ms step is past it.
    vi.advanceTimersByTime(200);
    expect(polite()).toHaveTextContent('Foglalás. Sikeres foglalás!');
    polite().setAttribute('aria-hidden', 'true');
    announce('Foglalás. Sikeres foglalás!', false);
    expect(polite()).toHaveTextContent('');
    vi.advanceTimersByTime(200);
    expect(polite()).toHaveTextContent('Foglalás. Sikeres foglalás!');
    expect(polite()).not.toHaveAttribute('aria-hidden');
  });
});

describe('snack bars speak through them', () => {
  it.each([
    ['a failure title in any language', 'Chyba', 'whatever', true],
    ['the owner\'s failure', 'Hiba', 'Nem sikerült elérni a szervert. Próbáld újra!', true],
    ['the owner\'s warning', 'Figyelmeztetés', 'Nem maradhat foglalás erre a napra!', true],
    ['a failure message under a plain title', 'Reservation', 'Reservation failed! Check the input fields and if you have a reservation!', true],
    ['news of a success', 'Siker', 'Az időpont sikeresen hozzáadva!', false],
  ])('%s', (_case, title, message, urgent) => {
    expect(isFailureSnack(title, message)).toBe(urgent);
  });

  it('errors go to the assertive region, other news to the polite one', async () => {
    // The queue's import, the delayed write and waitFor's polling need a clock that moves by
    // itself.
    vi.useRealTimers();
    render(createElement(SnackbarProvider, { maxSnack: 1, Components: { zorvik: SnackbarCard } }));
    new Snackbar('Hiba', 'Nem sikerült', 20).show();
    // One card shows at a time, yet show() announces before it queues, so this text is spoken
    // without waiting for the first card to close.
    new Snackbar('Siker', 'Kész', 20).show();
    await waitFor(() => expect(assertive()).toHaveTextContent('Hiba. Nem sikerült'));
    await waitFor(() => expect(polite()).toHaveTextContent('Siker. Kész'));
  });
});
