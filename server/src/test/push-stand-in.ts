// A local HTTP server standing in for a push service: records each request and answers from a
// script of statuses; an answer can be held back until the test lets it go.
import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { path: string; headers: http.IncomingHttpHeaders; body: Buffer };
export type Answer = { status: number; body?: string; headers?: Record<string, string> };

export type StandIn = {
  origin: string;
  seen: SeenRequest[];
  /** Answers for the coming requests to a path, in order; after them, 201. */
  answer: (path: string, ...answers: Answer[]) => void;
  /** Holds every answer until `release` is called. */
  hold: () => void;
  release: () => void;
  close: () => Promise<void>;
};

export async function startStandIn(): Promise<StandIn> {
  const seen: SeenRequest[] = [];
  const scripts = new Map<string, Answer[]>();
  let gate: Promise<void> | null = null;
  let open = () => {};
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '/';
      seen.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      const answer = scripts.get(path)?.shift() ?? { status: 201 };
      // The answer is held until the test opens the gate; the request handler returns at once.
      void (gate ?? Promise.resolve()).then(() => {
        res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
        res.end(answer.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer: (path, ...answers) => scripts.set(path, answers),
    hold: () => {
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => {
      gate = null;
      open();
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const b64url = (b: Buffer) => b.toString('base64url');

/** A browser's side of a subscription: its key pair and auth secret, and the token the app would send. */
export function browserSubscription(endpoint: string): { token: string; ecdh: ECDH; auth: Buffer } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  const token = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) } });
  return { token, ecdh, auth };
}

/** Opens an aes128gcm Web Push body (RFC 8188 and 8291) as the browser would. */
export function decryptPush(body: Buffer, ecdh: ECDH, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const secret = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(-16));
  const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // the last record ends with the delimiter 0x02 and any zero padding
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  if (plain[end - 1] !== 2) throw new Error('no final-record delimiter');
  return plain.subarray(0, end - 1).toString('utf8');
}

