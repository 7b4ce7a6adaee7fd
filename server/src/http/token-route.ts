import type { IncomingHttpHeaders } from 'node:http';
import { describeIssues, pushTokenBody, TOKEN_PATH } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../api/access.js';
import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import { parseWebSubscription, tokenKind } from '../push/tokens.js';
import { setPushToken } from '../rules/push-token.js';
import { apiErrorHandler } from './errors.js';

/**
 * POST /account/token {token: text or null, lang?}: the signed-in account sets the push token
 * (and language) of its own record, and nothing else (see setPushToken). A browser's token must
 * be a subscription at a known push service. Answers {result: null} once committed; errors in
 * the same form as /api.
 */
export async function tokenRoute(
  app: FastifyInstance,
  opts: { db: Db; readCaller: (headers: IncomingHttpHeaders) => Promise<Caller>; pushServiceOrigins?: readonly string[] },
): Promise<void> {
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(apiErrorHandler);
  const commits = commitQueueOf(opts.db);

  app.post(TOKEN_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const caller = signedIn(await opts.readCaller(request.headers), 'setting the push token needs a signed-in account');
    const body = pushTokenBody.safeParse(request.body);
    if (!body.success) throw new ApiError('INVALID_ARGUMENT', describeIssues(body.error, 'body'));
    const { token } = body.data;
    if (token !== null && tokenKind(token) === 'web') {
      const parsed = parseWebSubscription(token, opts.pushServiceOrigins ?? []);
      if (!parsed.ok) throw new ApiError('INVALID_ARGUMENT', `body.token: ${parsed.reason}`);
    }
    await commits.run(() => setPushToken(opts.db, caller, body.data, new Date()));
    reply.header('cache-control', 'no-store');
    return { result: null };
  });
}
