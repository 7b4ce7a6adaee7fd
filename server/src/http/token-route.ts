import { describeIssues, TOKEN_PATH } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import { toFetchHeaders } from '../auth/session.js';
import { commitQueueOf } from '../db/commit-queue.js';
import type { Db } from '../db/database.js';
import { apiErrorHandler } from './errors.js';

export const TOKEN_MAX_LENGTH = 4096;

const tokenBody = z.strictObject({
  token: z.string().min(1).max(TOKEN_MAX_LENGTH).nullable(),
});

/**
 * POST /account/token {token: text or null}: the signed-in account sets the push token of its
 * own record, and nothing else. Answers {result: null}; errors in the same form as /api.
 */
export async function tokenRoute(
  app: FastifyInstance,
  opts: { db: Db; readCaller: (headers: Headers) => Promise<Caller> },
): Promise<void> {
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(apiErrorHandler);

  app.post(TOKEN_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const caller = await opts.readCaller(toFetchHeaders(request.headers));
    if (!caller) throw new ApiError('UNAUTHENTICATED', 'setting the push token needs a signed-in account');
    const body = tokenBody.safeParse(request.body);
    if (!body.success) throw new ApiError('INVALID_ARGUMENT', describeIssues(body.error, 'body'));
    commitQueueOf(opts.db).flush();
    const { changes } = opts.db
      .prepare('UPDATE customers SET token = ? WHERE user_id = ?')
      .run(body.data.token, caller.userId);
    if (changes === 0) throw new ApiError('NOT_FOUND', 'this account has no customer record');
    reply.header('cache-control', 'no-store');
    return { result: null };
  });
}
