import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { ROUTE_PATHS } from '@zorvik/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { startPage, type VisitorOf } from './start-page.js';

/** Hashed build files: their name changes with their content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the index page, icons, a service worker): kept, but checked again before use. */
const REVALIDATE = 'no-cache';

/**
 * Serves the built app, and its index page at every screen path so a reload lands on the same
 * screen. The build leaves a brotli and a gzip copy beside each file; the one the browser
 * accepts goes out as it is. "/" is the page that says who the visitor is (see start-page.ts),
 * when `visitorOf` is given.
 */
export async function serveApp(app: FastifyInstance, appDir: string, visitorOf?: VisitorOf): Promise<void> {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn({ appDir }, 'no built app found; run `npm run build`');
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run `npm run build`.'));
    app.setNotFoundHandler(plainNotFound);
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    index: false,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    // the build's own bookkeeping is not part of the app
    allowedPath: (pathname) => !pathname.startsWith('/.'),
    setHeaders: (res, file) => {
      res.setHeader('cache-control', file.startsWith(path.join(appDir, 'assets') + path.sep) ? IMMUTABLE : REVALIDATE);
      // the answer depends on the encodings the browser accepts; a shared cache must keep them apart
      res.setHeader('vary', 'accept-encoding');
    },
  });
  for (const route of ROUTE_PATHS) {
    if (route === '/' && visitorOf) continue;
    app.get(route, async (_req, reply) => reply.header('cache-control', REVALIDATE).sendFile('index.html'));
  }
  if (visitorOf) startPage(app, index, visitorOf);
  // A mistyped link or an old bookmark opens the app, which takes the visitor to their start; the
  // status still says the address is unknown, for search engines and monitors.
  app.setNotFoundHandler(async (request, reply) => {
    if (!isPageRequest(request)) return plainNotFound(request, reply);
    return reply.status(404).header('cache-control', REVALIDATE).header('vary', 'accept, accept-encoding').sendFile('index.html');
  });
}

/** A browser asking for a page: a GET (or HEAD) that names HTML among what it accepts, for an address that is no file. */
function isPageRequest(request: Pick<FastifyRequest, 'method' | 'url' | 'headers'>): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0]!;
  const last = path.slice(path.lastIndexOf('/') + 1);
  // a missing file (a script, a picture, an icon) is no page, whoever asks for it
  if (path.startsWith('/assets/') || last.includes('.')) return false;
  return acceptsHtml(request.headers.accept);
}

/** Whether an Accept header names text/html with a weight above zero (curl's "any type" is no page request). */
function acceptsHtml(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'text/html') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The answer for an address nothing serves: a plain 404, without repeating the address. */
function plainNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.status(404).header('vary', 'accept').type('text/plain; charset=utf-8').send('Not Found');
}
