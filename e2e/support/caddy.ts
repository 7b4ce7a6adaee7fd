import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TLSSocket } from 'node:tls';

const root = path.resolve(import.meta.dirname, '../..');

/** Caddy's program: CADDY_PATH, or `caddy` on the PATH; null when neither is there. */
export function caddyProgram(): string | null {
  const named = process.env.CADDY_PATH;
  if (named) return fs.existsSync(named) ? named : null;
  const found = spawnSync('sh', ['-c', 'command -v caddy'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The repository's deploy/Caddyfile in front of a shop, as on a server, but with a certificate
 * from Caddy's own local authority (`local_certs`: no domain, no Let's Encrypt) on ports of its
 * own. Caddy keeps its keys in a folder of the test's and installs nothing into the system.
 */
export class CaddyProxy {
  private stderr = '';

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    private readonly storage: string,
  ) {}

  static async start(program: string, upstreamPort: number, httpsPort: number): Promise<CaddyProxy> {
    const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-caddy-'));
    const config = path.join(storage, 'Caddyfile');
    const global = ['{', '\tlocal_certs', '\tskip_install_trust', '\tadmin off', `\thttp_port ${await freePort()}`, `\thttps_port ${httpsPort}`, '}', ''];
    fs.writeFileSync(config, global.join('\n') + fs.readFileSync(path.join(root, 'deploy/Caddyfile'), 'utf8'));
    const child = spawn(program, ['run', '--config', config, '--adapter', 'caddyfile'], {
      env: { ...process.env, SHOP_DOMAIN: 'localhost', SHOP_UPSTREAM: `127.0.0.1:${upstreamPort}`, XDG_DATA_HOME: storage, XDG_CONFIG_HOME: storage, HOME: storage },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const proxy = new CaddyProxy(child, `https://localhost:${httpsPort}`, storage);
    child.stderr?.on('data', (chunk: Buffer) => (proxy.stderr += chunk.toString()));
    for (let i = 0; i < 300; i++) {
      if (child.exitCode !== null) throw new Error(`caddy ended at its start:\n${proxy.stderr}`);
      if (fs.existsSync(proxy.rootCertificate()) && (await proxy.get('/healthz').then(() => true, () => false))) return proxy;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`caddy did not answer:\n${proxy.stderr}`);
  }

  /** The root of Caddy's local authority, which signed the site's certificate. */
  rootCertificate(): string {
    return path.join(this.storage, 'caddy', 'pki', 'authorities', 'local', 'root.crt');
  }

  /** A GET through the proxy that trusts Caddy's authority alone: a certificate it did not sign fails. */
  get(route: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string; subject: string }> {
    return new Promise((resolve, reject) => {
      const req = https.get(`${this.url}${route}`, { ca: fs.readFileSync(this.rootCertificate()), headers: { accept: 'text/html' }, agent: false }, (res) => {
        const subject = String((res.socket as TLSSocket).getPeerCertificate().subjectaltname);
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body, subject }));
      });
      req.on('error', reject);
    });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const ended = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await ended;
    }
    fs.rmSync(this.storage, { recursive: true, force: true });
  }
}
