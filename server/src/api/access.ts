import { ROLES } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import type { Access } from './types.js';

/** Refuses the call unless the session allows it; the payload's e-mail is checked for "self" actions. */
export function authorise(access: Access, caller: Caller, payload: Record<string, unknown>): void {
  if (access === 'anyone') return;
  if (!caller) throw new ApiError('UNAUTHENTICATED', 'this action needs a signed-in account');
  if (caller.role === ROLES.owner) return;
  if (access === 'owner') throw new ApiError('PERMISSION_DENIED', 'only the shop owner may do this');
  const claimed = payload['email'];
  if (typeof claimed === 'string' && claimed.toLowerCase() !== caller.email.toLowerCase()) {
    throw new ApiError('PERMISSION_DENIED', 'an account may act only on its own e-mail');
  }
}
