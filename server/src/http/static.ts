import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { ROUTE_PATHS } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';

/** Hashed build files: their name changes with their content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the index page, icons, a service worker): kept, but checked again before use. */
const REVALIDATE = 'no-cache';

/**
 * Serves the built app, and its index page at every screen path so a reload lands on the same
 * screen. The build leaves a brotli and a gzip copy beside each file; the one the browser
 * accepts goes out as it is.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn({ appDir }, 'no built app found; run `npm run build`');
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run `npm run build`.'));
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
    app.get(route, async (_req, reply) => reply.header('cache-control', REVALIDATE).sendFile('index.html'));
  }
}
