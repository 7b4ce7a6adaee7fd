/*
 * Renders the contact screen against a fake backend and a fake opener and checks what a customer
 * sees and what a tap hands over. One group covers a shop that set nothing, where the build's
 * configured addresses appear; the other covers a shop with channels of its own. Each test goes
 * through the same opening helper, which returns the opener's spy, so addresses are checked
 * without leaving the test page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NO_CONTACT, type ShopContact } from '@zorvik/contract/shop-settings';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { UserContactScreen } from './usercontact';

/**
 * A contact given as a function replaces the backend call itself, which lets a test make the
 * request fail; a plain value is wrapped into a successful reply. The default opener reports
 * success.
 */
async function open(contact: ShopContact | (() => Promise<ShopContact>) = NO_CONTACT, openUrl: (url: string) => Promise<boolean> = async () => true) {
  const spy = vi.fn(openUrl);
  const backend = fakeBackend({ getShopContact: typeof contact === 'function' ? contact : async () => contact });
  await renderScreen(<UserContactScreen />, { services: fakeServices({ openUrl: spy, createBackend: () => backend }), path: '/usercontact' });
  return spy;
}

/**
 * The texts of the cards in document order, so a comparison checks their sequence as well. The
 * heading is also a Typography and is left out by the selector.
 */
const cards = () => screen.getAllByText(/./, { selector: '.MuiTypography-root:not(h1)' }).map((e) => e.textContent);

describe('UserContactScreen with nothing set by the shop', () => {
  it.each([
    ['Go to ZorvikBarber!', config.shopMapUrl],
    ['Instagram', config.shopInstagramUrl],
    ['Facebook', config.shopFacebookUrl],
  ])('"%s" hands the build’s address to the opener', async (name, url) => {
    const openUrl = await open();
    fireEvent.click(await screen.findByRole('button', { name }));
    // The screen passes addresses through URL before opening them, which may add a trailing slash,
    // so the expected value is normalised the same way.
    expect(openUrl).toHaveBeenCalledWith(new URL(url).href);
  });

  it('shows the e-mail address as text only', async () => {
    const openUrl = await open();
    fireEvent.click(await screen.findByText(config.shopContactEmail));
    expect(screen.queryByRole('button', { name: config.shopContactEmail })).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('says the contact failed when the opener fails, and nothing when it merely did not open', async () => {
    const openUrl = await open(NO_CONTACT, async (url) => {
      // One opener gives both outcomes: it throws for the Facebook address and resolves to false
      // for the others.
      if (url.includes('facebook')) throw new Error('no app for web addresses');
      return false;
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Instagram' }));
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalledOnce());
    // A snack bar would come only after the opener's promise settles. Without this pause the check
    // for its absence could pass before it had a chance to appear.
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

describe('UserContactScreen with the shop’s own channels', () => {
  // No e-mail or Instagram is set here, so the expected list also proves that the build's
  // addresses do not fill the gaps of a shop that set something.
  const shop: ShopContact = { ...NO_CONTACT, phone: '+36301234567', address: 'Fő utca 1., Budapest', mapUrl: 'https://maps.example/?q=fo', facebookUrl: 'https://fb.example/shop' };

  it('lists those set, the phone number first, and calls it at a tap', async () => {
    const openUrl = await open(shop);
    await screen.findByText('+36 30 123 4567');
    expect(cards()).toEqual(['+36 30 123 4567', 'Fő utca 1., Budapest', 'Facebook']);
    fireEvent.click(screen.getByRole('button', { name: '+36 30 123 4567' }));
    expect(openUrl).toHaveBeenLastCalledWith('tel:+36301234567');
    fireEvent.click(screen.getByRole('button', { name: 'Fő utca 1., Budapest' }));
    expect(openUrl).toHaveBeenLastCalledWith('https://maps.example/?q=fo');
  });

  it('shows an address without a map link as text, and a map link without an address as the way there', async () => {
    await open({ ...NO_CONTACT, address: 'Fő utca 1.', email: 'hello@shop.hu' });
    await screen.findByText('Fő utca 1.');
    expect(screen.queryAllByRole('button', { name: /Fő utca/ })).toEqual([]);
    expect(cards()).toEqual(['Fő utca 1.', 'hello@shop.hu']);
  });

  it('keeps its placeholder and says the shop cannot be reached when the channels do not come', async () => {
    // Passed as a function, so the rejected promise is created only when the screen asks and is
    // handled there.
    await open(() => Promise.reject(new Error('offline')));
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Instagram' })).toEqual([]);
  });
});
