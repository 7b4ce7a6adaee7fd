import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { animationsSettled } from './drawn';

const root = path.resolve(import.meta.dirname, '../..');

export const dataDir = (): string => {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: take `test` from e2e/support/worker-shop.ts, whose worker fixture starts the shop');
  return dir;
};

export type Mail = { to: string; subject: string; text: string; html: string };

function readMails(dir = dataDir()): Array<Mail & { file: string }> {
  const outbox = path.join(dir, 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) => {
      const raw = JSON.parse(fs.readFileSync(path.join(outbox, file), 'utf8')) as Record<string, unknown>;
      const to = raw['to'];
      const recipient = Array.isArray(to) ? to.map((t) => (typeof t === 'string' ? t : (t as { address: string }).address)).join(',') : typeof to === 'object' && to ? (to as { address: string }).address : String(to);
      return { file, to: recipient, subject: String(raw['subject'] ?? ''), text: String(raw['text'] ?? ''), html: String(raw['html'] ?? '') };
    });
}

/** The newest mail to an address, waiting a little for it to be written (in `dir`: a server of a test's own). */
export async function latestMail(to: string, matching?: RegExp, timeoutMs = 10_000, dir = dataDir()): Promise<Mail> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = readMails(dir)
      .filter((m) => m.to.toLowerCase().includes(to.toLowerCase()) && (!matching || matching.test(m.subject + m.text)))
      .pop();
    if (found) return found;
    if (Date.now() > until) throw new Error(`no mail to ${to} in the outbox`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The first link in a mail's text. */
export function linkIn(text: string): string {
  const m = /https?:\/\/[^\s"'<>]+/.exec(text);
  if (!m) throw new Error(`no link in: ${text}`);
  return m[0];
}

/** Runs the shop's server command against the worker's shop's data. */
export function shop(...args: string[]): string {
  return shopWith({}, ...args);
}

function shopWith(env: Record<string, string>, ...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/src/cli.ts', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir(), INIT_CWD: root, ...env },
    encoding: 'utf8',
  });
}

/** Creates the owner, or resets its password, as the README says: the password never on the command line. */
export function shopOwner(email: string, password: string): string {
  return shopWith({ OWNER_PASSWORD: password }, 'owner', '--email', email);
}

/** A phone's screen. */
export const PHONE = { width: 390, height: 844 };

export const uniqueEmail = (who: string) => `${who}-${randomUUID().slice(0, 8)}@example.hu`;

/** Works on the worker's shop's database file, for state no screen can make and for reading what was stored. */
export function withShopDb<T>(work: (db: Database.Database) => T, dir = dataDir()): T {
  const db = new Database(path.join(dir, 'shop.db'));
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

/** Keeps what a screen looks like once its transitions have ended, for a look by eye. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  const dir = path.join(root, 'test-results', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** What the entry gate asks before any screen is shown. */
const GATE_ACTIONS = new Set(['getLatestVersion', 'getMaintenance', 'getUsersRole']);

/**
 * A slow server for the screens: the gate's questions pass at once, every other action waits
 * `holdMs` (for ever when not given), so a screen shows its loading look.
 */
export async function slowScreenRequests(page: Page, holdMs?: number): Promise<void> {
  await page.route('**/api', async (route) => {
    const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
    if (action && GATE_ACTIONS.has(action)) return route.continue();
    if (holdMs === undefined) return;
    await new Promise((r) => setTimeout(r, holdMs));
    await route.continue().catch(() => undefined);
  });
}

/** The server gone once the gate has let the app in: its questions pass, every screen's call finds nobody. */
export async function screenServerStopped(page: Page): Promise<void> {
  await page.route('**/api', async (route) => {
    const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
    if (action && GATE_ACTIONS.has(action)) return route.continue();
    return route.abort('connectionrefused');
  });
}
