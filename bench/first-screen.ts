// The cold start of the first screens with the CPU slowed as on a mid-range phone.
//
//   npm run bench:first-screen
//   FIRST_SCREEN_RUNS=7         cold starts per screen (the median is judged)
//   FIRST_SCREEN_CPU=4          the CPU slowdown (Chrome's throttling through the DevTools protocol)
//   FIRST_SCREEN_AIM_MS=295     the aim for the login's largest paint: half of the 590 ms this bench
//                               measured before the page drew its first screen itself
//   FIRST_SCREEN_APP_DIR=dir    another build of the app to serve (an earlier version's, to compare)
//
// Each start is a browser context of its own (no cache, no service worker, no stored data) on a
// 390×844 page against the compiled server on loopback, so no network time is in the figures:
// only the page's own work. From the navigation's start it takes the first paint, the largest
// paint (the login's title, the home's logo) and the moment the page's root carries `data-drawn`
// (the gate decided and the screen, with its data, is in place), read in the frame that shows it.
// The login is opened signed out; the customer's home with a signed-in customer's session cookie.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { ensureBuilt } from '../scripts/ensure-built.mjs';
import { freePort, ServerProcess } from '../e2e/support/server-process.js';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 7);
const CPU = Number(process.env.FIRST_SCREEN_CPU ?? 4);
const AIM_MS = Number(process.env.FIRST_SCREEN_AIM_MS ?? 295);
const PASSWORD = 'first-screen-1';

type Timing = { fcp: number; lcp: number; lcpElement: string; drawn: number };

async function confirmedCustomer(base: string, dataDir: string): Promise<string> {
  const email = 'first-screen@example.com';
  const post = (route: string, body: unknown) =>
    fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', origin: base }, body: JSON.stringify(body), redirect: 'manual' });
  const signUp = await post('/auth/sign-up/email', { email, password: PASSWORD, name: 'x', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36301234567' });
  if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);
  const outbox = path.join(dataDir, 'outbox');
  for (let i = 0; i < 100 && !(fs.existsSync(outbox) && fs.readdirSync(outbox).length); i++) await new Promise((r) => setTimeout(r, 100));
  const mail = JSON.parse(fs.readFileSync(path.join(outbox, fs.readdirSync(outbox).sort().at(-1)!), 'utf8')) as { text: string };
  const confirmed = await fetch(/https?:\/\/\S*verify-email\S*/.exec(mail.text)![0], { redirect: 'manual' });
  if (confirmed.status !== 302) throw new Error(`confirming failed: ${confirmed.status}`);
  const signIn = await post('/auth/sign-in/email', { email, password: PASSWORD });
  if (!signIn.ok) throw new Error(`sign-in failed: ${signIn.status}`);
  return signIn.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
}

async function coldStart(browser: Browser, base: string, cookie: string | null): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  if (cookie) {
    const url = new URL(base);
    await context.addCookies(cookie.split('; ').map((pair) => ({ name: pair.slice(0, pair.indexOf('=')), value: pair.slice(pair.indexOf('=') + 1), domain: url.hostname, path: '/' })));
  }
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = { fcp: -1, lcp: -1, lcpElement: '', drawn: -1 };
    (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
        seen.lcp = entry.startTime;
        const element = entry.element;
        seen.lcpElement = element ? `${element.tagName.toLowerCase()}${element.textContent ? ` "${element.textContent.slice(0, 30)}"` : ''}` : '?';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-screen-key="first"][data-drawn]')) return;
      observer.disconnect();
      // the frame that shows it
      requestAnimationFrame(() => (seen.drawn = performance.now()));
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'], childList: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => (window as unknown as { firstScreen: Timing }).firstScreen.drawn >= 0, undefined, { timeout: 30_000 });
  // the largest paint is final once the page has been shown a moment without a larger one
  await page.waitForTimeout(500);
  const timing = await page.evaluate(() => (window as unknown as { firstScreen: Timing }).firstScreen);
  await context.close();
  return timing;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

async function main() {
  ensureBuilt();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-first-screen-'));
  const appDir = process.env.FIRST_SCREEN_APP_DIR;
  const server = await ServerProcess.start({ port: await freePort(), dataDir, env: appDir ? { APP_DIR: path.resolve(appDir) } : {} });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const cookie = await confirmedCustomer(server.baseURL, dataDir);
    console.log(`Cold starts at ${CPU}× CPU, 390×844, loopback; ${RUNS} runs each${appDir ? `; the app of ${appDir}` : ''}; load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}\n`);
    console.log(`${'screen'.padEnd(28)}${'first paint'.padStart(12)}${'largest paint'.padStart(15)}${'drawn mark'.padStart(12)}  largest element`);
    let loginPaint = Infinity;
    for (const [label, session] of [
      ['login (signed out)', null],
      ['customer home (signed in)', cookie],
    ] as const) {
      const runs: Timing[] = [];
      // one start first, unmeasured: the server's and the disk's caches warm up
      await coldStart(browser, server.baseURL, session);
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, server.baseURL, session));
      const lcp = median(runs.map((r) => r.lcp));
      if (session === null) loginPaint = lcp;
      console.log(`${label.padEnd(28)}${ms(median(runs.map((r) => r.fcp)))}    ${ms(lcp)}   ${ms(median(runs.map((r) => r.drawn)))}  ${runs.at(-1)!.lcpElement}`);
      console.log(`${''.padEnd(28)}drawn mark of each run: ${runs.map((r) => Math.round(r.drawn)).join(', ')}`);
    }
    console.log(`\nthe login's largest paint: ${Math.round(loginPaint)} ms (aim ${AIM_MS} ms) ${loginPaint <= AIM_MS ? 'ok' : 'MISSED'}`);
    console.log(`load average at the end ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
    if (loginPaint > AIM_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
