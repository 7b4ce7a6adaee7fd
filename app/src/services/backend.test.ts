import { ACTION_NAMES } from '@zorvik/contract';
import { describe, expect, it } from 'vitest';
import { Backend, BackendError } from './backend';

type Sent = { url: string; init: RequestInit };

/** A server that answers every call with the given HTTP status and body, and records what it got. */
function fakeServer(status: number, body: unknown) {
  const sent: Sent[] = [];
  const fetch: typeof globalThis.fetch = async (url, init) => {
    sent.push({ url: String(url), init: init ?? {} });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  };
  return { sent, fetch };
}

function backendAnswering(status: number, body: unknown) {
  const server = fakeServer(status, body);
  const backend = new Backend({ fetch: server.fetch, serverUrl: 'https://shop.example', withSession: (init) => ({ ...init, credentials: 'include' }) });
  return { backend, sent: server.sent };
}

async function failure(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => {
      throw new Error('the call did not fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

describe('Backend envelope', () => {
  it.each([
    ['an action without payload sends an empty payload map', (b: Backend) => b.getLatestVersion(), '{"data":{"action":"getLatestVersion","payload":{}}}'],
    ['reserveTime without a service sends service null', (b: Backend) => b.reserveTime('2026-03-02', '10:00', 'a@b.hu', null), '{"data":{"action":"reserveTime","payload":{"date":"2026-03-02","time":"10:00","email":"a@b.hu","service":null}}}'],
    ['changeUserFeedBack always sends value false', (b: Backend) => b.changeUserFeedBack('a@b.hu'), '{"data":{"action":"changeUserFeedBack","payload":{"email":"a@b.hu","value":false}}}'],
    ['addRating sends only the rating', (b: Backend) => b.addRating(4.5), '{"data":{"action":"addRating","payload":{"rating":4.5}}}'],
    ['a walk-in booking sends its six texts in order', (b: Backend) => b.addTemporaryUserAndReserveTime('Kiss', 'Anna', '+36 1', 'Szakáll', '2026-03-02', '09:30'), '{"data":{"action":"addTemporaryUserAndReserveTime","payload":{"lastName":"Kiss","firstName":"Anna","phoneNum":"+36 1","service":"Szakáll","date":"2026-03-02","time":"09:30"}}}'],
  ])('%s', async (_name, call, body) => {
    const { backend, sent } = backendAnswering(200, { result: null });
    await call(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://shop.example/api');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.body).toBe(body);
    expect(sent[0]!.init.credentials).toBe('include');
    expect(sent[0]!.init.signal).toBeInstanceOf(AbortSignal);
  });

  it('has one method per action, each sending its own name', async () => {
    const { backend, sent } = backendAnswering(200, { result: true });
    const methods = backend as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of ACTION_NAMES) await methods[name]!('x', 'y', 'z', 'w', 'v', 'u');
    expect(sent.map((s) => (JSON.parse(String(s.init.body)) as { data: { action: string } }).data.action)).toEqual(ACTION_NAMES);
  });

  it('hands the result back unchanged, null and nested lists included', async () => {
    const table = [['09:00', '09:30'], [null, 'Kiss Anna'], [null, '+36'], [null, 'Szakáll']];
    expect(await backendAnswering(200, { result: table }).backend.getTimesNamesPhoneNumsServices('2026-03-02')).toEqual(table);
    expect(await backendAnswering(200, { result: null }).backend.getReservationDateTimeDateNameService('a@b.hu')).toBeNull();
    // Not checked: a reply of an unexpected shape reaches the caller as it came.
    expect(await backendAnswering(200, { result: 42 }).backend.getLatestVersion()).toBe(42);
  });
});

describe('Backend failures', () => {
  it('throws the server error with its status and message', async () => {
    const { backend } = backendAnswering(403, { error: { status: 'PERMISSION_DENIED', message: 'only the owner' } });
    const error = await failure(backend.getBreaks());
    expect(error.status).toBe('PERMISSION_DENIED');
    expect(error.message).toBe('only the owner');
  });

  it.each([
    ['an error page that is not JSON', 502, '<html>Bad gateway</html>', 'UNAVAILABLE'],
    ['a 500 without an error body', 500, '', 'INTERNAL'],
    ['a success without a result', 200, { data: 1 }, 'INTERNAL'],
  ])('throws on %s', async (_name, status, body, expected) => {
    expect((await failure(backendAnswering(status, body).backend.getMaintenance())).status).toBe(expected);
  });

  it('throws UNAVAILABLE when there is no network', async () => {
    const backend = new Backend({ fetch: () => Promise.reject(new TypeError('Failed to fetch')), withSession: (i) => i });
    expect((await failure(backend.getLatestVersion())).status).toBe('UNAVAILABLE');
  });

  it('gives up after the time limit', async () => {
    // A server that never answers; only the request's signal ends the wait.
    const fetch: typeof globalThis.fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    const backend = new Backend({ fetch, timeoutMs: 20, withSession: (i) => i });
    expect((await failure(backend.getLatestVersion())).status).toBe('DEADLINE_EXCEEDED');
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
  ])('deleteDate passes a boolean reply (%s)', async (_name, result, expected) => {
    expect(await backendAnswering(200, { result }).backend.deleteDate('2026-03-02')).toBe(expected);
  });

  it.each([null, 'true', 1, [true]])('deleteDate fails on a reply that is not a boolean: %j', async (result) => {
    await failure(backendAnswering(200, { result }).backend.deleteDate('2026-03-02'));
  });
});
