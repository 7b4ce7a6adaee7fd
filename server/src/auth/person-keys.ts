import { createHmac } from 'node:crypto';
import { internationalPhone } from '@zorvik/contract/phones';

/**
 * What a person is known by once their account is gone: keyed hashes of the address and of the
 * phone number (null when none was given), never the address or the number.
 */
export type PersonKeys = { emailKey: string; phoneKey: string | null };

export type PersonKeyer = (email: string, phoneNum: string) => PersonKeys;

/** Lower case, without a "+tag" after the local part: the same mailbox under another spelling. */
export function normalEmail(email: string): string {
  const lower = email.trim().normalize('NFC').toLowerCase();
  const at = lower.lastIndexOf('@');
  if (at <= 0) return lower;
  const local = lower.slice(0, at).split('+')[0]!;
  return `${local === '' ? lower.slice(0, at) : local}${lower.slice(at)}`;
}

/** The number in international form ("06 30 …" and "+36 30 …" alike), or its digits; null for none. */
export function normalPhone(phoneNum: string): string | null {
  if (phoneNum.trim() === '') return null;
  const digits = internationalPhone(phoneNum) ?? phoneNum.replace(/\D/g, '');
  return digits === '' ? null : digits;
}

/**
 * Hashes keyed with a key derived from the server's signing secret, which lives outside the
 * database: the database or a backup alone cannot be searched for a known address or number.
 */
export function personKeyer(secret: string): PersonKeyer {
  const key = createHmac('sha256', secret).update('zorvik: the people behind deleted accounts').digest();
  const hash = (kind: string, text: string) => createHmac('sha256', key).update(`${kind}:${text}`).digest('base64url');
  return (email, phoneNum) => {
    const phone = normalPhone(phoneNum);
    return { emailKey: hash('email', normalEmail(email)), phoneKey: phone === null ? null : hash('phone', phone) };
  };
}
