// Lighthouse (mobile preset, Debian's Chromium) on the login screen and the customer home.
//   npm run lighthouse                       starts a shop of its own on a fresh data folder
//   LIGHTHOUSE_URL=http://host:port npm run lighthouse
//        audits a running shop instead; the customer home needs LIGHTHOUSE_EMAIL and
//        LIGHTHOUSE_PASSWORD of a confirmed customer there
//   CHROMIUM_PATH=/usr/bin/chromium          the browser (default)
//   LIGHTHOUSE_REPORTS=dir                   keeps the full JSON reports there
// Prints the four category scores, the Core Web Vitals and every audit that lost points; exits 1
// when a score is under its target (performance 98, accessibility 95, best practices 100, SEO 95)
// or the largest paint comes later than 1.5 s, and prints the load average with each screen.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ensureBuilt } from './ensure-built.mjs';

const root = path.resolve(import.meta.dirname, '..');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * The keys are Lighthouse's own category ids, because show() looks each one up in
 * report.categories. A category added here must also be named in audit()'s --only-categories, or
 * that lookup finds nothing and show() throws. The values are whole points out of 100.
 */
const TARGETS = { performance: 98, accessibility: 95, 'best-practices': 100, seo: 95 };
const LCP_TARGET_MS = 1500;
/**
 * Audit ids with the names to print. These lines are for reading only; of the five, just the
 * largest paint is also held to a limit of its own, in show().
 */
const VITALS = [
  ['largest-contentful-paint', 'LCP'],
  ['cumulative-layout-shift', 'CLS'],
  ['total-blocking-time', 'TBT (lab stand-in for INP)'],
  ['first-contentful-paint', 'FCP'],
  ['speed-index', 'Speed Index'],
];

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves from the close
 * callback, so the port has been released before the shop's server tries to bind it.
 */
const freePort = () =>
  new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/**
 * Polls every 100 ms until the address answers with a 2xx status; a refused connection and an
 * error status both mean another round. The deadline is checked after an attempt, so even ms = 0
 * gets one try.
 */
async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Sends the shop's own address as the origin, as its pages would in a browser. Redirects are not
 * followed, so a 3xx reaches the caller as it is and fails its res.ok check.
 */
const post = (base, route, body, headers = {}) =>
  fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', origin: base, ...headers }, body: JSON.stringify(body), redirect: 'manual' });

/** Registers a customer on our own shop and confirms it through the mail in its outbox. */
async function newCustomer(base, dataDir) {
  const email = 'lighthouse@example.com';
  const password = 'lighthouse-pass-1';
  const signUp = await post(base, '/auth/sign-up/email', { email, password, name: 'x', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36301234567' });
  if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status} ${await signUp.text()}`);
  const outbox = path.join(dataDir, 'outbox');
  // The mail may land after the sign-up has been answered, so this looks up to 100 times, 100 ms
  // apart, about 10 s in all. If nothing arrives, the read below throws.
  for (let i = 0; i < 100 && !(fs.existsSync(outbox) && fs.readdirSync(outbox).length); i++) await new Promise((r) => setTimeout(r, 100));
  const mail = JSON.parse(fs.readFileSync(path.join(outbox, fs.readdirSync(outbox).sort().at(-1)), 'utf8'));
  const link = /https?:\/\/\S*verify-email\S*/.exec(mail.text)[0];
  // Following the redirect would report the status of the landing page; stopping at it lets the
  // next line insist on the 302 itself.
  const confirmed = await fetch(link, { redirect: 'manual' });
  if (confirmed.status !== 302) throw new Error(`confirming failed: ${confirmed.status}`);
  return { email, password };
}

/** The session cookie of a signed-in customer, as the browser would hold it. */
async function sessionCookie(base, { email, password }) {
  const res = await post(base, '/auth/sign-in/email', { email, password });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  // Keeps the name=value part of each Set-Cookie header and drops its attributes: "a=1; Path=/"
  // and "b=2; HttpOnly" become "a=1; b=2", the form a Cookie request header takes.
  return res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
}

/**
 * Runs Lighthouse's command line in a child process and returns its parsed JSON report. The call
 * blocks this process, which is harmless to the audited shop because that runs in a process of its
 * own.
 */
function audit(url, label, extraHeaders) {
  const out = path.join(os.tmpdir(), `zorvik-lighthouse-${process.pid}-${label.replace(/\W+/g, '-')}.json`);
  // Chromium refuses to start as root with its sandbox on. process.getuid does not exist on
  // Windows, hence the optional call.
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [
    path.join(root, 'node_modules/lighthouse/cli/index.js'),
    url,
    `--chrome-path=${chromium}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance,accessibility,best-practices,seo',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    ...(extraHeaders ? [`--extra-headers=${JSON.stringify(extraHeaders)}`] : []),
  ];
  const run = spawnSync(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`lighthouse failed on ${url}`);
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  // The label becomes the file name unchanged here, unlike in the temporary path above, so it has
  // to be a valid file name; a later run with the same label overwrites the report.
  if (process.env.LIGHTHOUSE_REPORTS) {
    fs.mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
    fs.copyFileSync(out, path.join(process.env.LIGHTHOUSE_REPORTS, `${label}.json`));
  }
  fs.rmSync(out, { force: true });
  return report;
}

