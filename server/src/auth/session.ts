import { ROLES } from '@zorvik/contract';
import type { Caller } from '../core/caller.js';
import type { Db } from '../db/database.js';
import { recordOfUser } from './customer-record.js';

type SessionSource = {
  api: { getSession(input: { headers: Headers }): Promise<{ user: { id: string; email: string } } | null> };
};

/**
 * Reads who is calling from a session cookie or a bearer token. The role comes from the
 * customer record, never from the request; an account without a record counts as a customer.
 */
export function createReadCaller(auth: SessionSource, db: Db): (headers: Headers) => Promise<Caller> {
  return async (headers) => {
    // No cookie and no token: a guest, without a look-up.
    if (!headers.has('cookie') && !headers.has('authorization')) return null;
    const found = await auth.api.getSession({ headers });
    // The caller's own transaction follows at once; one event-loop turn lets any account write
    // still finishing its microtasks commit first, so the two never share a transaction.
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (!found) return null;
    const record = recordOfUser(db, found.user.id);
    return {
      userId: found.user.id,
      email: (record?.email ?? found.user.email).toLowerCase(),
      role: record?.role ?? ROLES.customer,
    };
  };
}

/** Fastify's raw headers as a fetch `Headers`. */
export function toFetchHeaders(raw: Record<string, string | string[] | undefined>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
    else if (value !== undefined) headers.set(name, value);
  }
  return headers;
}
