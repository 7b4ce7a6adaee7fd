import type { IncomingHttpHeaders } from 'node:http';
import { ROLES } from '@zorvik/contract';
import type { Caller } from '../core/caller.js';
import type { Db } from '../db/database.js';
import { recordOfUser, sessionWithRecord } from '../rules/accounts-store.js';
import { SessionCache, type KnownSession } from './session-cache.js';

type SessionSource = {
  api: {
    getSession(input: { headers: Headers }): Promise<{ user: { id: string; email: string }; session: { id: string; token: string; expiresAt: Date } } | null>;
  };
};

/**
 * Reads who is calling from a session cookie or a bearer token. The role comes from the
 * customer record, never from the request; an account without a record counts as a customer.
 *
 * The account service's own look-up costs about a millisecond and a half of CPU, so a confirmed
 * session is remembered for a short while (see SessionCache). Every remembered one is checked
 * again on each call with one indexed read of the session table: a session that was signed out,
 * ended by a password reset, deleted with its account or has expired is refused at once.
 *
 * It reads Node's own header record: a guest and a remembered session need two of its fields,
 * and only the account service's look-up is given a fetch `Headers`, whose making cost as much
 * as the rest of a guest's call.
 */
export function createReadCaller(auth: SessionSource, db: Db, cache = new SessionCache()): (headers: IncomingHttpHeaders) => Promise<Caller> {
  // One indexed read: is the remembered session still there and unexpired, and whose record is it.
  const stillValid = (s: KnownSession) => {
    const row = sessionWithRecord(db, s.token, s.userId);
    return row !== undefined && Date.parse(row.expiresAt) > Date.now() ? { record: row.email === null ? undefined : { email: row.email, role: row.role! } } : undefined;
  };

  return async (headers) => {
    const bearer = headers.authorization;
    const cookie = headers.cookie;
    // No cookie and no token: a guest, without a look-up.
    if (bearer === undefined && cookie === undefined) return null;
    const key = `${bearer ?? ''}\n${cookie ?? ''}`;

    // A remembered session made no account write of its own on this call, so nothing is left to
    // commit before the caller's transaction: no need to wait an event-loop turn as below.
    let session = cache.get(key);
    let record: { email: string; role: string } | undefined;
    const known = session && stillValid(session);
    if (known) record = known.record;
    else if (session) {
      cache.delete(key);
      session = undefined;
    }
    if (!session) {
      const found = await auth.api.getSession({ headers: toFetchHeaders(headers) });
      if (found) {
        session = {
          userId: found.user.id,
          email: found.user.email,
          token: found.session.token,
          expiresAt: new Date(found.session.expiresAt).toISOString(),
          id: found.session.id,
        };
        cache.set(key, session);
      }
      // The caller's own transaction follows at once; one event-loop turn lets any account write
      // still finishing its microtasks commit first, so the two never share a transaction.
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (!session) return null;
      record = recordOfUser(db, session.userId);
    }
    return {
      userId: session.userId,
      email: (record?.email ?? session.email).toLowerCase(),
      role: record?.role ?? ROLES.customer,
      ...(session.id === undefined ? {} : { sessionId: session.id }),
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
