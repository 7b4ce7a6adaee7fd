import fs from 'node:fs';
import path from 'node:path';
import { freePort, freshDataDir, ServerProcess } from './server-process';
import { linkIn, type Mail } from './shop';

/**
 * A shop of its own, the compiled server on a fresh data folder, for a test that leaves a server
 * in a state the others must not meet (a client locked out of signing in).
 */
export class OwnServer {
  private constructor(
    readonly baseURL: string,
    readonly dataDir: string,
    private readonly server: ServerProcess,
  ) {}

  static async start(): Promise<OwnServer> {
    const dataDir = freshDataDir();
    const server = await ServerProcess.start({ port: await freePort(), dataDir });
    return new OwnServer(server.baseURL, dataDir, server);
  }

  /** The newest mail to an address in this server's outbox. */
  async latestMail(to: string): Promise<Mail> {
    const outbox = path.join(this.dataDir, 'outbox');
    for (const until = Date.now() + 10_000; ; ) {
      // Sorted by file name, so the last match counts as the newest. The folder may not exist
      // before the first mail.
      const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.json')).sort() : [];
      const mails = files.map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as Mail & { to: unknown });
      // The recipient's shape is left open, so its JSON text is searched: a case-sensitive
      // substring match.
      const found = mails.filter((m) => JSON.stringify(m.to).includes(to)).pop();
      if (found) return found;
      if (Date.now() > until) throw new Error(`no mail to ${to}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /** A confirmed customer, made through the account routes. */
  async confirmedCustomer(email: string, password: string): Promise<void> {
    const origin = { 'content-type': 'application/json', origin: this.baseURL };
    const body = { email, password, name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' };
    const signUp = await fetch(`${this.baseURL}/auth/sign-up/email`, { method: 'POST', headers: origin, body: JSON.stringify(body) });
    if (!signUp.ok) throw new Error(`sign-up: ${signUp.status}`);
    const link = new URL(linkIn((await this.latestMail(email)).text));
    await fetch(`${this.baseURL}${link.pathname}${link.search}`, { redirect: 'manual' });
  }

  async stop(): Promise<void> {
    await this.server.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
