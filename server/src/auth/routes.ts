import { AUTH_PATH } from '@zorvik/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { CLIENT_IP_HEADER, type Accounts } from './accounts.js';
import { noticingDiskFull } from './disk-full-note.js';
import { toFetchHeaders } from './session.js';

const BODY_LIMIT = 64 * 1024;
// How the account service's own paths are written: words of letters, digits, - and _, one slash
// between them (a reset token is such a word too).
const CANONICAL = /^\/auth(\/[A-Za-z0-9_-]+)+$/;
// The callback of sign-ins through other providers, which the shop does not offer.
const PROVIDER_CALLBACK = `${AUTH_PATH}/callback/`;
// Calls that never end a session. Any other POST (sign-out, password reset, revoking, and whatever
// the service adds) empties the session cache, so no ended session is remembered.
const KEEPS_SESSIONS = new Set(['/sign-in/email', '/sign-up/email', '/request-password-reset', '/send-verification-email'].map((p) => AUTH_PATH + p));
// Framing belongs to each hop; the rebuilt request and the reply get their own.
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'content-encoding']);

/**
 * Mounts the account service under /auth. Its own plugin takes every body as raw bytes, so the
 * service sees the request exactly as sent, and every header of its answer goes back (each
 * set-cookie on its own line).
 */
export async function authRoutes(app: FastifyInstance, accounts: Accounts, config: Config): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.route({
    method: ['GET', 'POST'],
    url: `${AUTH_PATH}/*`,
    handler: async (request, reply) => {
      const path = request.url.split('?')[0]!;
      // The service routes the address after URL normalisation ("/auth/./sign-in/email" is
      // sign-in); only the one spelling the limits and the logs know gets through.
      if (!isCanonical(path, config) || path.startsWith(PROVIDER_CALLBACK)) {
        return reply.status(404).send({ code: 'NOT_FOUND', message: 'Not Found' });
      }
      const { answer, diskFull } = await noticingDiskFull(() => accounts.auth.handler(toRequest(request, config)));
      if (request.method === 'POST' && !KEEPS_SESSIONS.has(path)) accounts.sessions.clear();
      // a failure the service worded as its own is the shop's full disk: the error handler says so
      if (diskFull && answer.status >= 400) throw diskFull;
      if (answer.status >= 500) request.log.error({ status: answer.status }, 'accounts: the service answered a fault of its own');
      return sendAnswer(reply, answer);
    },
  });
}

function isCanonical(path: string, config: Config): boolean {
  return CANONICAL.test(path) && new URL(path, config.PUBLIC_URL).pathname === path;
}

function toRequest(request: FastifyRequest, config: Config): Request {
  const headers = toFetchHeaders(request.headers);
  for (const name of HOP_HEADERS) headers.delete(name);
  headers.set(CLIENT_IP_HEADER, request.ip);
  const body = request.body instanceof Buffer && request.body.length > 0 ? new Uint8Array(request.body) : undefined;
  return new Request(new URL(request.url, config.PUBLIC_URL), {
    method: request.method,
    headers,
    body: request.method === 'GET' ? undefined : body,
  });
}

async function sendAnswer(reply: FastifyReply, answer: Response): Promise<FastifyReply> {
  reply.status(answer.status);
  answer.headers.forEach((value, name) => {
    if (name !== 'set-cookie' && !HOP_HEADERS.has(name)) reply.header(name, value);
  });
  const cookies = answer.headers.getSetCookie();
  if (cookies.length > 0) reply.header('set-cookie', cookies);
  const body = Buffer.from(await answer.arrayBuffer());
  return reply.send(body.length > 0 ? body : undefined);
}
