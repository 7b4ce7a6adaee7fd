// An earlier version of the shop, taken from the repository's history into a folder of its own
// and run there: its server on a free port with its clock set, and its server command.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '../../../..');
const CLOCK = path.join(import.meta.dirname, 'fixture-clock.mjs');

const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 });

/**
 * The files of `commit`, written into a new folder (nothing of the repository's own state is
 * touched). Its node_modules lead to this checkout's installed packages, except the workspaces,
 * which are its own.
 */
export function extractVersion(commit: string): string {
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), `zorvik-version-${commit.slice(0, 8)}-`));
  execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${tree}"`], { cwd: ROOT });
  const modules = path.join(tree, 'node_modules');
  fs.mkdirSync(path.join(modules, '@zorvik'), { recursive: true });
  for (const entry of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    if (entry !== '@zorvik') fs.symlinkSync(path.join(ROOT, 'node_modules', entry), path.join(modules, entry));
  }
  for (const workspace of ['contract', 'server', 'app']) fs.symlinkSync(`../../${workspace}`, path.join(modules, '@zorvik', workspace));
  return tree;
}

/** Packages the version's server names that this checkout has at another version (or not at all). */
export function packageDifferences(tree: string): string[] {
  const differences: string[] = [];
  for (const workspace of ['server', 'contract']) {
    const manifest = JSON.parse(fs.readFileSync(path.join(tree, workspace, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
    for (const [name, wanted] of Object.entries(manifest.dependencies ?? {})) {
      const file = path.join(ROOT, 'node_modules', name, 'package.json');
      const installed = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version : 'none';
      if (installed !== wanted) differences.push(`${name} ${wanted} (here: ${installed})`);
    }
  }
  return differences;
}

/** How many migrations the schema of `commit` has. */
export async function schemaVersionAt(commit: string): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-migrations-'));
  const file = path.join(dir, 'migrations.ts');
  fs.writeFileSync(file, git('show', `${commit}:server/src/db/migrations.ts`));
  try {
    const { migrations } = (await import(file)) as { migrations: string[] };
    return migrations.length;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export type LandedVersion = { version: number; commit: string; subject: string };

/**
 * Each schema version that stood on `ref`'s first-parent line (its main line), with the last
 * commit of that line that had it: the one before the next change of the migrations, or `ref`.
 */
export async function landedVersions(ref: string): Promise<LandedVersion[]> {
  const changes = git('rev-list', '--first-parent', ref, '--', 'server/src/db/migrations.ts').trim().split('\n').filter(Boolean);
  const found: LandedVersion[] = [];
  let last = git('rev-parse', ref).trim();
  for (const change of changes) {
    const version = await schemaVersionAt(change);
    if (!found.some((f) => f.version === version)) found.push({ version, commit: last, subject: git('log', '-1', '--format=%s', last).trim() });
    // the first commit of the history has no parent: nothing came before it
    const parents = git('rev-list', '--parents', '-n', '1', change).trim().split(' ');
    if (parents.length < 2) break;
    last = parents[1]!;
  }
  return found.sort((a, b) => a.version - b.version);
}

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The version's server on its own data folder; the clock moves to each start's moment. */
export class OldShop {
  private child: ChildProcess | null = null;
  private log = '';
  private offset = 0;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-fixture-data-'));
  url = '';

  constructor(
    readonly tree: string,
    private readonly env: Record<string, string>,
  ) {}

  /** The shop's clock now: the moment the version's server sees. */
  now(): Date {
    return new Date(Date.now() + this.offset);
  }

  private settings(port: number): Record<string, string> {
    return {
      ...(process.env as Record<string, string>),
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATA_DIR: this.dataDir,
      LOG_LEVEL: 'warn',
      BACKUP_KEEP: '0',
      CLOCK_OFFSET_MS: String(this.offset),
      INIT_CWD: this.tree,
      ...this.env,
    };
  }

  /** Starts the server with its clock at `at`; resolves once it answers. */
  async start(at: Date): Promise<void> {
    this.offset = at.getTime() - Date.now();
    const port = await freePort();
    this.url = `http://127.0.0.1:${port}`;
    const child = spawn(process.execPath, ['--import', CLOCK, '--import', 'tsx', 'server/src/main.ts'], {
      cwd: this.tree,
      env: this.settings(port),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer) => (this.log = (this.log + chunk.toString('utf8')).slice(-20_000));
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    for (let i = 0; i < 600; i++) {
      if (child.exitCode !== null) throw new Error(`the server of ${this.tree} exited:\n${this.log}`);
      try {
        const res = await fetch(`${this.url}/api`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ data: { action: 'getLatestVersion', payload: {} } }),
        });
        if (res.status === 200) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`the server of ${this.tree} did not answer:\n${this.log}`);
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  /** The version's server command (`npm run shop -- …`), on the same data folder. */
  command(...args: string[]): string {
    return execFileSync(process.execPath, ['--import', CLOCK, '--import', 'tsx', 'server/src/cli.ts', ...args], {
      cwd: this.tree,
      env: this.settings(0),
      encoding: 'utf8',
    });
  }

  /** Runs a script of the version's own code (for versions without a server command). */
  script(code: string): string {
    const file = path.join(this.tree, 'fixture-script.ts');
    fs.writeFileSync(file, code);
    return execFileSync(process.execPath, ['--import', 'tsx', file], { cwd: this.tree, env: this.settings(0), encoding: 'utf8' });
  }

  serverLog(): string {
    return this.log;
  }
}
