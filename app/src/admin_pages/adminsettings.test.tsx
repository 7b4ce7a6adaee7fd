/*
 * Checks that the five section buttons and the back button of the settings menu lead to the right
 * routes with the right transitions.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { landing, renderScreen } from '../../test/test-utils';
import { AdminSettingsScreen } from './adminsettings';

describe('AdminSettingsScreen', () => {
  it.each([
    ['Szolgáltatások', '/adminsettingsservices'],
    ['Szabályok', '/adminsettingsrules'],
    ['Szerencsekerék', '/adminsettingswheel'],
    ['Karbantartás', '/adminsettingsmaintenance'],
    ['Elérhetőség', '/adminsettingscontact'],
  ])('"%s" opens its section, in Hungarian whatever the language', async (name, path) => {
    // Rendered with Slovak on purpose: the owner's screen must switch the document to Hungarian by
    // itself.
    const { user } = await renderScreen(<AdminSettingsScreen />, { path: '/adminsettings', lang: 'sk' });
    expect(screen.getByRole('heading', { name: 'Beállítások' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hu');
    // A string `name` has to match the button's whole accessible name, so the explanatory text
    // under a button must stay out of its label.
    await user.click(screen.getByRole('button', { name }));
    expect(await landing()).toEqual({ path, transition: 'slideFromRight' });
  });

  it('goes back to the owner home', async () => {
    const { user } = await renderScreen(<AdminSettingsScreen />, { path: '/adminsettings' });
    await user.click(screen.getByRole('button', { name: 'vissza' }));
    expect(await landing()).toEqual({ path: '/adminhome', transition: 'slideFromLeft' });
  });
});
