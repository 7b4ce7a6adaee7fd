import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The phone shells load the app from their own origin (capacitor://localhost, https://localhost),
 * so their calls are cross-origin: answer preflights for the trusted origins only. Phones use
 * bearer tokens, so no credentials are allowed cross-origin.
 */
export async function allowTrustedOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const trusted = new Set(origins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && trusted.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'authorization'],
    // retry-after: a phone tells how long a locked sign-in waits
    exposedHeaders: ['set-auth-token', 'retry-after'],
    credentials: false,
    maxAge: 600,
  });
}
