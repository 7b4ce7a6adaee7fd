/*
 * Renders the owner menu with fake services and checks its texts, where its buttons lead, and how
 * signing out behaves. Each test clicks at most one button and then reads the path and transition
 * that landing() reports. The tables repeat the labels and routes instead of importing them, so a
 * changed menu entry has to be changed here too.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, landing, renderScreen } from '../../test/test-utils';
import { AdminHomeScreen } from './adminhome';

const MENU_TEXTS = ['Időpontok', 'Szünetek', 'Archívum', 'Árak', 'Bevételek', 'Vendégek', 'Beállítások', 'Kijelentkezés'];

describe('AdminHomeScreen', () => {
  it.each(['hu', 'en', 'sk'])('shows the same Hungarian menu, in order, when the language is %s', async (lang) => {
    await renderScreen(<AdminHomeScreen />, { path: '/adminhome', lang });
    const texts = screen.getAllByRole('button').map((b) => b.textContent);
    // The two icon buttons carry only an aria-label, so their textContent is empty and they are
    // filtered out before the order is compared.
    expect(texts.filter((t) => t !== '')).toEqual(MENU_TEXTS);
    expect(screen.getByRole('img', { name: 'ZorvikBarber' })).toBeInTheDocument();
  });

  it.each([
    ['Kuponok', '/adminmanagediscounts', 'fade'],
    ['Push értesítés', '/adminmessage', 'fade'],
    ['Időpontok', '/adminreservations', 'slideFromRight'],
    ['Szünetek', '/adminbreaks', 'slideFromLeft'],
    ['Archívum', '/adminarchive', 'fade'],
    ['Árak', '/adminservices', 'slideFromTop'],
    ['Bevételek', '/adminprofits', 'slideFromBottom'],
    ['Vendégek', '/admincustomers', 'zoom'],
    ['Beállítások', '/adminsettings', 'slideFromRight'],
  ])('"%s" opens %s with the %s transition and sends nothing', async (name, path, transition) => {
    const services = fakeServices();
    // Spied on before rendering, so a backend created during the first render would be counted as
    // well.
    const createBackend = vi.spyOn(services, 'createBackend');
    const { user } = await renderScreen(<AdminHomeScreen />, { services, path: '/adminhome' });
    await user.click(screen.getByRole('button', { name }));
    expect(await landing()).toEqual({ path, transition });
    expect(createBackend).not.toHaveBeenCalled();
    expect(services.logoutUser).not.toHaveBeenCalled();
  });

  it('signs out without waiting for it and fades to the login', async () => {
    // This promise never settles: a sign-out that waited for it would never reach the login page.
    const logoutUser = vi.fn(() => new Promise<void>(() => {}));
    const { user } = await renderScreen(<AdminHomeScreen />, { services: fakeServices({ logoutUser }), path: '/adminhome', lang: 'sk' });
    await user.click(screen.getByRole('button', { name: 'Kijelentkezés' }));
    expect(logoutUser).toHaveBeenCalledOnce();
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
  });
});
