import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** A fresh data folder for a shop of the tests. */
export const freshDataDir = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-e2e-'));

type Start = {
  port: number;
  dataDir: string;
  /** Settings of the server, over the defaults of a test server. */
  env?: Record<string, string>;
  /** Node flags before the bundle (a module loaded first). */
  nodeArgs?: string[];
  /** Passes the server's error output on to the test's, where the report shows it. */
  echo?: boolean;
};

/**
 * The compiled server, as `npm start` runs it (`npm run test:e2e` builds it first), in a process
 * of its own on a port and a data folder given, once it answers its health check.
 */
export class ServerProcess {
  private stderr = '';

  private constructor(
    readonly baseURL: string,
    private readonly child: ChildProcess,
    echo: boolean,
  ) {
    child.stderr?.on('data', (chunk: Buffer) => {
      this.stderr += chunk.toString();
      if (echo) process.stderr.write(chunk);
    });
  }

  static async start({ port, dataDir, env = {}, nodeArgs = [], echo = false }: Start): Promise<ServerProcess> {
    const baseURL = `http://localhost:${port}`;
    const child = spawn(process.execPath, [...nodeArgs, path.join(root, 'server/dist/main.js')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: baseURL, LOG_LEVEL: 'warn', ...env, DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const server = new ServerProcess(baseURL, child, echo);
    for (const until = Date.now() + 30_000; ; ) {
      if (child.exitCode !== null) throw new Error(`the server ended at its start: ${server.stderr}`);
      if (await fetch(`${baseURL}/healthz`).then((r) => r.ok, () => false)) return server;
      if (Date.now() > until) {
        await server.stop();
        throw new Error(`the server did not answer within 30 s: ${server.stderr}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** What the server wrote to its error output so far. */
  get errors(): string {
    return this.stderr;
  }

  /** SIGTERM, as an operator stops it: it answers what is in flight and closes its database. */
  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const ended = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    await ended;
  }
}
