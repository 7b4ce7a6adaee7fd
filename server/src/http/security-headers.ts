import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * Origins the app may talk to: its own, the server's public address and the configured extra
 * origins (a web app on another host calls this server, or this app calls a server elsewhere).
 */
export function connectSources(config: Pick<Config, 'PUBLIC_URL' | 'TRUSTED_ORIGINS'>): string[] {
  return ["'self'", ...new Set([new URL(config.PUBLIC_URL).origin, ...config.TRUSTED_ORIGINS])];
}

/** The directives the built app works under; MUI's emotion writes <style> tags, so inline styles stay allowed. */
export function contentSecurityPolicy(config: Pick<Config, 'PUBLIC_URL' | 'TRUSTED_ORIGINS' | 'BEHIND_HTTPS'>) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // bundled flags and small pictures arrive as data: addresses
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'connect-src': connectSources(config),
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    ...(config.BEHIND_HTTPS ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers data only (JSON, never a page): it gets the headers that matter for data. */
    dataOnly?: boolean;
  }
}

/** The headers that matter for an answer of data; the rest govern what a page may load and run. */
const DATA_HEADERS = ['x-content-type-options', 'x-frame-options', 'referrer-policy', 'strict-transport-security'];

/** What helmet writes, read once from a stand-in answer (it sets its headers synchronously). */
function headersSetBy(setHeaders: ReturnType<typeof helmet>): Record<string, string> {
  const set: Record<string, string> = {};
  const answer = {
    setHeader: (name: string, value: unknown) => void (set[name.toLowerCase()] = String(value)),
    removeHeader: () => undefined,
  };
  setHeaders({} as IncomingMessage, answer as unknown as ServerResponse, () => undefined);
  return set;
}

/**
 * Safe headers on every answer. Pages that set their own policy (the reset page) keep it: a
 * route's own header wins over these. No referrer leaves for any site: screen paths and mailed
 * links are nobody else's business (the app's own calls still carry their Origin).
 *
 * The headers come from helmet, built once here: the Fastify plugin around it builds helmet
 * afresh on every request, which took more than half of the server's throughput.
 *
 * Routes marked `dataOnly` (the action endpoint's JSON) get only nosniff, no framing, the
 * referrer policy and HSTS: the content security policy and the other document headers govern
 * what a page may load and run, and a JSON answer is no page. They were a kilobyte and eleven
 * validated headers on every action, a fifth of its cost. These few are handed to Fastify, which
 * writes them with the answer's own; helmet's chain of setters cost more than the headers.
 */
export async function securityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const { setHeaders, all } = helmetOf(config);
  const dataHeaders = Object.fromEntries(DATA_HEADERS.filter((name) => name in all).map((name) => [name, all[name]!]));
  app.addHook('onRequest', (request, reply, done) => {
    if (request.routeOptions.config.dataOnly === true) {
      reply.headers(dataHeaders);
      done();
      return;
    }
    setHeaders(request.raw, reply.raw, (error?: unknown) => done(error instanceof Error ? error : undefined));
  });
}

/**
 * The full set a page gets, as plain headers: for answers the framework gives before any hook
 * runs (a malformed address).
 */
export function pageHeaders(config: Config): Record<string, string> {
  return helmetOf(config).all;
}

function helmetOf(config: Config) {
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only behind TLS: over plain HTTP the header would lock browsers out of the shop's host.
    strictTransportSecurity: config.BEHIND_HTTPS ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  });
  return { setHeaders, all: headersSetBy(setHeaders) };
}
