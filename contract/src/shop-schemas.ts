import { z } from 'zod';
import { ADDRESS_MAX, WEB_ADDRESS_MAX } from './shop-settings.js';
import { email, price, serviceName, text } from './values.js';

// What the owner's settings screens and the customers' price list and contact screen exchange.

/** A service as the price list holds it: its Hungarian name (the one bookings carry), price and texts. */
export const serviceEntry = z.object({
  /** stays when the service is renamed */
  id: z.number().int(),
  name: z.string(),
  price: z.number(),
  /** "" where none is given: customers then read the Hungarian name */
  names: z.object({ en: z.string(), sk: z.string() }),
  /** a short description in each language, "" where none is given */
  about: z.object({ hu: z.string(), en: z.string(), sk: z.string() }),
});

/** A service of the list the owner saves: `id` null for one added now. */
export const serviceInput = z.strictObject({
  id: z.number().int().positive().nullable(),
  name: serviceName,
  price,
  names: z.strictObject({ en: serviceName, sk: serviceName }),
  about: z.strictObject({ hu: serviceName, en: serviceName, sk: serviceName }),
});

export const shopContact = z.object({
  phone: z.string(),
  email: z.string(),
  address: z.string(),
  mapUrl: z.string(),
  instagramUrl: z.string(),
  facebookUrl: z.string(),
});

export const contactInput = z.strictObject({
  phone: text,
  email,
  address: z.string().max(ADDRESS_MAX),
  mapUrl: z.string().max(WEB_ADDRESS_MAX),
  instagramUrl: z.string().max(WEB_ADDRESS_MAX),
  facebookUrl: z.string().max(WEB_ADDRESS_MAX),
});

export const shopRules = z.object({ cancelWindowHours: z.number().int(), noShowLimit: z.number().int(), visitToSpin: z.number().int() });

/** Everything the owner's settings sections show, but the price list. */
export const shopSettings = z.object({
  rules: shopRules,
  /** the labels with each one's share of the wins, in percent */
  wheel: z.object({ labels: z.array(z.string()), shares: z.array(z.number()) }),
  maintenance: z.boolean(),
  contact: shopContact,
});

export type ServiceEntry = z.infer<typeof serviceEntry>;
export type ServiceInput = z.infer<typeof serviceInput>;
export type ShopSettings = z.infer<typeof shopSettings>;
