import fs from 'node:fs';
import { test as base } from '@playwright/test';
import { OWNER } from './owner';
import { freePort, freshDataDir, ServerProcess } from './server-process';

export { expect } from '@playwright/test';

/** The shop a worker's journeys run against: its address and its data folder. */
export type WorkerShop = { baseURL: string; dataDir: string };

/**
 * Every journey of the suite takes `test` from here: each worker runs a shop of its own (the
 * compiled server on a free port and a fresh data folder, seeded as at a first start, with the
 * owner's account), so journeys on other workers never meet its sessions, settings or bookings.
 * The journeys of one worker run one at a time and share that shop.
 */
export const test = base.extend<object, { workerShop: WorkerShop }>({
  workerShop: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other
    async ({}, use) => {
      const dataDir = freshDataDir();
      const server = await ServerProcess.start({
        port: await freePort(),
        dataDir,
        env: { OWNER_EMAIL: OWNER.email, OWNER_PASSWORD: OWNER.password },
        echo: true,
      });
      // for the helpers that work on the shop outside a page (`dataDir()`, `shop()`, `withShopDb`)
      process.env.E2E_DATA_DIR = dataDir;
      process.env.E2E_BASE_URL = server.baseURL;
      try {
        await use({ baseURL: server.baseURL, dataDir });
      } finally {
        await server.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ workerShop }, use) => use(workerShop.baseURL),
});
