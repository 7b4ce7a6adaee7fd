// Without zod, so a screen can check a number without loading the schemas.
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** Numbers written without a country code are the shop's country's. */
export const PHONE_REGION = 'HU';

export const PHONE_RULE = 'must be a phone number (without a country code, a Hungarian one)';

/**
 * A phone number in the international form it is stored in ("+36301234567"), or null when the
 * text cannot be a phone number of any country (letters, too few or too many digits).
 */
export function internationalPhone(text: string): string | null {
  const parsed = parsePhoneNumberFromString(text.trim(), PHONE_REGION);
  return parsed?.isPossible() ? parsed.number : null;
}

/**
 * A stored number as people read it ("+36 30 123 4567"). Numbers stored before they were checked
 * come back as they were.
 */
export function readablePhone(stored: string): string {
  const parsed = parsePhoneNumberFromString(stored, PHONE_REGION);
  return parsed?.isPossible() ? parsed.formatInternational() : stored;
}
