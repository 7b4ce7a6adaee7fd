/*
 * Runs the compiled server as a child process on a free port with a temporary data folder, and
 * talks to it over HTTP and through the files it writes. An instance comes only from `start`,
 * which returns once the health route answers, so later calls find a listening server. Customers
 * are confirmed with the link read from the outbox in that same folder. `stop` has to come last,
 * as it ends the process and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { linkIn, type Mail } from './shop';

const root = path.resolve(import.meta.dirname, '../..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolving only after the close leaves the port released for the server to bind.
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * A shop of its own, the compiled server on a fresh data folder, for a test that leaves a server
 * in a state the others must not meet (a client locked out of signing in).
 */
export class OwnServer {
  private constructor(
    readonly baseURL: string,
    readonly dataDir: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(): Promise<OwnServer> {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-own-'));
    const baseURL = `http://localhost:${port}`;
    // The inherited environment is spread first, so the settings named after it win.
    const child = spawn(process.execPath, [path.join(root, 'server/dist/main.js')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_URL: baseURL, LOG_LEVEL: 'warn' },
      stdio: 'ignore',
    });
    const server = new OwnServer(baseURL, dataDir, child);
    // The deadline is checked after an attempt: a refused connection or a non-2xx answer is
    // retried every 200 ms for about 30 seconds.
    for (const until = Date.now() + 30_000; ; ) {
      try {
        if ((await fetch(`${baseURL}/healthz`)).ok) return server;
      } catch {
        // not listening yet
      }
      if (Date.now() > until) {
        // The caller never receives this instance, so the process and folder must be cleaned up
        // here.
        await server.stop();
        throw new Error('the own server did not start');
      }
      await new Promise((r) => setTimeout(r, 200));
    }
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
    if (this.child.exitCode === null) {
      // Listening before the signal is sent means the exit cannot be missed.
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
