import type { FastifyInstance } from 'fastify';
import type { Db } from './db/database.js';
import { closeDatabase } from './db/outside-action.js';

export type Closing = { app: FastifyInstance; db: Db; stopShop: () => void };

/**
 * Closes the shop in order: the port stops taking connections and idle ones are dropped, the
 * requests in flight get their answers (their commit included), the jobs stop, whatever batch is
 * still open is committed, and the database is closed.
 */
export async function closeShop({ app, db, stopShop }: Closing): Promise<void> {
  // A keep-alive connection whose request was in flight turns idle only after its answer; drop it
  // then instead of waiting for the client's own time-out.
  const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
  }
  stopShop();
  closeDatabase(db);
}

/**
 * Runs `closeShop` on the first SIGTERM or SIGINT and exits; a close that hangs (a client that
 * never reads its answer) is cut off after `graceMs`.
 */
export function closeOnSignals(closing: Closing, graceMs = 10_000): void {
  let closingDown = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closingDown) return;
    closingDown = true;
    closing.app.log.info({ signal }, 'shutting down');
    const cutOff = setTimeout(() => {
      closing.app.log.error({ graceMs }, 'requests still open at shutdown; closing the database without them');
      closeDatabase(closing.db);
      process.exit(1);
    }, graceMs);
    closeShop(closing).then(
      () => {
        clearTimeout(cutOff);
        closing.app.log.info({}, 'closed');
        process.exit(0);
      },
      (err: unknown) => {
        closing.app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
