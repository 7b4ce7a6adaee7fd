import { AuthError } from './auth-client';
import type { TextKey } from './i18n';
import { fillIn } from './fill-in';

// The account service's answers to a page on an origin it does not trust.
const UNTRUSTED = new Set(['INVALID_ORIGIN', 'MISSING_OR_NULL_ORIGIN', 'CROSS_SITE_NAVIGATION_LOGIN_BLOCKED']);

/**
 * The words for an account request that failed for a reason of its own: too many tries (with the
 * minutes the server asks to wait), an address of the app the shop does not trust, another
 * refusal, a shop that cannot save now (its disk is full), or no answer at all.
 */
export function accountFailure(error: unknown, t: (key: TextKey) => string): string {
  if (error instanceof AuthError) {
    if (error.httpStatus === 429) return fillIn(t('too_many_attempts'), { minutes: Math.max(1, Math.ceil((error.retryAfterSeconds ?? 60) / 60)) });
    if (UNTRUSTED.has(error.code)) return fillIn(t('untrusted_origin'), { origin: window.location.origin });
    if (error.httpStatus < 500) return t('request_refused');
    if (error.httpStatus === 507) return t('cannot_save');
  }
  return t('connection_error');
}
