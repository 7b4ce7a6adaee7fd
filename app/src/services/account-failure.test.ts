/*
 * Feeds accountFailure one sample error per case and compares the English sentence it returns,
 * word for word.
 */
import { describe, expect, it } from 'vitest';
import { accountFailure } from './account-failure';
import { AuthError } from './auth-client';
import { createI18n } from './i18n';

describe('an account request that failed, in the customer’s words', () => {
  const { t } = createI18n('en');

  // The wait is given in seconds and told in minutes: 600 / 60 = 10. Status 500 is neither below
  // 500 nor 507, so it falls through to the same words as the TypeError, which is no AuthError at
  // all.
  it.each([
    ['too many tries, with the wait the server asks for', new AuthError(429, 'TOO_MANY_REQUESTS', 'slow down', 600), 'Too many tries. Try again in 10 minutes.'],
    ['a refusal', new AuthError(401, 'INVALID_EMAIL_OR_PASSWORD', 'no'), 'The shop did not accept this request.'],
    ['a shop that cannot save now', new AuthError(507, 'Insufficient Storage', 'the disk is full'), 'The shop cannot save changes right now. Please try again later!'],
    ['a fault of the server', new AuthError(500, 'Internal Server Error', 'internal error'), 'Could not reach the shop. Please try again later!'],
    ['no answer', new TypeError('Failed to fetch'), 'Could not reach the shop. Please try again later!'],
  ])('%s', (_case, error, text) => {
    expect(accountFailure(error, t)).toBe(text);
  });
});
