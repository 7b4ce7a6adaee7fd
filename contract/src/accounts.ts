/** Customer record fields, as the app and the server both name them. */
export const ROLES = { owner: 'admin', customer: 'user' } as const;

/** Route of the account service and its standard sub-paths that clients rely on. */
export const AUTH_PATH = '/auth';

/** The app's own endpoint for the caller's push token. */
export const TOKEN_PATH = '/account/token';

/** The server's public Web Push (VAPID) key: GET, answers {result: {publicKey}}. */
export const WEB_PUSH_KEY_PATH = '/account/web-push-key';

/** Page served by the server where a mailed reset link lands. */
export const RESET_PAGE_PATH = '/reset-password';

/** Password lengths the account service takes. */
export const PASSWORD_LIMITS = { min: 8, max: 128 } as const;

/** The longest first or last name a registration takes. */
export const NAME_MAX = 200;

/** Codes of the sign-up refusals the shop adds to the account service's own. */
export const SIGN_UP_CODES = { nameTooLong: 'NAME_TOO_LONG', phoneInvalid: 'INVALID_PHONE', profileInvalid: 'INVALID_PROFILE' } as const;

/** The query the address-confirmation link lands with on the login screen (the service adds "error" when it failed). */
export const EMAIL_CONFIRMED_QUERY = 'confirmed=1';

// The account service's own address rule (zod's), without zod: a screen can check it before sending.
const EMAIL = /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

/** True for an address the account service takes. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
