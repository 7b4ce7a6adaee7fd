import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { apiRoute } from './api/route.js';
import { actionTable } from './api/table.js';
import type { Caller } from './api/types.js';
import { apiErrorHandler } from './http/errors.js';
import { serveApp } from './http/static.js';

export type BuildOptions = {
  config: Config;
  db: Db;
  /** Pinned clock for tests. */
  now?: () => Date;
  serveStatic?: boolean;
};

/** Builds the server without listening, so tests can drive it with `inject`. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: opts.config.LOG_LEVEL,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'], censor: '[hidden]' },
    },
    trustProxy: opts.config.BEHIND_HTTPS,
  });

  const readCaller = async (): Promise<Caller> => null;

  await app.register(async (api) => {
    api.setErrorHandler(apiErrorHandler);
    await apiRoute(api, { db: opts.db, config: opts.config, table: actionTable, readCaller, now: opts.now });
  });

  if (opts.serveStatic !== false) await app.register(async (web) => serveApp(web, opts.config.APP_DIR));
  return app;
}
