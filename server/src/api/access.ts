import { ROLES } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import type { Access, SignedIn } from './types.js';

/** The caller, or UNAUTHENTICATED. */
export function signedIn(caller: Caller, needs = 'this action needs a signed-in account'): SignedIn {
  if (!caller) throw new ApiError('UNAUTHENTICATED', needs);
  return caller;
}

/**
 * Refuses the call unless the session allows it, and answers who it is about: nobody for an
 * action open to anyone, else the caller and the e-mail the call is about (see SignedInContext).
 * A payload's e-mail is matched with the session's regardless of case.
 */
export function authorise(access: Access, caller: Caller, payload: Record<string, unknown>): { caller: SignedIn; subject: string } | null {
  if (access === 'anyone') return null;
  const who = signedIn(caller);
  const claimed = typeof payload['email'] === 'string' ? payload['email'] : undefined;
  const owner = who.role === ROLES.owner;
  if (access === 'owner') {
    if (!owner) throw new ApiError('PERMISSION_DENIED', 'only the shop owner may do this');
    return { caller: who, subject: claimed ?? who.email };
  }
  if (owner && access === 'self') return { caller: who, subject: claimed ?? who.email };
  if (claimed !== undefined && claimed.toLowerCase() !== who.email.toLowerCase()) {
    throw new ApiError('PERMISSION_DENIED', 'an account may act only on its own e-mail');
  }
  if (owner) throw new ApiError('PERMISSION_DENIED', "only a customer's own account may do this; the owner's is managed with the server command");
  return { caller: who, subject: who.email };
}
