/*
 * Types into the contact form over a mocked backend and checks the messages, the customer preview,
 * the contact sent and the summary after saving. `open` loads the screen with a chosen stored
 * contact, while `field` and `preview` keep the form and the preview apart.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NO_CONTACT } from '@zorvik/contract/shop-settings';
import { fakeBackend, fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { shopSettings } from '../../test/settings-fixture';
import { AdminSettingsContactScreen } from './adminsettingscontact';

/**
 * The phone field appears only once the settings have loaded, so waiting for it means the form is
 * ready.
 */
async function open(contact = NO_CONTACT) {
  const backend = { getShopSettings: vi.fn(async () => shopSettings({ contact })), updateContact: vi.fn(async () => null) };
  const view = await renderScreen(<AdminSettingsContactScreen />, { services: fakeServices({ createBackend: () => fakeBackend(backend) }), path: '/screen' });
  await screen.findByRole('textbox', { name: 'Telefonszám' });
  return { ...view, backend };
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Limited to the preview region, because words such as "Instagram" also stand as labels in the
 * form.
 */
const preview = () => within(screen.getByRole('region', { name: 'Amit a vendégek látnak' }));

describe('AdminSettingsContactScreen', () => {
  it('says that with nothing set customers see the app’s own channels', async () => {
    await open();
    expect(preview().getByText('Semmi nincs megadva: a vendégek az app beépített elérhetőségeit látják.')).toBeInTheDocument();
  });

  // A link needs its scheme: "instagram.com/shop" lacks one, and "javascript:alert(1)" has one
  // that is not http or https.
  it.each([
    ['Telefonszám', '06 1', 'Ez nem telefonszám (országkód nélkül magyar számként olvassuk).'],
    ['E-mail', 'hello@', 'Ez nem e-mail cím.'],
    ['Térkép link', 'javascript:alert(1)', 'Teljes webcím kell, http:// vagy https:// elején.'],
    ['Instagram', 'instagram.com/shop', 'Teljes webcím kell, http:// vagy https:// elején.'],
  ])('does not send %s %j, saying why', async (name, typed, problem) => {
    const { user, backend } = await open();
    await user.type(field(name), typed);
    expect(screen.getByText(problem)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mentés' })).toBeDisabled();
    expect(backend.updateContact).not.toHaveBeenCalled();
  });

  it('saves the channels trimmed, previews them phone first, and says what was set and cleared', async () => {
    const { user, backend } = await open({ ...NO_CONTACT, instagramUrl: 'https://instagram.example/shop' });
    await user.type(field('Telefonszám'), ' 06 30 123 4567 ');
    await user.type(field('Cím'), 'Fő utca 1.');
    await user.clear(field('Instagram'));
    const [phone, address] = [preview().getByText('+36 30 123 4567'), preview().getByText('Fő utca 1.')];
    // The bit is set when the address comes after the phone in the document, whatever the order of
    // typing.
    expect(phone.compareDocumentPosition(address) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(preview().queryByText('Instagram')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Mentés' }));
    // Only the outer spaces are removed; the number is sent as typed, while the preview shows it
    // with +36.
    expect(backend.updateContact).toHaveBeenCalledWith({ ...NO_CONTACT, phone: '06 30 123 4567', address: 'Fő utca 1.' });
    expect(await landing()).toEqual({ path: '/adminsettingscontact', transition: 'fade' });
    expect(await snackShown()).toBe('Mentés: Mentve: telefonszám, cím. Törölve: instagram.');
  });

  // The stored form has no spaces, so the help text must group the digits.
  it('shows the stored number as people read it', async () => {
    await open({ ...NO_CONTACT, phone: '+36301234567' });
    expect(screen.getByText(/Jelenleg: \+36 30 123 4567\./)).toBeInTheDocument();
  });
});
