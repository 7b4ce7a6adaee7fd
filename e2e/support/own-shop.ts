import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, type Browser, type BrowserContext } from '@playwright/test';
import type Database from 'better-sqlite3';
import { PASSWORD } from './customer';
import { PHONE, latestMail, linkIn, uniqueEmail, withShopDb } from './shop';

const root = path.resolve(import.meta.dirname, '../..');
const CLOCK = path.join(import.meta.dirname, 'shifted-clock.mjs');
export const OWN_OWNER = { email: 'tulaj@example.hu', password: 'tulaj-jelszo-1' };

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The compiled server (as `npm start` runs it) on a data folder and port of a test's own, for
 * journeys that change settings or let the clock run ahead: the shared server is left alone. It
 * opens no days by itself, and its owner is made at the first start.
 */
export class OwnShop {
  private child: ChildProcess | null = null;
  private stderr = '';

  private constructor(
    readonly baseURL: string,
    readonly dataDir: string,
    private readonly env: Record<string, string>,
  ) {}

  static async start(env: Record<string, string> = {}): Promise<OwnShop> {
    const port = await freePort();
    const shop = new OwnShop(`http://localhost:${port}`, fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-own-')), {
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `http://localhost:${port}`,
      LOG_LEVEL: 'warn',
      SEED_DAYS: '0',
      OWNER_EMAIL: OWN_OWNER.email,
      OWNER_PASSWORD: OWN_OWNER.password,
      ...env,
    });
    await shop.run(0);
    return shop;
  }

  /**
   * Stops the server and starts it again with its clock `shiftMs` ahead, and with `env` over its
   * settings (another build of the app, say); its jobs run at once at the start.
   */
  async restart(shiftMs: number, env: Record<string, string> = {}): Promise<void> {
    await this.stop();
    Object.assign(this.env, env);
    await this.run(shiftMs);
  }

  private async run(shiftMs: number): Promise<void> {
    const child = spawn(process.execPath, ['--import', CLOCK, 'server/dist/main.js'], {
      cwd: root,
      env: { ...process.env, ...this.env, DATA_DIR: this.dataDir, CLOCK_SHIFT_MS: String(shiftMs) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    this.child = child;
    child.stderr?.on('data', (chunk: Buffer) => (this.stderr += chunk.toString()));
    await expect
      .poll(
        async () => {
          if (child.exitCode !== null) throw new Error(`the server ended at its start: ${this.stderr}`);
          return fetch(`${this.baseURL}/healthz`).then((r) => r.status, () => 0);
        },
        { timeout: 30_000 },
      )
      .toBe(200);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }

  /** Stops the server and removes its data. */
  async close(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  db<T>(work: (db: Database.Database) => T): T {
    return withShopDb(work, this.dataDir);
  }

  /** A browser context of a phone in the shop's time zone, in English, that talks to this server. */
  async phone(browser: Browser): Promise<BrowserContext> {
    const context = await browser.newContext({ baseURL: this.baseURL, viewport: PHONE, timezoneId: 'Europe/Budapest' });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'en'));
    return context;
  }

  /** A confirmed customer with these names, signed in in a context of its own. */
  async customer(browser: Browser, firstName: string, lastName: string): Promise<Actor> {
    const email = uniqueEmail(firstName.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase());
    const context = await this.phone(browser);
    const headers = { origin: this.baseURL };
    const signUp = await context.request.post('/auth/sign-up/email', {
      headers,
      data: { email, password: PASSWORD, name: `${lastName} ${firstName}`, firstName, lastName, phoneNum: '+36 30 000 0000' },
    });
    expect(signUp.ok(), await signUp.text()).toBe(true);
    const confirm = await context.request.get(linkIn((await latestMail(email, undefined, 10_000, this.dataDir)).text), { headers });
    expect(confirm.status()).toBeLessThan(400);
    return this.signedIn(context, email, PASSWORD);
  }

  /** The owner, signed in in a context of its own. */
  async owner(browser: Browser): Promise<Actor> {
    return this.signedIn(await this.phone(browser), OWN_OWNER.email, OWN_OWNER.password);
  }

  private async signedIn(context: BrowserContext, email: string, password: string): Promise<Actor> {
    const signIn = await context.request.post('/auth/sign-in/email', { headers: { origin: this.baseURL }, data: { email, password } });
    expect(signIn.ok()).toBe(true);
    const call = async <T>(action: string, payload: Record<string, unknown> = {}): Promise<T> => {
      const answer = await context.request.post('/api', { headers: { origin: this.baseURL }, data: { data: { action, payload } } });
      expect(answer.ok(), `${action}: ${await answer.text()}`).toBe(true);
      return ((await answer.json()) as { result: T }).result;
    };
    return { email, context, call };
  }
}

/** Someone signed in to the shop: their browser context, and the actions they send from it. */
export type Actor = {
  email: string;
  context: BrowserContext;
  call: <T>(action: string, payload?: Record<string, unknown>) => Promise<T>;
};
