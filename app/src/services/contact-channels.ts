import { isContactEmpty, type ShopContact } from '@zorvik/contract/shop-settings';
import { readablePhone } from '@zorvik/contract/phones';
import type { AppConfig } from '../config';

export type ChannelKind = 'phone' | 'map' | 'email' | 'instagram' | 'facebook';
/** One card of the contact screen: its text (null: the "location" text), and the address a tap opens, if any. */
export type Channel = { kind: ChannelKind; text: string | null; opens?: string };

type BuildChannels = Pick<AppConfig, 'shopMapUrl' | 'shopContactEmail' | 'shopInstagramUrl' | 'shopFacebookUrl'>;

/**
 * The shop's channels as the contact screen lists them: those the shop set, the phone number first
 * (a tap calls it); with none set, the channels of the app's build.
 */
export function contactChannels(contact: ShopContact, build: BuildChannels): Channel[] {
  if (isContactEmpty(contact)) {
    return [
      { kind: 'map', text: null, opens: build.shopMapUrl },
      { kind: 'email', text: build.shopContactEmail },
      { kind: 'instagram', text: 'Instagram', opens: build.shopInstagramUrl },
      { kind: 'facebook', text: 'Facebook', opens: build.shopFacebookUrl },
    ];
  }
  const channels: Channel[] = [];
  if (contact.phone) channels.push({ kind: 'phone', text: readablePhone(contact.phone), opens: `tel:${contact.phone}` });
  if (contact.address || contact.mapUrl) channels.push({ kind: 'map', text: contact.address || null, ...(contact.mapUrl ? { opens: contact.mapUrl } : {}) });
  if (contact.email) channels.push({ kind: 'email', text: contact.email });
  if (contact.instagramUrl) channels.push({ kind: 'instagram', text: 'Instagram', opens: contact.instagramUrl });
  if (contact.facebookUrl) channels.push({ kind: 'facebook', text: 'Facebook', opens: contact.facebookUrl });
  return channels;
}
