import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp } from './static.js';

// A built app as the build leaves it: hashed assets with their compressed copies, and root files.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-static-'));
const script = 'console.log("the app");'.repeat(100);
const page = '<!doctype html><title>ZorvikBarber</title>';
function write(name: string, body: string, compressed = true) {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), body);
  if (!compressed) return;
  fs.writeFileSync(path.join(dir, `${name}.br`), zlib.brotliCompressSync(body));
  fs.writeFileSync(path.join(dir, `${name}.gz`), zlib.gzipSync(body));
}
write('index.html', page);
write('assets/index-abc123.js', script);
write('assets/logo-def456.png', 'png', false);
write('favicon.ico', 'icon', false);
write('.vite/manifest.json', '{}', false);

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(async (web) => serveApp(web, dir));
});
afterAll(() => app.close());

const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the copy that %s accepts', async (accepted, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('marks hashed assets immutable and makes everything else revalidate', async () => {
    expect((await get('/assets/index-abc123.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/assets/logo-def456.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/favicon.ico')).headers['cache-control']).toBe('no-cache');
    const screen = await get('/login', 'br');
    expect(screen.headers['cache-control']).toBe('no-cache');
    expect(screen.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(screen.rawPayload).toString()).toBe(page);
  });

  it('sends a file without a compressed copy as it is, and keeps the build folder private', async () => {
    const icon = await get('/favicon.ico', 'br, gzip');
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body).toBe('icon');
    expect((await get('/.vite/manifest.json')).statusCode).toBe(404);
    expect((await get('/assets/missing.js', 'br')).statusCode).toBe(404);
  });
});
