// A real shop server in a child process: the same entry point `npm start` runs, on a free port and
// its own data folder, so a proof can kill it, start it again and look at its database file.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '../..');

export function freshDataDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `zorvik-proof-${name}-`));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type ServerOptions = {
  dataDir: string;
  port: number;
  env?: Record<string, string>;
  /** Flags for node before the server's entry point (a module to load first). */
  nodeArgs?: string[];
};

/** The settings a proof server runs with; the proof's own helpers read the same. */
export function serverEnv(opts: ServerOptions): Record<string, string> {
  return {
    PORT: String(opts.port),
    HOST: '127.0.0.1',
    DATA_DIR: opts.dataDir,
    PUBLIC_URL: `http://127.0.0.1:${opts.port}`,
    LOG_LEVEL: 'warn',
    SEED_DAYS: '0',
    ...opts.env,
  };
}

export class ShopServer {
  private child: ChildProcess | null = null;
  private exited: Promise<number | null> = Promise.resolve(null);
  /** Log lines of level error or fatal, over every run of the server. */
  readonly errorLines: string[] = [];
  readonly url: string;

  constructor(readonly opts: ServerOptions) {
    this.url = `http://127.0.0.1:${opts.port}`;
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Starts the server and resolves once its health check answers 200. */
  async start(timeoutMs = 60_000): Promise<void> {
    // the server itself, not a wrapper: a signal must reach the process that holds the database
    const child = spawn(process.execPath, [...(this.opts.nodeArgs ?? []), '--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...serverEnv(this.opts) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    const collect = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (!line.trim()) continue;
        let level = 0;
        try {
          level = (JSON.parse(line) as { level?: number }).level ?? 0;
        } catch {
          level = 50; // not a log line: a crash trace
        }
        if (level >= 50) this.errorLines.push(line);
      }
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);

    const until = Date.now() + timeoutMs;
    let running = true;
    // Only watched: the loop below reads the flag between health checks.
    void this.exited.then(() => (running = false));
    while (Date.now() < until) {
      if (!running) throw new Error(`the server exited while starting:\n${this.errorLines.slice(-5).join('\n')}`);
      if ((await this.health()) === 200) return;
      await sleep(50);
    }
    throw new Error('the server did not answer its health check in time');
  }

  /** Status of GET /healthz, or 0 when nothing answers. */
  async health(): Promise<number> {
    try {
      const res = await fetch(`${this.url}/healthz`, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return res.status;
    } catch {
      return 0;
    }
  }

  /** Kills the process outright, as a crash or a power switch on the process would. */
  async kill(): Promise<void> {
    this.child?.kill('SIGKILL');
    await this.exited;
    this.child = null;
  }

  /** A clean stop, as the service manager does it. */
  async stop(): Promise<number | null> {
    if (!this.child) return null;
    this.child.kill('SIGTERM');
    const code = await this.exited;
    this.child = null;
    return code;
  }

  get running(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A proof that held leaves nothing behind; one that broke keeps its data folder to look into. */
export function finish(dataDir: string, broken: boolean): void {
  if (broken) console.log(`data kept for inspection: ${dataDir}`);
  else fs.rmSync(dataDir, { recursive: true, force: true });
  process.exitCode = broken ? 1 : 0;
}
