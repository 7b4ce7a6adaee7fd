/*
 * Renders the contact screen with a spied opener and checks what a tap on each card leads to: an
 * address handed over, a snack bar, or nothing. `open` does the setup and returns the spy, so each
 * test reads the calls from its own opener.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { UserContactScreen } from './usercontact';

/**
 * The default opener reports success; the failure test passes one that answers false or throws,
 * depending on the address.
 */
async function open(openUrl: (url: string) => Promise<boolean> = async () => true) {
  const spy = vi.fn(openUrl);
  await renderScreen(<UserContactScreen />, { services: fakeServices({ openUrl: spy }), path: '/usercontact' });
  return spy;
}

describe('UserContactScreen', () => {
  it.each([
    ['Go to ZorvikBarber!', config.shopMapUrl],
    ['Instagram', config.shopInstagramUrl],
    ['Facebook', config.shopFacebookUrl],
  ])('"%s" hands its address to the opener', async (name, url) => {
    const openUrl = await open();
    fireEvent.click(screen.getByRole('button', { name }));
    // The screen passes on `new URL(...).href`, so the expected value is normalised the same way:
    // a bare host, for example, gains a trailing slash.
    expect(openUrl).toHaveBeenCalledWith(new URL(url).href);
  });

  it('shows the e-mail address as text only', async () => {
    const openUrl = await open();
    fireEvent.click(screen.getByText(config.shopContactEmail));
    expect(screen.queryByRole('button', { name: config.shopContactEmail })).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('says the contact failed when the opener fails, and nothing when it merely did not open', async () => {
    const openUrl = await open(async (url) => {
      if (url.includes('facebook')) throw new Error('no app for web addresses');
      return false;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalledOnce());
    // An absent snack bar cannot be waited for, so 20 ms are left for one to turn up before the
    // check.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('snack-title')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    expect(await snackShown()).toBe('Contacts: The contact failed, please try again later!');
  });

  it('goes back home with a slide from the right', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Contact me!' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^(Vissza|Back|Späť)$/ }));
    expect(await landing()).toEqual({ path: '/userhome', transition: 'slideFromRight' });
  });
});
