import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/api-error.js';

/**
 * A browser sends the session cookie with any request to the shop, whichever site's page made
 * it. A call that only the cookie could authenticate is therefore taken only from the shop's own
 * pages and the trusted origins; a bearer token is never sent by a browser on its own, so the
 * phone apps' calls and those without a session are left as they are.
 */
export function refuseForeignCookieCalls(app: FastifyInstance, origins: readonly string[]): void {
  const trusted = new Set(origins);
  app.addHook('onRequest', (request, _reply, done) => {
    const { origin, cookie, authorization } = request.headers;
    if (cookie !== undefined && authorization === undefined && origin !== undefined && !trusted.has(origin)) {
      done(new ApiError('PERMISSION_DENIED', `a call with the session cookie from ${JSON.stringify(origin)}, which is not a trusted origin`));
      return;
    }
    done();
  });
}
