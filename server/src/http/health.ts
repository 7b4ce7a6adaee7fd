import type { FastifyInstance } from 'fastify';
import { databaseAnswers, type Db } from '../db/database.js';

export const HEALTH_PATH = '/healthz';

/**
 * GET /healthz for a proxy or a monitor: 200 while the database answers a read, 503 otherwise.
 * It says nothing about the shop, and nothing may cache it.
 */
export async function healthRoute(app: FastifyInstance, db: Db): Promise<void> {
  // A monitor asks every few seconds; its requests would drown the log (a quieter log stays quieter).
  const quieter = ['error', 'fatal', 'silent'] as const;
  const logLevel = quieter.find((level) => level === app.log.level) ?? 'warn';
  app.get(HEALTH_PATH, { logLevel }, async (request, reply) => {
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8');
    try {
      databaseAnswers(db);
      return reply.send('ok');
    } catch (err) {
      request.log.error({ err }, 'health check: the database does not answer');
      return reply.status(503).send('unavailable');
    }
  });
}
