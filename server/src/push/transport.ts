/** What a phone or browser shows: the notification's title and text. */
export type PushPayload = { title: string; body: string; lang?: string };

/** One delivery attempt's answer. `retry`: worth another try later; `gone`: the token is dead for good. */
export type Attempt =
  | { ok: true }
  | { ok: false; gone: boolean; retry: boolean; detail: string; retryAfterMs?: number };

export interface PushTransport {
  send(token: string, payload: PushPayload): Promise<Attempt>;
}

// Push services take about 4 KB of payload; leave room for the JSON and the encryption.
const MAX_PAYLOAD_BYTES = 3000;

/** The payload, with the body shortened (on a character boundary) when the whole would not fit. */
export function fitPayload(payload: PushPayload): PushPayload {
  const size = (p: PushPayload) => Buffer.byteLength(JSON.stringify(p));
  if (size(payload) <= MAX_PAYLOAD_BYTES) return payload;
  const chars = [...payload.body];
  let keep = chars.length;
  while (keep > 0 && size({ ...payload, body: `${chars.slice(0, keep).join('')}…` }) > MAX_PAYLOAD_BYTES) keep = Math.floor(keep * 0.9);
  return { ...payload, body: `${chars.slice(0, keep).join('')}…` };
}

/** How a push service's HTTP answer reads. */
export function attemptOf(status: number, retryAfter: string | null, detail: string): Attempt {
  if (status >= 200 && status < 300) return { ok: true };
  const retryAfterMs = retryAfter && /^\d+$/.test(retryAfter) ? Number(retryAfter) * 1000 : undefined;
  if (status === 404 || status === 410) return { ok: false, gone: true, retry: false, detail };
  if (status === 408 || status === 429 || status >= 500) return { ok: false, gone: false, retry: true, detail, retryAfterMs };
  return { ok: false, gone: false, retry: false, detail };
}

/** A request that never got an answer (refused, reset, timed out) is worth another try. */
export function unreachable(err: unknown): Attempt {
  const cause = err instanceof Error ? (err.cause instanceof Error ? err.cause.message : err.message) : String(err);
  return { ok: false, gone: false, retry: true, detail: `no answer: ${cause}` };
}

export const PUSH_TIMEOUT_MS = 15_000;
