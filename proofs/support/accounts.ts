// Signed-in accounts for the proofs. Sessions are always the server's own bearer sessions, which
// the server checks like any other:
//  - through the account routes: sign-up, the mailed confirmation link, sign-in (slow: the routes
//    limit sign-ups and sign-ins per client, as they should);
//  - the owner through the server command, then the sign-in route;
//  - many customers at once through the server's own account service on the database file, as the
//    owner command writes its account: a confirmed user with a hashed password, its customer
//    record, and a session made by the service's own session store.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createAccounts, type Accounts } from '../../server/src/auth/accounts.js';
import { displayName, insertCustomerRecord } from '../../server/src/auth/customer-record.js';
import { loadConfig } from '../../server/src/config.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import type { Client } from './client.js';
import { ROOT, serverEnv, type ServerOptions } from './server-process.js';

export const PASSWORD = 'proof-pass-1234';

export type Account = { email: string; token: string };

const quiet = { debug: () => {}, info: () => {}, warn: () => {}, error: (_o: object, msg: string) => console.error(msg) };

/** The server's own account service on the proof server's database file, on a connection of its own. */
export class AccountMaker {
  private constructor(
    private readonly db: Db,
    private readonly ctx: AuthContext,
    private readonly hash: string,
    private readonly keyOf: Accounts['keyOf'],
  ) {}

  static async open(server: ServerOptions): Promise<AccountMaker> {
    const config = loadConfig(serverEnv(server));
    const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
    const accounts = await createAccounts({ db, config, log: quiet });
    const ctx = await accounts.auth.$context;
    // one hash for all: hashing is slow on purpose, and every one is checked the same way
    return new AccountMaker(db, ctx, await ctx.password.hash(PASSWORD), accounts.keyOf);
  }

  /** A confirmed customer with its record and a live session. */
  async customer(email: string, n = 0): Promise<Account> {
    const profile = { firstName: `Vendég${n}`, lastName: 'Próba', phoneNum: `+36 30 ${String(n).padStart(7, '0')}` };
    const user = await this.ctx.internalAdapter.createUser({ email, name: displayName(profile), emailVerified: true }, { method: 'email-password' });
    await this.ctx.internalAdapter.createAccount({ userId: user.id, providerId: 'credential', accountId: user.id, password: this.hash });
    insertCustomerRecord(this.db, email, user.id, profile, this.keyOf);
    return { email, token: await this.sessionFor(email) };
  }

  /** A new session of an existing account, as signing in would make it. */
  async sessionFor(email: string): Promise<string> {
    const user = this.db.prepare('SELECT id FROM "user" WHERE email = ?').get(email) as { id: string } | undefined;
    if (!user) throw new Error(`no account ${email}`);
    return (await this.ctx.internalAdapter.createSession(user.id)).token;
  }

  close(): void {
    this.db.close();
  }
}

type AuthContext = Awaited<Accounts['auth']['$context']>;

/** `count` confirmed customers with a live session each, written through the account service. */
export async function signedInCustomers(server: ServerOptions, count: number, prefix = 'customer'): Promise<Account[]> {
  const maker = await AccountMaker.open(server);
  try {
    const made: Account[] = [];
    for (let i = 0; i < count; i++) made.push(await maker.customer(`${prefix}-${i}@proof.test`, i));
    return made;
  } finally {
    maker.close();
  }
}

const json = (origin: string) => ({ 'content-type': 'application/json', origin });

/** Signs in through the route; answers the bearer token. */
export async function signIn(client: Client, origin: string, email: string, password = PASSWORD): Promise<string> {
  const res = await client.request('POST', '/auth/sign-in/email', JSON.stringify({ email, password }), json(origin));
  if (res.status !== 200) throw new Error(`sign-in of ${email} refused: ${res.status} ${res.body}`);
  return (JSON.parse(res.body) as { token: string }).token;
}

/** A customer the way the app makes one: sign-up, the link from the mail, sign-in. */
export async function registeredCustomer(client: Client, origin: string, dataDir: string, email: string): Promise<Account> {
  const body = { email, password: PASSWORD, name: 'x', firstName: 'Anna', lastName: 'Próba', phoneNum: '+36 30 123 4567' };
  const signUp = await client.request('POST', '/auth/sign-up/email', JSON.stringify(body), json(origin));
  if (signUp.status !== 200) throw new Error(`sign-up of ${email} refused: ${signUp.status} ${signUp.body}`);
  const link = await mailedLink(dataDir, email);
  const confirm = await client.request('GET', link.pathname + link.search);
  if (confirm.status !== 302 || String(confirm.headers.location).includes('error')) {
    throw new Error(`confirming ${email} failed: ${confirm.status} ${confirm.headers.location}`);
  }
  return { email, token: await signIn(client, origin, email) };
}

/** The owner, made with `npm run shop -- owner` and signed in through the route. */
export async function owner(client: Client, origin: string, server: ServerOptions, email = 'owner@proof.test'): Promise<Account> {
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'owner', '--email', email], {
    cwd: ROOT,
    env: { ...process.env, ...serverEnv(server), INIT_CWD: ROOT, OWNER_PASSWORD: PASSWORD },
    stdio: 'pipe',
  });
  return { email, token: await signIn(client, origin, email) };
}

async function mailedLink(dataDir: string, to: string): Promise<URL> {
  const outbox = path.join(dataDir, 'outbox');
  for (let i = 0; i < 200; i++) {
    const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort() : [];
    for (const file of files.reverse()) {
      const mail = JSON.parse(fs.readFileSync(path.join(outbox, file), 'utf8')) as { to: unknown; text: string };
      if (JSON.stringify(mail.to).includes(to)) {
        const link = /https?:\/\/\S+/.exec(mail.text);
        if (link) return new URL(link[0]);
      }
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no mail to ${to}`);
}
