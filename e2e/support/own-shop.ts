import fs from 'node:fs';
import path from 'node:path';
import { expect, type Browser, type BrowserContext } from '@playwright/test';
import type Database from 'better-sqlite3';
import { PASSWORD } from './customer';
import { freePort, freshDataDir, ServerProcess } from './server-process';
import { PHONE, latestMail, linkIn, uniqueEmail, withShopDb } from './shop';

const CLOCK = path.join(import.meta.dirname, 'shifted-clock.mjs');
export const OWN_OWNER = { email: 'tulaj@example.hu', password: 'tulaj-jelszo-1' };

/**
 * The compiled server (as `npm start` runs it) on a data folder and port of a test's own, for
 * journeys that change settings or let the clock run ahead: the worker's shop is left alone. It
 * opens no days by itself, and its owner is made at the first start.
 */
export class OwnShop {
  private server: ServerProcess | null = null;

  private constructor(
    readonly baseURL: string,
    readonly dataDir: string,
    private readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  static async start(env: Record<string, string> = {}): Promise<OwnShop> {
    const port = await freePort();
    const shop = new OwnShop(`http://localhost:${port}`, freshDataDir(), port, {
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
    this.server = await ServerProcess.start({
      port: this.port,
      dataDir: this.dataDir,
      env: { ...this.env, CLOCK_SHIFT_MS: String(shiftMs) },
      nodeArgs: ['--import', CLOCK],
    });
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.stop();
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
