/*
 * Writes a small built app into a temporary folder and requests its files through Fastify's
 * inject, so no port is opened. The folder is filled while the module loads and then only read, so
 * the tests that share it do not depend on their order. The first two groups use one server
 * without a visitor lookup. The start page group sets up a second server over the same folder with
 * a made-up session lookup, and the last group serves an empty folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp } from './static.js';

// A built app as the build leaves it: hashed assets with their compressed copies, and root files.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-static-'));
/**
 * 2,300 repetitive characters, so the compressed copies are far shorter than the file itself.
 */
const script = 'console.log("the app");'.repeat(100);
/**
 * The start page tests swap the opening html tag of this text by exact match, so a change to that
 * tag has to be made there as well.
 */
const page = '<!doctype html><html lang="hu"><title>ZorvikBarber</title></html>';
/**
 * Puts the .br and .gz copies beside the file, under its full name plus the suffix. With
 * compressed set to false they are left out, which sets up the case where the server has just the
 * plain file.
 */
function write(name: string, body: string, compressed = true) {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), body);
  if (!compressed) return;
  fs.writeFileSync(path.join(dir, `${name}.br`), zlib.brotliCompressSync(body));
  fs.writeFileSync(path.join(dir, `${name}.gz`), zlib.gzipSync(body));
}
// These calls run at module load, before beforeAll registers serveApp, so the server finds the
// complete folder when it is set up.
write('index.html', page);
write('assets/index-abc123.js', script);
write('assets/logo-def456.png', 'png', false);
write('favicon.ico', 'icon', false);
write('sw.js', 'self.addEventListener("fetch", () => {});');
// It really exists on disk, so the 404 expected for it below shows a refusal and not just a
// missing file.
write('.vite/manifest.json', '{}', false);

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  // No visitor lookup is passed, so / is expected to behave like the plain index page here, with
  // no-cache and without a visitor word.
  await app.register(async (web) => serveApp(web, dir));
});
afterAll(() => app.close());

/**
 * Without an encoding the header is left out rather than sent empty.
 */
const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app', () => {
  // Where both are accepted, brotli is expected to win over gzip. For identity the
  // content-encoding header must be absent, hence undefined.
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
    // Decodes the raw bytes, since inject does not decompress; this proves that the body really is
    // in the encoding the header names.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('marks hashed assets immutable and makes everything else revalidate', async () => {
    // The name of a hashed asset changes with its content, so it can be kept for 31,536,000
    // seconds, which is 365 days. The favicon keeps its name from build to build and therefore has
    // to be asked for again.
    expect((await get('/assets/index-abc123.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/assets/logo-def456.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/favicon.ico')).headers['cache-control']).toBe('no-cache');
    // what tells the browser of a new version: asked again (and answered unchanged, if it is) at every open
    for (const url of ['/sw.js', '/', '/index.html']) expect((await get(url, 'br')).headers['cache-control'], url).toBe('no-cache');
    // There is no file called login: a screen's address gets the index page, here its brotli copy,
    // and has to revalidate just as that page does.
    const screen = await get('/login', 'br');
    expect(screen.headers['cache-control']).toBe('no-cache');
    expect(screen.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(screen.rawPayload).toString()).toBe(page);
  });

  it('sends a file without a compressed copy as it is, and keeps the build folder private', async () => {
    // The request accepts both encodings, but no copy of the icon exists, so the plain bytes must
    // come without a content-encoding.
    const icon = await get('/favicon.ico', 'br, gzip');
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body).toBe('icon');
    expect((await get('/.vite/manifest.json')).statusCode).toBe(404);
    expect((await get('/assets/missing.js', 'br')).statusCode).toBe(404);
  });
});

