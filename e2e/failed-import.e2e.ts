import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { REMEMBER_FAILED_IMPORTS, rememberingTest } from './support/failed-imports';

// How the browser treats a module whose import() failed once the server has it again. The app
// copes either way (see app/src/services/fresh-import.ts); a browser update that changes what is
// found here fails this file by name, before it shows as a screen that no longer opens.

const ORIGIN = 'http://modules.test';
const SCRIPTS: Record<string, string> = {
  '/a.js': 'export const a = 1;',
  '/b.js': 'export const b = 2;',
  '/top.js': 'export { d } from "./dep.js";',
  '/dep.js': 'export const d = 3;',
};

/** What happened to each step: "loaded" or "failed", and what it asked the server for. */
type Outcome = { outcome: string; asked: string[] };

/** Runs the three cases in a page of an origin of its own, whose server is down at first. */
async function treatmentOfFailedImports(page: Page): Promise<Record<string, Outcome>> {
  let up = false;
  let asked: string[] = [];
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>modules</title>' });
    asked.push(url.pathname + url.search);
    if (!up) return route.abort('connectionrefused');
    return route.fulfill({ contentType: 'text/javascript', body: SCRIPTS[url.pathname] ?? '' });
  });
  await page.goto(`${ORIGIN}/`);
  const step = async (work: (arg: string) => Promise<unknown>, arg: string): Promise<Outcome> => {
    asked = [];
    const outcome = await page.evaluate(work, arg).then(
      () => 'loaded',
      () => 'failed',
    );
    return { outcome, asked };
  };
  const importIt = (url: string) => import(url);
  const preloadIt = (url: string) =>
    new Promise((resolve) => {
      const link = Object.assign(document.createElement('link'), { rel: 'modulepreload', href: url, onload: resolve, onerror: resolve });
      document.head.append(link);
    });

  expect((await step(importIt, '/a.js')).outcome).toBe('failed');
  await step(preloadIt, '/dep.js');
  up = true;
  return {
    'the same URL again': await step(importIt, '/a.js'),
    'the URL with a query': await step(importIt, '/a.js?retry=1'),
    'a module needing a file whose modulepreload failed': await step(importIt, '/top.js'),
  };
}

test('this Chromium asks the server again for a module whose import() failed: it does not remember the failure', async ({ page }) => {
  expect(await treatmentOfFailedImports(page)).toEqual({
    'the same URL again': { outcome: 'loaded', asked: ['/a.js'] },
    'the URL with a query': { outcome: 'loaded', asked: ['/a.js?retry=1'] },
    'a module needing a file whose modulepreload failed': { outcome: 'loaded', asked: ['/top.js', '/dep.js'] },
  });
});

rememberingTest(`with ${REMEMBER_FAILED_IMPORTS} it remembers, as Chromium 150 did: only an address of its own is asked for again`, async ({ page }) => {
  expect(await treatmentOfFailedImports(page)).toEqual({
    'the same URL again': { outcome: 'failed', asked: [] },
    'the URL with a query': { outcome: 'loaded', asked: ['/a.js?retry=1'] },
    // what the app then mends with one reload, at a move that loses nothing
    'a module needing a file whose modulepreload failed': { outcome: 'failed', asked: ['/top.js'] },
  });
});
