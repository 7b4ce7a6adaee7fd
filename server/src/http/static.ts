import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { ROUTE_PATHS } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';

/** Serves the built app, and its index page at every screen path so a reload lands on the same screen. */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn({ appDir }, 'no built app found; run `npm run build`');
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run `npm run build`.'));
    return;
  }
  await app.register(fastifyStatic, { root: appDir, index: false, wildcard: false, cacheControl: false });
  // Hashed bundle files never change; the index page must always be fresh.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable');
  });
  for (const route of ROUTE_PATHS) {
    app.get(route, async (_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'));
  }
}
