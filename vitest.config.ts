/*
 * Gathers three test projects into one run, the app's defined by its own Vite config.
 */
import { defineConfig } from 'vitest/config';

/**
 * Pinning TZ keeps local dates in server tests independent of the host's zone.
 */
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'contract', root: './contract', environment: 'node' } },
      { test: { name: 'server', root: './server', environment: 'node', env: { TZ: 'UTC' }, testTimeout: 20000 } },
      './app/vite.config.ts',
    ],
  },
});
