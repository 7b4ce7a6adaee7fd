import { isEmailAddress, NAME_MAX, PASSWORD_LIMITS } from '@zorvik/contract/accounts';
import { isPlainName } from '@zorvik/contract/names';
import { internationalPhone } from '@zorvik/contract/phones';
import { AuthError } from './auth-client';
import type { TextKey } from './i18n';

export type RegistrationField = 'lastName' | 'firstName' | 'email' | 'phoneNum' | 'password';
export type RegistrationInputs = Record<RegistrationField, string>;
/** An input to change, and the translation key that says why. */
export type Refusal = { field: RegistrationField; message: TextKey };

/** The values the refusals' texts name: the shortest password and the longest name. */
export const REFUSAL_VALUES = { min: PASSWORD_LIMITS.min, max: NAME_MAX };

/**
 * The first input, in the order of the form, that the server would refuse, with why; null when
 * every one would pass. Emptiness is the screen's own first check, before this.
 */
export function firstRefusal(inputs: RegistrationInputs): Refusal | null {
  for (const field of ['lastName', 'firstName'] as const) {
    if (inputs[field].length > NAME_MAX) return { field, message: 'name_too_long' };
    // The server refuses names with control characters; say so rather than "address taken".
    if (!isPlainName(inputs[field])) return { field, message: 'check_inputs' };
  }
  if (!isEmailAddress(inputs.email)) return { field: 'email', message: 'email_invalid' };
  if (internationalPhone(inputs.phoneNum) === null) return { field: 'phoneNum', message: 'phone_invalid' };
  if (inputs.password.length < PASSWORD_LIMITS.min) return { field: 'password', message: 'password_too_short' };
  return null;
}

// What each of the server's named refusals asks to change.
const REFUSED: Record<string, Refusal> = {
  INVALID_EMAIL: { field: 'email', message: 'email_invalid' },
  PASSWORD_TOO_SHORT: { field: 'password', message: 'password_too_short' },
  NAME_TOO_LONG: { field: 'lastName', message: 'name_too_long' },
  INVALID_PHONE: { field: 'phoneNum', message: 'phone_invalid' },
};

/** A refusal of the sign-up that names an input; undefined for any other failure. */
export function refusalOf(error: unknown): Refusal | undefined {
  return error instanceof AuthError && Object.hasOwn(REFUSED, error.code) ? REFUSED[error.code] : undefined;
}