describe('an address the app does not know', () => {
  // What a browser sends when it opens a page: text/html is named outright, with a catch-all at
  // the end.
  const browser = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
  // The rows vary what must not matter: a nested path, a trailing slash, a query string, and
  // text/html written in capitals after another type.
  it.each([
    ['/nonexistent-page', browser],
    ['/old/bookmark/deep', 'text/html'],
    ['/userhome/', browser],
    ['/logn?from=mail', 'application/json;q=0.5, TEXT/HTML'],
  ])('asked for as a page (%s, Accept %s) gets the app with 404', async (url, accept) => {
    const res = await app.inject({ url, headers: { accept, 'accept-encoding': 'identity' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(page);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['vary']).toMatch(/\baccept\b/i);
  });

  it('keeps its compressed copy for a browser that takes one', async () => {
    const res = await app.inject({ url: '/nonexistent-page', headers: { accept: browser, 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(page);
  });

  it.each([
    ['a missing asset, even typed into the address bar', 'GET', '/assets/index-gone.js', browser],
    ['a missing icon', 'GET', '/icon-192.png', 'image/avif,image/webp,image/*,*/*;q=0.8'],
    ['a file-like address asked for as a page', 'GET', '/robots.txt', browser],
    ['a client that takes anything', 'GET', '/nonexistent-page', '*/*'],
    ['a client without Accept', 'GET', '/nonexistent-page', undefined],
    ['a page refused by weight', 'GET', '/nonexistent-page', 'text/html;q=0, text/plain'],
    ['a POST', 'POST', '/nonexistent-page', browser],
  ] as const)('%s is a plain 404 without the framework’s JSON', async (_case, method, url, accept) => {
    const res = await app.inject({ method, url, headers: accept ? { accept } : {} });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe('Not Found');
    // The requested address must not be echoed in the answer.
    expect(res.body).not.toContain(url);
  });

  it('answers HEAD as GET, without a body', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/nonexistent-page', headers: { accept: browser } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The status and content type match those of GET, while the body has to be empty.
    expect(res.body).toBe('');
  });
});

describe('the start page', () => {
  let start: FastifyInstance;
  // Looked up by the entire Cookie header, so a request has to send exactly one of these strings
  // to count as known.
  const visitors: Record<string, 'customer' | 'owner' | 'signedOut'> = { 'zorvik.session_token=anna': 'customer', 'zorvik.session_token=owner': 'owner' };
  beforeAll(async () => {
    start = Fastify();
    await start.register(async (web) =>
      serveApp(web, dir, async (headers) => {
        // Inside an async function this becomes a rejected promise, the case in which the page is
        // sent without a visitor word instead of failing.
        if (headers.cookie === 'broken') throw new Error('the session store is busy');
        return visitors[headers.cookie ?? ''] ?? 'signedOut';
      }),
    );
  });
  afterAll(() => start.close());
  // Cookie and etag are spread in only when given, so leaving them out sends no such header. The
  // identity default keeps the body readable as text.
  const open = (cookie?: string, encoding = 'identity', etag?: string) =>
    start.inject({ url: '/', headers: { 'accept-encoding': encoding, ...(cookie ? { cookie } : {}), ...(etag ? { 'if-none-match': etag } : {}) } });

  // The last two rows differ on purpose: no session says signedOut, while a session that cannot be
  // read says nothing, so the page is not told that the visitor is signed out.
  it.each([
    ['a customer’s session', 'zorvik.session_token=anna', '<html data-visitor="customer" lang="hu">'],
    ['the owner’s session', 'zorvik.session_token=owner', '<html data-visitor="owner" lang="hu">'],
    ['a session the server does not know', 'zorvik.session_token=gone', '<html data-visitor="signedOut" lang="hu">'],
    ['no session', undefined, '<html data-visitor="signedOut" lang="hu">'],
    ['a session that cannot be read now', 'broken', '<html lang="hu">'],
  ])('says who the visitor is by %s', async (_case, cookie, root) => {
    const res = await open(cookie);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Compares the whole body, so apart from the added attribute the page must equal the built
    // one.
    expect(res.body).toBe(page.replace('<html lang="hu">', root));
  });

  it('is the visitor’s own: private, told apart by the cookie, and still compressed', async () => {
    const res = await open('zorvik.session_token=anna', 'br, gzip');
    expect(res.headers['cache-control']).toBe('private, no-cache');
    expect(res.headers['vary']).toMatch(/cookie/i);
    expect(res.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toContain('data-visitor="customer"');
    const gz = await open('zorvik.session_token=anna', 'gzip');
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toContain('data-visitor="customer"');
    // the page the service worker keeps is the plain one, for every visitor
    expect((await start.inject({ url: '/index.html', headers: { cookie: 'zorvik.session_token=anna' } })).body).toBe(page);
  });

  // The etag in startPage is a hash of the page with the visitor word already in it. The same
  // visitor gets the same tag and a 304; the owner's page hashes differently, so the customer's
  // tag does not match and the full page is sent.
  it('answers an unchanged page with 304, and a page for another visitor in full', async () => {
    const first = await open('zorvik.session_token=anna');
    const etag = first.headers['etag'] as string;
    expect((await open('zorvik.session_token=anna', 'identity', etag)).statusCode).toBe(304);
    const other = await open('zorvik.session_token=owner', 'identity', etag);
    expect(other.statusCode).toBe(200);
    expect(other.body).toContain('data-visitor="owner"');
  });
});

describe('a server without a built app', () => {
  it('answers an unknown address with a plain 404', async () => {
    const bare = Fastify();
    // An empty folder without index.html: registering must still succeed, because inject would
    // otherwise reject before any answer came.
    await bare.register(async (web) => serveApp(web, fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-nobuild-'))));
    // With a built app this Accept would bring the index page along with the 404; with no page to
    // send, the plain text is expected.
    const res = await bare.inject({ url: '/nonexistent-page', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('Not Found');
    await bare.close();
  });
});
