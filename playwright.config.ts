import { defineConfig } from '@playwright/test';

// Each worker runs a shop of its own (see e2e/support/worker-shop.ts): a browser and a server per
// worker. Four keep an 8-core machine busy without starving the servers' answers; a busier or
// larger machine sets E2E_WORKERS.
const workers = Number(process.env.E2E_WORKERS ?? 4);
if (!Number.isInteger(workers) || workers < 1) throw new Error(`E2E_WORKERS must be a whole number above 0, not "${process.env.E2E_WORKERS}"`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // journeys go to whichever worker is free; a file whose steps build on each other says so itself
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
  },
});
