import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { releaseTokenOfEndedSessions, setPushLang, setRecordToken, type PushLang } from './push-store.js';

/** The signed-in account a token comes from, and the session it came with. */
export type TokenOwner = { userId: string; sessionId?: string };

/**
 * Sets the push token (or none) of the account's own record, and nothing else, noting the session
 * it came with; the app's language too when it is sent. NOT_FOUND when the account has no record.
 *
 * A device token belongs to one device, which runs one account at a time: another record that
 * still holds it lets it go once the session that put it there has ended (that account signed out
 * or its session ran out, and another signed in on the device). While that session lives, the
 * caller may be anyone who learnt the token, and the record keeps it. Tokens kept from before
 * sessions were noted go as they always did.
 */
export function setPushToken(db: Db, owner: TokenOwner, input: { token: string | null; lang?: PushLang }, now: Date): void {
  const { token, lang } = input;
  if (!setRecordToken(db, owner.userId, token, token === null ? null : (owner.sessionId ?? null))) {
    throw new ApiError('NOT_FOUND', 'this account has no customer record');
  }
  if (token !== null) releaseTokenOfEndedSessions(db, token, owner.userId, now.toISOString());
  if (lang) setPushLang(db, owner.userId, lang);
}
