/*
 * Sets up the browser tests to run in Chromium against a server started for the run. The port and
 * data directory are settled first and kept in environment variables; the base URL follows from
 * the port, and webServer hands the same values to the server process.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

// Chosen once in the runner; workers inherit the variables and so talk to the same server.
if (!process.env.E2E_PORT) {
  // Listening on port 0 lets the system pick a free port. The child process prints it, and the
  // blocking call makes it known before the configuration below is built.
  process.env.E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
}
if (!process.env.E2E_DATA_DIR) process.env.E2E_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-e2e-'));

const port = process.env.E2E_PORT;
const baseURL = `http://localhost:${port}`;
process.env.E2E_BASE_URL = baseURL;

/**
 * The tests share one server and one data directory, hence a single worker. With
 * reuseExistingServer off, a server already answering at the URL is an error, not a substitute.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL,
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
  webServer: {
    // the compiled server, as `npm start` runs it (`npm run test:e2e` builds it first)
    command: 'node server/dist/main.js',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      PUBLIC_URL: baseURL,
      LOG_LEVEL: 'warn',
    },
  },
});
