import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Visitor = 'customer' | 'owner' | 'signedOut';
/** Who the request's session is; throws when that cannot be told now. */
export type VisitorOf = (headers: IncomingHttpHeaders) => Promise<Visitor>;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
type Encoding = 'br' | 'gzip' | 'identity';
type Variant = { body: Buffer; etag: string };

/** The encoding to send: brotli, else gzip, when the browser takes it. */
function encodingFor(accepted: string | undefined): Encoding {
  const takes = (name: string) =>
    (accepted ?? '').split(',').some((part) => {
      const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
      const q = params.find((p) => p.startsWith('q='));
      return coding === name && (q === undefined || Number(q.slice(2)) > 0);
    });
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : 'identity';
}

/**
 * "/", the app's start: the index page with `data-visitor` on its root element, by the session the
 * request came with, so that the page's head script draws that visitor's first screen (the
 * login, the customer's or the owner's home) before the app has asked anything. It is the
 * visitor's own page: private to the browser, and never the service worker's copy, which is the
 * plain index page for every visitor (the script then goes by what the device remembers). When
 * the session cannot be read the page goes without the word, as the plain one.
 *
 * The three pages are made from the built index page, and compressed once per build.
 */
export function startPage(app: FastifyInstance, indexFile: string, visitorOf: VisitorOf): void {
  let built = '';
  let variants = new Map<string, Promise<Variant>>();
  const variant = (visitor: Visitor | null, encoding: Encoding): Promise<Variant> => {
    const stamp = fs.statSync(indexFile).mtimeMs.toString();
    if (stamp !== built) {
      built = stamp;
      variants = new Map();
    }
    const key = `${visitor} ${encoding}`;
    let made = variants.get(key);
    if (!made) {
      made = (async () => {
        const html = fs.readFileSync(indexFile, 'utf8');
        const page = Buffer.from(visitor ? html.replace(/<html\b/, `<html data-visitor="${visitor}"`) : html);
        const body = encoding === 'br' ? await brotli(page) : encoding === 'gzip' ? await gzip(page) : page;
        return { body, etag: `"${createHash('sha256').update(page).digest('base64url').slice(0, 16)}"` };
      })();
      made.catch(() => variants.delete(key));
      variants.set(key, made);
    }
    return made;
  };

  app.get('/', async (request, reply) => {
    const visitor = await visitorOf(request.headers).catch(() => null);
    const encoding = encodingFor(request.headers['accept-encoding']);
    const { body, etag } = await variant(visitor, encoding);
    reply
      .header('cache-control', 'private, no-cache')
      .header('vary', 'cookie, accept-encoding')
      .header('etag', etag)
      .type('text/html; charset=utf-8');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.send(body);
  });
}
