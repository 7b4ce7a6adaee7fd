import { EMAIL_CONFIRMED_QUERY } from '@zorvik/contract/accounts';

export type LandingNotice = 'email_confirmed' | 'email_confirm_failed';

const [KEY, VALUE] = EMAIL_CONFIRMED_QUERY.split('=') as [string, string];

function noticeOf(location: Pick<Location, 'pathname' | 'search'>): LandingNotice | null {
  const query = new URLSearchParams(location.search);
  if (location.pathname !== '/login' || query.get(KEY) !== VALUE) return null;
  // The account service adds "error" when the link was spent, expired or named no account.
  return query.has('error') ? 'email_confirm_failed' : 'email_confirmed';
}

// Read once, as the app starts: the gate's first move leaves the query behind.
let pending = noticeOf(window.location);

/** What the address the app was opened at asks the login screen to say, once; null after that. */
export function takeLandingNotice(): LandingNotice | null {
  const notice = pending;
  pending = null;
  return notice;
}

/** For tests: reads the notice again from the address now shown. */
export function readLandingNotice(): void {
  pending = noticeOf(window.location);
}
