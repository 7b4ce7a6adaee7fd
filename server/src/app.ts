import type { IncomingHttpHeaders } from 'node:http';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from 'fastify';
import { ROLES } from '@zorvik/contract';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { apiRoute } from './api/route.js';
import { actionTable } from './api/table.js';
import type { Caller } from './core/caller.js';
import { createAccounts, trustedOrigins, type Accounts } from './auth/accounts.js';
import { authRoutes } from './auth/routes.js';
import { allowTrustedOrigins } from './http/cors.js';
import { apiErrorHandler, frameworkErrorHandler, rootErrorHandler } from './http/errors.js';
import { healthRoute } from './http/health.js';
import { refuseForeignCookieCalls } from './http/origin-check.js';
import { pageHeaders, securityHeaders } from './http/security-headers.js';
import { resetPage } from './http/reset-page.js';
import { serveApp } from './http/static.js';
import { tokenRoute } from './http/token-route.js';
import { pushKeyRoute } from './http/push-key-route.js';
import { loadVapidKeys } from './push/vapid-keys.js';
import { outboxSender, type PushSender } from './rules/push.js';
import { createMailer, type Mailer } from './mail/mailer.js';

export type BuildOptions = {
  config: Config;
  db: Db;
  /** Pinned clock for tests. */
  now?: () => Date;
  serveStatic?: boolean;
  /** Who is calling, from the request headers; tests and the bench put fixed callers here. */
  readCaller?: (headers: IncomingHttpHeaders) => Promise<Caller>;
  /** The account service; made here on the same database when not given. */
  accounts?: Accounts;
  /** Where log lines go (tests read them); standard output when not given. */
  logStream?: { write(line: string): void };
  /** Shorter connection limits for tests. */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Makes the push sender of the actions and the jobs, with the server's log; the outbox alone when not given. */
  push?: (log: FastifyBaseLogger) => PushSender;
  /** The shop's mailer (account mails, reminders); SMTP or the outbox by the settings when not given. */
  mailer?: Mailer;
};

export type ConnectionTimeouts = {
  /** A new connection must have sent a request's headers by then (a silent socket is closed). */
  headersMs: number;
  /** The whole request, body included. */
  requestMs: number;
  /** An idle connection between requests. */
  keepAliveMs: number;
  /** How often the first two are checked. */
  checkEveryMs: number;
};

/**
 * A socket that never finishes a request holds a file descriptor; enough of them would stop the
 * server taking connections. Requests here are a few kilobytes, so ten seconds for the headers is
 * generous. An idle keep-alive connection is let go after half a minute (Fastify's default is 72 s):
 * clients open a new one when they need it.
 */
export const CONNECTION_TIMEOUTS: ConnectionTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 30_000, checkEveryMs: 1_000 };

declare module 'fastify' {
  interface FastifyInstance {
    accounts: Accounts;
    push: PushSender;
    mailer: Mailer;
  }
}

/** Builds the server without listening, so tests can drive it with `inject`. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const timeouts = { ...CONNECTION_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: {
      level: opts.config.LOG_LEVEL,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'], censor: '[hidden]' },
      serializers: { req: logRequest },
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    trustProxy: proxyTrust(opts.config.TRUST_PROXY_HOPS),
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    frameworkErrors: frameworkErrorHandler(pageHeaders(opts.config)),
  });
  app.setErrorHandler(rootErrorHandler);

  const mailer = opts.mailer ?? createMailer(opts.config, app.log);
  app.decorate('mailer', mailer);
  const accounts = opts.accounts ?? (await createAccounts({ db: opts.db, config: opts.config, log: app.log, mailer }));
  app.decorate('accounts', accounts);
  const push = opts.push?.(app.log) ?? outboxSender();
  app.decorate('push', push);
  const readCaller = opts.readCaller ?? accounts.readCaller;

  await securityHeaders(app, opts.config);
  const origins = trustedOrigins(opts.config);
  await allowTrustedOrigins(app, origins);
  await app.register(async (health) => healthRoute(health, opts.db));
  await app.register(async (auth) => authRoutes(auth, accounts, opts.config));
  await app.register(async (token) => {
    refuseForeignCookieCalls(token, origins);
    await tokenRoute(token, { db: opts.db, readCaller, pushServiceOrigins: opts.config.PUSH_SERVICE_ORIGINS });
  });
  await app.register(async (key) => pushKeyRoute(key, { publicKey: loadVapidKeys(opts.config).publicKey }));
  await app.register(async (page) => resetPage(page, opts.config));

  await app.register(async (api) => {
    api.setErrorHandler(apiErrorHandler);
    refuseForeignCookieCalls(api, origins);
    await apiRoute(api, {
      db: opts.db,
      config: opts.config,
      table: actionTable,
      readCaller,
      push,
      forgetSessions: (userId) => accounts.sessions.forgetUser(userId),
      now: opts.now,
    });
  });

  // who the visitor is, for the start page to draw that visitor's first screen
  const visitorOf = async (headers: IncomingHttpHeaders) => {
    const caller = await readCaller(headers);
    return caller === null ? 'signedOut' : caller.role === ROLES.owner ? 'owner' : 'customer';
  };
  if (opts.serveStatic !== false) await app.register(async (web) => serveApp(web, opts.config.APP_DIR, visitorOf));
  return app;
}

/**
 * Who may name the client in X-Forwarded-For: a count of hops from the right (the socket's peer
 * is hop 0), or the proxies' addresses. Never the leftmost entry, which any client writes.
 */
function proxyTrust(setting: Config['TRUST_PROXY_HOPS']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (Array.isArray(setting)) return setting;
  return setting === 0 ? false : (_address, hop) => hop < setting;
}

/** Request lines without query strings or path tokens: mailed links carry secrets there. */
function logRequest(request: FastifyRequest) {
  const path = request.url.split('?')[0]!.replace(/(\/reset-password\/)[^/]+/, '$1[hidden]');
  return { method: request.method, url: path, remoteAddress: request.ip };
}
