import type { IncomingHttpHeaders } from 'node:http';
import { describeIssues, TOKEN_PATH } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import { parseWebSubscription, tokenKind } from '../push/tokens.js';
import { apiErrorHandler } from './errors.js';

export const TOKEN_MAX_LENGTH = 4096;

const tokenBody = z.strictObject({
  token: z.string().min(1).max(TOKEN_MAX_LENGTH).nullable(),
  /** The app's language, for the texts the shop sends by itself (reminders). */
  lang: z.enum(['hu', 'en', 'sk']).optional(),
});

/**
 * POST /account/token {token: text or null, lang?}: the signed-in account sets the push token
 * (and language) of its own record, and nothing else. A browser's token must be a subscription
 * at a known push service. Answers {result: null}; errors in the same form as /api.
 */
export async function tokenRoute(
  app: FastifyInstance,
  opts: { db: Db; readCaller: (headers: IncomingHttpHeaders) => Promise<Caller>; pushServiceOrigins?: readonly string[] },
): Promise<void> {
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(apiErrorHandler);

  app.post(TOKEN_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const caller = await opts.readCaller(request.headers);
    if (!caller) throw new ApiError('UNAUTHENTICATED', 'setting the push token needs a signed-in account');
    const body = tokenBody.safeParse(request.body);
    if (!body.success) throw new ApiError('INVALID_ARGUMENT', describeIssues(body.error, 'body'));
    const { token, lang } = body.data;
    if (token !== null && tokenKind(token) === 'web') {
      const parsed = parseWebSubscription(token, opts.pushServiceOrigins ?? []);
      if (!parsed.ok) throw new ApiError('INVALID_ARGUMENT', `body.token: ${parsed.reason}`);
    }
    commitQueueOf(opts.db).flush();
    const changes = opts.db.transaction(() => {
      const { changes } = opts.db
        .prepare('UPDATE customers SET token = ?, token_session = ? WHERE user_id = ?')
        .run(token, token === null ? null : (caller.sessionId ?? null), caller.userId);
      if (changes === 0) return 0;
      if (token !== null) releaseFromEndedSessions(opts.db, token, caller.userId, new Date());
      if (lang) {
        opts.db
          .prepare('INSERT INTO push_langs (email, lang) SELECT email, ? FROM customers WHERE user_id = ? ON CONFLICT (email) DO UPDATE SET lang = excluded.lang')
          .run(lang, caller.userId);
      }
      return changes;
    })();
    if (changes === 0) throw new ApiError('NOT_FOUND', 'this account has no customer record');
    reply.header('cache-control', 'no-store');
    return { result: null };
  });
}

/**
 * A device token belongs to one device, which runs one account at a time: another record that
 * still holds it lets it go once the session that put it there has ended (that account signed out
 * or its session ran out, and another signed in on the device). While that session lives, the
 * caller may be anyone who learnt the token, and the record keeps it. Tokens kept from before
 * sessions were noted go as they always did.
 */
function releaseFromEndedSessions(db: Db, token: string, callerId: string, now: Date): void {
  db.prepare(
    `UPDATE customers SET token = NULL, token_session = NULL
      WHERE token = ? AND user_id IS NOT ?
        AND (token_session IS NULL
             OR NOT EXISTS (SELECT 1 FROM "session" s WHERE s.id = customers.token_session AND s."expiresAt" > ?))`,
  ).run(token, callerId, now.toISOString());
}
