import { isPlainName, LIMITS, NAME_MAX, NAME_RULE, ROLES } from '@zorvik/contract';
import { internationalPhone, PHONE_RULE } from '@zorvik/contract/phones';
import { z } from 'zod';
import type { Db } from '../db/database.js';
import { newRecord } from '../rules/accounts.js';
import { claimRecord } from '../rules/accounts-store.js';
import type { PersonKeyer } from './person-keys.js';

const field = (name: string, max: number = LIMITS.text) =>
  z
    .string({ error: `${name}: expected text` })
    .min(1, `${name}: must not be empty`)
    .max(max, `${name}: at most ${max} characters`);

const name = (label: string) => field(label, NAME_MAX).refine(isPlainName, `${label}: ${NAME_RULE}`);

// Stored in international form, so the owner's tap dials it from anywhere.
const phone = field('phoneNum')
  .refine((text) => internationalPhone(text) !== null, `phoneNum: ${PHONE_RULE}`)
  .transform((text) => internationalPhone(text)!);

/** What registration asks for beside e-mail and password: names taken as typed (no trimming), the phone number in international form. */
export const profileSchema = z.object({
  firstName: name('firstName'),
  lastName: name('lastName'),
  phoneNum: phone,
});

export type Profile = z.infer<typeof profileSchema>;

/** The account's display name, as the shop writes names everywhere: last name, a space, first name. */
export const displayName = (p: Pick<Profile, 'firstName' | 'lastName'>) => `${p.lastName} ${p.firstName}`;

/** Placeholder names of the owner's record; the owner never registers through the app. */
export const OWNER_PROFILE: Profile = { firstName: 'Tulajdonos', lastName: 'ZorvikBarber', phoneNum: '' };

/**
 * Writes a new customer's record with the values every record starts with, and the keys that tie
 * it to the no-shows of an earlier account of the same person. Must run inside the
 * transaction that creates the account. A leftover record of the same e-mail that no account
 * owns any more is replaced; one that still holds a booking cannot be, and the registration fails.
 */
export function insertCustomerRecord(db: Db, email: string, userId: string, profile: Profile, keyOf?: PersonKeyer): void {
  newRecord(db, { email, userId, ...profile, role: ROLES.customer, keys: keyOf?.(email, profile.phoneNum) });
}

/** Makes the record of an account the owner's: an existing record keeps its names and history. */
export function upsertOwnerRecord(db: Db, email: string, userId: string): void {
  claimRecord(db, { email, userId, ...OWNER_PROFILE, role: ROLES.owner });
}
