import { isEmailAddress, LIMITS, PASSWORD_LIMITS, ROLES, SIGN_UP_CODES } from '@zorvik/contract';
import { APIError } from 'better-auth/api';
import { z } from 'zod';
import { writeOutsideAction } from '../db/outside-action.js';
import type { Db } from '../db/database.js';
import { removeAccount } from '../rules/accounts.js';
import { findCustomer, isUnconfirmed } from '../rules/accounts-store.js';
import { displayName, profileSchema } from './customer-record.js';
import type { MailLimit } from './limits.js';
import { tooManyMails } from './refusals.js';

export { PASSWORD_LIMITS };

/** What a sign-up may carry; anything else the client sends is dropped before the account service sees it. */
const SIGN_UP_FIELDS = new Set(['email', 'password', 'name', 'firstName', 'lastName', 'phoneNum', 'callbackURL']);

type UserLookup = { findUserByEmail(email: string): Promise<{ user: { id: string; emailVerified: boolean } } | null> };

export type SignUpDeps = { db: Db; users: UserLookup; mails: MailLimit; loginUrl: string };

/**
 * Readies a sign-up for the account service. The body is trimmed to the known fields in place
 * (the service merges what a hook returns over what was sent, so a field left out would come
 * back). A confirmed address is refused as taken. A sign-up that the service would accept, for
 * an address whose account was never confirmed, removes that account first: the new password
 * and profile are the ones that count, and the link mailed to the earlier one stops working
 * (it names the removed account). So nobody can claim an address before its owner registers.
 */
export async function prepareSignUp(body: Record<string, unknown>, deps: SignUpDeps): Promise<Record<string, unknown>> {
  // a JSON text or list is no sign-up (a string's characters cannot even be dropped)
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new APIError('BAD_REQUEST', { code: SIGN_UP_CODES.profileInvalid, message: 'the body must be a JSON object' });
  }
  for (const key of Object.keys(body)) if (!SIGN_UP_FIELDS.has(key)) delete body[key];
  const profile = profileSchema.safeParse(body);
  if (!profile.success) {
    throw new APIError('BAD_REQUEST', { code: refusalCode(profile.error.issues), message: profile.error.issues.map((i) => i.message).join('; ') });
  }
  if (typeof body['email'] === 'string' && body['email'].length > LIMITS.email) {
    throw new APIError('BAD_REQUEST', { code: 'INVALID_EMAIL', message: 'email: too long' });
  }
  // The service's own answer to a malformed address is a general validation error; say which field.
  if (typeof body['email'] === 'string' && !isEmailAddress(body['email'])) {
    throw new APIError('BAD_REQUEST', { code: 'INVALID_EMAIL', message: 'email: not an e-mail address' });
  }
  const email = typeof body['email'] === 'string' ? body['email'].toLowerCase() : body['email'];
  const prepared = { ...body, email, name: displayName(profile.data), callbackURL: deps.loginUrl };
  // Left to the service to refuse, before anything is counted or replaced.
  if (typeof email !== 'string' || !acceptable(email, body['password'])) return prepared;

  // A confirmed address is taken: say so, so the customer goes to sign-in or reset instead of
  // waiting for a mail that never comes.
  const existing = await deps.users.findUserByEmail(email);
  if (existing?.user.emailVerified) {
    throw new APIError('UNPROCESSABLE_ENTITY', { code: 'USER_ALREADY_EXISTS', message: 'User already exists. Use another email.' });
  }
  const wait = deps.mails.take(email);
  if (wait) throw tooManyMails(wait);
  if (existing) await removeUnconfirmed(deps.db, email, existing.user.id);
  return prepared;
}

/** The code that names what the screen should ask to change: a name too long, a phone number, or anything else. */
function refusalCode(issues: readonly z.core.$ZodIssue[]): string {
  const [field] = issues[0]?.path ?? [];
  if (field === 'phoneNum') return SIGN_UP_CODES.phoneInvalid;
  if ((field === 'firstName' || field === 'lastName') && issues[0]?.code === 'too_big') return SIGN_UP_CODES.nameTooLong;
  return SIGN_UP_CODES.profileInvalid;
}

function acceptable(email: string, password: unknown): boolean {
  return (
    z.email().safeParse(email).success &&
    typeof password === 'string' &&
    password.length >= PASSWORD_LIMITS.min &&
    password.length <= PASSWORD_LIMITS.max
  );
}

/** Removes an account that was never confirmed, with its record, unless it got confirmed meanwhile. */
async function removeUnconfirmed(db: Db, email: string, userId: string): Promise<void> {
  // An account write still finishing its microtasks commits first; ours never shares its transaction.
  await new Promise<void>((resolve) => setImmediate(resolve));
  writeOutsideAction(db, () => {
    const record = findCustomer(db, email);
    if (!isUnconfirmed(db, userId, email) || record?.role === ROLES.owner) return;
    removeAccount(db, email, userId);
  });
}
