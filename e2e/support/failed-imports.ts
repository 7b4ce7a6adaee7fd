import type { Browser } from '@playwright/test';
import { test as base } from './worker-shop';

/**
 * Chromium's switch for the module rule it follows since 156, that a failed import() is not
 * remembered: switched off, it remembers one for the life of the page, as Chromium 150, the
 * Android WebViews built on it and browsers on the older rule do.
 */
export const REMEMBER_FAILED_IMPORTS = '--disable-features=ModuleMapDoNotCacheFailedFetch';

/** Journeys in a browser that remembers a failed import() (the project's Chromium, with the rule switched off). */
export const rememberingTest = base.extend<object, { browser: Browser }>({
  browser: [
    async ({ playwright }, use, workerInfo) => {
      const launch = workerInfo.project.use.launchOptions ?? {};
      const browser = await playwright.chromium.launch({ ...launch, args: [...(launch.args ?? []), REMEMBER_FAILED_IMPORTS] });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});