function show(label, report) {
  console.log(`\n== ${label}: ${report.finalDisplayedUrl} (Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}, ${report.configSettings.throttlingMethod} throttling)`);
  let ok = true;
  for (const [id, target] of Object.entries(TARGETS)) {
    const category = report.categories[id];
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97 and misses a target of 98. A null
    // score counts as 0 and therefore fails.
    const score = Math.round((category.score ?? 0) * 100);
    const pass = score >= target;
    // One miss makes the verdict false for good, yet the loop goes on so that the remaining
    // categories are still printed.
    ok &&= pass;
    console.log(`${category.title.padEnd(16)} ${String(score).padStart(3)}  (target ${target}) ${pass ? 'ok' : 'MISSED'}`);
    // Audits of weight 0 cannot lower the category score, and a null score means the audit did not
    // apply, so neither is listed.
    const lost = category.auditRefs
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id].score ?? 1) < 1)
      .map((ref) => `${report.audits[ref.id].title}${report.audits[ref.id].displayValue ? ` (${report.audits[ref.id].displayValue})` : ''}`);
    for (const line of lost) console.log(`${''.padEnd(22)}- ${line}`);
  }
  console.log('Core Web Vitals (lab):');
  for (const [id, name] of VITALS) console.log(`  ${name.padEnd(28)} ${report.audits[id].displayValue}`);
  const lcp = report.audits['largest-contentful-paint'].numericValue;
  // Judged apart from the performance score: a paint at 1600 ms fails the run even when all four
  // categories pass, while exactly 1500 ms is still in time.
  const lcpMet = lcp <= LCP_TARGET_MS;
  console.log(`largest paint ${(lcp / 1000).toFixed(2)} s (target ${LCP_TARGET_MS / 1000} s) ${lcpMet ? 'ok' : 'MISSED'}; load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  return ok && lcpMet;
}

async function main() {
  if (!fs.existsSync(chromium)) throw new Error(`no browser at ${chromium}: apt-get install chromium, or set CHROMIUM_PATH`);
  let base = process.env.LIGHTHOUSE_URL?.replace(/\/+$/, '');
  // server and dataDir are set only when this run starts its own shop. They are declared outside
  // the try so that the finally block can see them, and it leaves a shop given by LIGHTHOUSE_URL
  // running.
  let server;
  let dataDir;
  let customer = process.env.LIGHTHOUSE_EMAIL ? { email: process.env.LIGHTHOUSE_EMAIL, password: process.env.LIGHTHOUSE_PASSWORD ?? '' } : undefined;
  try {
    if (!base) {
      // Building before the spawn keeps the build time out of waitFor's 30 seconds.
      ensureBuilt();
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-lighthouse-'));
      const port = await freePort();
      base = `http://localhost:${port}`;
      // start.mjs loads the server into its own process, so the SIGTERM sent below reaches the
      // server directly. PUBLIC_URL equals base, the same address post() sends as its origin.
      server = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_URL: base, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      await waitFor(`${base}/`);
      customer = await newCustomer(base, dataDir);
    }
    let ok = show('login screen (first visit, signed out)', audit(`${base}/`, 'login'));
    if (customer) {
      const cookie = await sessionCookie(base, customer);
      // show() stands left of && so that the second screen is audited and printed even when the
      // first one missed a target.
      ok = show('customer home (signed in)', audit(`${base}/`, 'userhome', { Cookie: cookie })) && ok;
    } else {
      console.log('\ncustomer home skipped: set LIGHTHOUSE_EMAIL and LIGHTHOUSE_PASSWORD of a confirmed customer');
    }
    // Sets the exit code instead of calling process.exit(), which would skip the finally block and
    // leave the server and its data folder behind.
    if (!ok) process.exitCode = 1;
  } finally {
    server?.kill('SIGTERM');
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// An error thrown in main() rejects here and ends Node with code 1, the same code as a missed
// target.
await main();
