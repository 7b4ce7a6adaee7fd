/*
 * Renders the update, maintenance and loading screens and checks what each one says and which
 * actions it offers. The update screen is tested in both its forms, in a browser and as a phone
 * app, since the buttons differ. The browser case replaces the global navigator and location,
 * because a test page can't really reload.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakeServices, renderScreen } from '../../test/test-utils';
import { LoadingScreen } from './loading';
import { MaintenanceScreen } from './maintenance';
import { UpdateScreen } from './update';

describe('status screens', () => {
  it('the update screen in a browser offers a reload into the new version, no store', async () => {
    const { user } = await renderScreen(<UpdateScreen />);
    expect(screen.getByRole('heading', { name: 'Update Required!' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'App Store' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Android' })).toBeNull();
    const update = vi.fn(async () => undefined);
    // The stub inherits from the real navigator and overrides serviceWorker alone. Its
    // registration has no worker installing or waiting, so there is no new version to wait for
    // after update().
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: { getRegistration: async () => ({ update, installing: null, waiting: null }) } }));
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    // The button's handler doesn't wait for the reload to happen, so the click can return earlier
    // than that; the test polls for it.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(update).toHaveBeenCalledOnce();
    // Puts the real navigator and location back for the tests that follow.
    vi.unstubAllGlobals();
  });

  it('the update screen of a phone app opens the store page and the web site, and stays', async () => {
    const services = fakeServices();
    // The native prop overrides the platform check, which would report a browser here.
    const { user } = await renderScreen(<UpdateScreen native />, { services });
    expect(screen.getByRole('heading', { name: 'Update Required!' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'App Store' }));
    await user.click(screen.getByRole('button', { name: 'Android' }));
    // The calls are matched by position, so they follow the two clicks above: first the Apple
    // page, then the web site.
    expect(services.openUrl).toHaveBeenNthCalledWith(1, config.appStorePageUrl);
    expect(services.openUrl).toHaveBeenNthCalledWith(2, config.webSiteUrl);
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('the maintenance screen tells why and offers no action', async () => {
    await renderScreen(<MaintenanceScreen />);
    expect(screen.getByRole('heading', { name: 'Under Maintenance!' })).toBeInTheDocument();
    // \s+ matches a space as well as a line break between the two sentences.
    expect(screen.getByText(/The application is under maintenance!\s+Please try again later!/)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'ZorvikBarber' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the loading screen shows a spinner and asks to wait, in the current language', async () => {
    await renderScreen(<LoadingScreen />, { lang: 'hu' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Kérlek várj!')).toBeInTheDocument();
  });
});
