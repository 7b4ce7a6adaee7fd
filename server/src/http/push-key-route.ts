import { WEB_PUSH_KEY_PATH } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';

/** GET the shop's public Web Push key, which browsers need to subscribe. Public by nature. */
export async function pushKeyRoute(app: FastifyInstance, opts: { publicKey: string }): Promise<void> {
  app.get(WEB_PUSH_KEY_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return { result: { publicKey: opts.publicKey } };
  });
}
