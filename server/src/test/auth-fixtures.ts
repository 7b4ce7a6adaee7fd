import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { OUTBOX_DIR, type OutboxMessage } from '../mail/mailer.js';

/** A trusted origin for tests: the public address the test configs use. */
export const PUBLIC_URL = 'http://shop.test';

/** Every message in the outbox, oldest first. */
export function outbox(dataDir: string): OutboxMessage[] {
  const dir = path.join(dataDir, OUTBOX_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as OutboxMessage);
}

/** The one link of a mail's text (it is written twice, once per language). */
export function linkIn(mail: OutboxMessage): string {
  const links = [...new Set(mail.text.match(/https?:\/\/\S+/g) ?? [])];
  if (links.length !== 1) throw new Error(`expected one link, found ${links.length} in: ${mail.text}`);
  return links[0]!;
}

/** Mail is written after the answer went out; wait for it a little. */
export async function mailTo(dataDir: string, to: string, count = 1): Promise<OutboxMessage[]> {
  for (let i = 0; i < 100; i++) {
    const found = outbox(dataDir).filter((m) => m.to === to);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no mail to ${to}`);
}

export function signUpBody(email: string, extra: Record<string, unknown> = {}) {
  return { email, password: 'Secret-pass-1', name: 'ignored', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 30 123 4567', ...extra };
}

/** POST a JSON body to the account service through `inject`, as a trusted browser would. */
export function authPost(app: FastifyInstance, route: string, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/auth${route}`,
    headers: { 'content-type': 'application/json', origin: PUBLIC_URL, ...headers },
    payload: JSON.stringify(body),
  });
}

/** Registers and confirms an account through the mailed link; answers its bearer token. */
export async function registeredCustomer(app: FastifyInstance, dataDir: string, email: string, extra: Record<string, unknown> = {}) {
  // an address registered before has older mails: the newest one holds this registration's link
  const earlier = outbox(dataDir).filter((m) => m.to === email.toLowerCase()).length;
  const signUp = await authPost(app, '/sign-up/email', signUpBody(email, extra));
  if (signUp.statusCode !== 200) throw new Error(`sign-up failed: ${signUp.body}`);
  const mail = (await mailTo(dataDir, email.toLowerCase(), earlier + 1)).at(-1);
  const link = new URL(linkIn(mail!));
  const verify = await app.inject({ method: 'GET', url: link.pathname + link.search });
  if (verify.statusCode !== 302) throw new Error(`confirming failed: ${verify.statusCode} ${verify.body}`);
  const signIn = await authPost(app, '/sign-in/email', { email, password: String(signUpBody(email, extra).password) });
  if (signIn.statusCode !== 200) throw new Error(`sign-in failed: ${signIn.body}`);
  return (signIn.json() as { token: string }).token;
}

/** A request over a socket to a listening app, its path sent exactly as written (`inject` normalises it). */
export function rawRequest(app: FastifyInstance, method: string, rawPath: string, headers: Record<string, string> = {}, body?: string) {
  const { port } = app.server.address() as AddressInfo;
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: rawPath, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
