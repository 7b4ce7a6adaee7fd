/*
 * Runs the real Backend against fetch functions that never touch the network, and checks both
 * directions of a call: the exact JSON that goes out, and what becomes of the answer.
 * backendAnswering gives a test the client together with the list of requests it sent, and failure
 * turns an expected rejection into a BackendError whose status, kind and httpStatus can be
 * compared. Two things outlive a single test and have to be put back: the learnt shop facts, which
 * the client and the tests share through shop-facts, and the spies on console.warn, where a failed
 * call is written.
 */
import { ACTION_NAMES, actions, DEFAULT_SHOP_FACTS, type ActionName } from '@zorvik/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backend, BackendError, PLAIN_REPLIES } from './backend';
import { learnShopFacts, shopFacts } from './shop-facts';

type Sent = { url: string; init: RequestInit };

/** A server that answers every call with the given HTTP status and body, and records what it got. */
function fakeServer(status: number, body: unknown) {
  // Handed out by reference: a test may take the list before it makes its call and still see the
  // requests pushed later.
  const sent: Sent[] = [];
  const fetch: typeof globalThis.fetch = async (url, init) => {
    sent.push({ url: String(url), init: init ?? {} });
    // A string goes out untouched, so an HTML page or an empty text reaches the client as
    // something that is not JSON; anything else is serialized. Each call builds a new Response,
    // because a body can be read only once and one fake server may answer many calls.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  };
  return { sent, fetch };
}

function backendAnswering(status: number, body: unknown) {
  const server = fakeServer(status, body);
  // The session function is replaced too, so no test here depends on the app's account client; the
  // credentials value it adds is the mark by which a test sees that the request went through it.
  const backend = new Backend({ fetch: server.fetch, serverUrl: 'https://shop.example', withSession: (init) => ({ ...init, credentials: 'include' }) });
  return { backend, sent: server.sent };
}

/**
 * Resolves to the error of a call that is expected to fail, so its fields can be checked one by
 * one.
 */
async function failure(promise: Promise<unknown>): Promise<BackendError> {
  // Both handlers go to one then: an error thrown by the first is not passed to the second, so a
  // call that succeeds by mistake fails the test instead of being returned as its failure.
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
  // Each row holds a title, the call, the exact body text and the result the server gives. The
  // result must fit the contract's reply for that action, or the call would reject before the
  // request is looked at. The body is compared as text, so the order of the keys counts as well.
  it.each([
    ['an action without payload sends an empty payload map', (b: Backend) => b.getLatestVersion(), '{"data":{"action":"getLatestVersion","payload":{}}}', '2.1.2'],
    ['reserveTime without a service sends service null', (b: Backend) => b.reserveTime('2026-03-02', '10:00', 'a@b.hu', null), '{"data":{"action":"reserveTime","payload":{"date":"2026-03-02","time":"10:00","email":"a@b.hu","service":null}}}', true],
    ['changeUserFeedBack always sends value false', (b: Backend) => b.changeUserFeedBack('a@b.hu'), '{"data":{"action":"changeUserFeedBack","payload":{"email":"a@b.hu","value":false}}}', null],
    ['addRating sends only the rating', (b: Backend) => b.addRating(4.5), '{"data":{"action":"addRating","payload":{"rating":4.5}}}', null],
    ['a coupon for a customer names the coupon it replaces', (b: Backend) => b.giveCoupon('a@b.hu', '15%', null), '{"data":{"action":"giveCoupon","payload":{"email":"a@b.hu","coupon":"15%","replacing":null}}}', { given: true, held: '15%' }],
    ['the rules go as one payload', (b: Backend) => b.updateRules({ cancelWindowHours: 24, noShowLimit: 3, visitToSpin: 5 }), '{"data":{"action":"updateRules","payload":{"cancelWindowHours":24,"noShowLimit":3,"visitToSpin":5}}}', null],
    ['a walk-in booking sends its six texts in order', (b: Backend) => b.addTemporaryUserAndReserveTime('Kiss', 'Anna', '+36 1', 'Szakáll', '2026-03-02', '09:30'), '{"data":{"action":"addTemporaryUserAndReserveTime","payload":{"lastName":"Kiss","firstName":"Anna","phoneNum":"+36 1","service":"Szakáll","date":"2026-03-02","time":"09:30"}}}', true],
    ['a move sends the new time with the service it keeps', (b: Backend) => b.moveReservation('2026-03-03', '11:00', 'a@b.hu', 'Szakáll'), '{"data":{"action":"moveReservation","payload":{"date":"2026-03-03","time":"11:00","email":"a@b.hu","service":"Szakáll"}}}', true],
    ['a reminder switch sends only its own kind', (b: Backend) => b.setReminderSettings('a@b.hu', { mailReminders: false }), '{"data":{"action":"setReminderSettings","payload":{"email":"a@b.hu","mailReminders":false}}}', { pushReminders: true, mailReminders: false, dueReminders: false, pushOffered: true, mailOffered: true, dueOffered: false }],
  ])('%s', async (_name, call, body, result) => {
    const { backend, sent } = backendAnswering(200, { result });
    await call(backend);
    // One call makes one request; a silent retry would show up here.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://shop.example/api');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.body).toBe(body);
    expect(sent[0]!.init.credentials).toBe('include');
    expect(sent[0]!.init.signal).toBeInstanceOf(AbortSignal);
  });

  it('has one method per action, each sending its own name', async () => {
    const { backend, sent } = backendAnswering(200, { result: true });
    // The cast allows a lookup by action name across methods with different parameters. Six
    // placeholder texts fill the longest parameter list, that of addTemporaryUserAndReserveTime,
    // and an action without a method breaks the loop with a TypeError.
    const methods = backend as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // Most of these replies do not fit their action and fail the call: only what was sent counts here.
    for (const name of ACTION_NAMES) await methods[name]!('x', 'y', 'z', 'w', 'v', 'u').catch(() => undefined);
    // The calls are awaited one after another, so the recorded names can be compared with
    // ACTION_NAMES in order.
    expect(sent.map((s) => (JSON.parse(String(s.init.body)) as { data: { action: string } }).data.action)).toEqual(ACTION_NAMES);
  });

  it('hands a reply of the contract’s shape back as it came, null, nested lists and the order of a map included', async () => {
    const table = [['09:00', '09:30'], [null, 'Kiss Anna'], [null, '+36'], [null, 'Szakáll']];
    expect(await backendAnswering(200, { result: table }).backend.getTimesNamesPhoneNumsServices('2026-03-02')).toEqual(table);
    expect(await backendAnswering(200, { result: null }).backend.getReservationDateTimeDateNameService('a@b.hu')).toBeNull();
    const profits = { dates: ['2026-12'], profits: [{ Szakáll: 20, profit: 20, megjegyzés: 'zárva' }] };
    const reply = await backendAnswering(200, { result: profits }).backend.getProfits();
    // Compared as text because toEqual ignores key order: a reply rebuilt with profit before
    // Szakáll would pass there and fail here.
    expect(JSON.stringify(reply)).toBe(JSON.stringify(profits));
  });

  // These replies arrive with HTTP 200 and do hold a result, so only the check of its shape can
  // turn them down. getLatestVersion goes through the plain typeof check, the other rows through
  // the reply schemas loaded on demand.
  it.each([
    ['a version that is no text', (b: Backend) => b.getLatestVersion(), 42],
    ['lists of days and names of different lengths', (b: Backend) => b.getDatesAndNames(), [['2026-03-02', '2026-03-03'], ['Hétfő']]],
    ['a day that is not year-month-day', (b: Backend) => b.getDatesAndNames(), [['2026-03'], ['Hétfő']]],
    ['a slot table with a list short', (b: Backend) => b.getTimesNamesPhoneNumsServices('2026-03-02'), [['09:00'], [], [null], [null]]],
    ['coupon holders without their names', (b: Backend) => b.getDiscountUsersEmailNameDiscount(), [['a@b.hu'], [], ['10%']]],
    ['fewer periods than labels', (b: Backend) => b.getProfits(), { dates: ['2026-12', '2026-11'], profits: [{ profit: 1 }] }],
    ['a period whose total is no number', (b: Backend) => b.getProfits(), { dates: ['2026-12'], profits: [{ profit: '1' }] }],
  ])('fails, as a fault of the server, on %s', async (_name, call, result) => {
    const error = await failure(call(backendAnswering(200, { result }).backend));
    expect(error.status).toBe('INTERNAL');
    // INTERNAL has no entry in KIND_OF, so it falls back to connection: the user is not told that
    // the request was refused.
    expect(error.kind).toBe('connection');
  });
});

describe('the gate’s plain replies, checked without the schemas', () => {
  // Values around the border of both types: empty and zero values, null, and a list holding a
  // valid text. If a schema becomes stricter than typeof, for instance by refusing an empty text,
  // the two checks part here.
  const samples: unknown[] = ['2.1.2', '', true, false, 0, 42, null, [], {}, ['2.1.2']];
  // The rows come from PLAIN_REPLIES itself, so an action added there is held to its schema
  // without a change to this test.
  it.each(Object.keys(PLAIN_REPLIES) as ActionName[])('%s takes exactly what its contract schema takes', async (action) => {
    for (const result of samples) {
      const methods = backendAnswering(200, { result }).backend as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // An error other than the expected refusal is returned as it is, so the comparison fails and
      // shows it.
      const outcome = await methods[action]!('a@b.hu').then(
        () => 'taken',
        (e: unknown) => (e instanceof BackendError && e.status === 'INTERNAL' ? 'refused' : e),
      );
      // The sample is put on both sides only so that a failed comparison names the value that
      // caused it.
      expect([result, outcome]).toEqual([result, actions[action].reply.safeParse(result).success ? 'taken' : 'refused']);
    }
  });
});

describe("the shop's facts beside the gate's answer", () => {
  const newYork = { timeZone: 'America/New_York', slotMinutes: 45 };
  // The facts stay learnt after a test ends; without this reset the New York ones would leak into
  // the tests that follow.
  afterEach(() => learnShopFacts(DEFAULT_SHOP_FACTS));

  it('are learnt from the maintenance answer, which is handed back as it came', async () => {
    expect(await backendAnswering(200, { result: true, shop: newYork }).backend.getMaintenance()).toBe(true);
    expect(shopFacts()).toEqual(newYork);
  });

  it('are left as they were by another answer carrying some, by a server that sends none, and by unusable ones', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    learnShopFacts(newYork);
    await backendAnswering(200, { result: '2.1.2', shop: DEFAULT_SHOP_FACTS }).backend.getLatestVersion();
    await backendAnswering(200, { result: 'customer', shop: DEFAULT_SHOP_FACTS }).backend.getUsersRole('a@b.hu');
    expect(shopFacts()).toEqual(newYork);
    expect(await backendAnswering(200, { result: false }).backend.getMaintenance()).toBe(false);
    // A missing shop field is no fault and stays silent; the single warning counted further down
    // therefore belongs to the unusable time zone.
    expect(warn).not.toHaveBeenCalled();
    // the gate's answer still counts: a bad fact must not keep the app at its loading screen
    expect(await backendAnswering(200, { result: false, shop: { timeZone: 'Mars/Olympus', slotMinutes: 30 } }).backend.getMaintenance()).toBe(false);
    expect(shopFacts()).toEqual(newYork);
    expect(warn).toHaveBeenCalledOnce();
    // The afterEach of this group resets only the facts, so the spy is taken off here.
    warn.mockRestore();
  });
});

describe('Backend failures', () => {
  it('throws the server error with its status and message', async () => {
    const { backend } = backendAnswering(403, { error: { status: 'PERMISSION_DENIED', message: 'only the owner' } });
    const error = await failure(backend.getBreaks());
    expect(error.status).toBe('PERMISSION_DENIED');
    expect(error.message).toBe('only the owner');
  });

  // The first two bodies already fail as JSON, so the HTTP code decides: 502 lies in the 502 to
  // 504 range and becomes UNREACHABLE, 500 becomes INTERNAL. The third is valid JSON but has no
  // result key.
  it.each([
    ['an error page that is not JSON', 502, '<html>Bad gateway</html>', 'UNREACHABLE'],
    ['a 500 without an error body', 500, '', 'INTERNAL'],
    ['a success without a result', 200, { data: 1 }, 'INTERNAL'],
  ])('throws on %s', async (_name, status, body, expected) => {
    expect((await failure(backendAnswering(status, body).backend.getMaintenance())).status).toBe(expected);
  });

  it('throws UNREACHABLE when there is no network', async () => {
    const backend = new Backend({ fetch: () => Promise.reject(new TypeError('Failed to fetch')), withSession: (i) => i });
    expect((await failure(backend.getLatestVersion())).status).toBe('UNREACHABLE');
  });

  it('gives up after the time limit', async () => {
    // A server that never answers; only the request's signal ends the wait.
    const fetch: typeof globalThis.fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    // After 20 ms the signal aborts with a TimeoutError, which the fake passes on as its
    // rejection; that name is what separates DEADLINE_EXCEEDED from UNREACHABLE.
    const backend = new Backend({ fetch, timeoutMs: 20, withSession: (i) => i });
    expect((await failure(backend.getLatestVersion())).status).toBe('DEADLINE_EXCEEDED');
  });

  // The false row matters: the client looks for the presence of result, not its truth, so false is
  // an answer and not a failure.
  it.each([
    ['true', true, true],
    ['false', false, false],
  ])('deleteDate passes a boolean reply (%s)', async (_name, result, expected) => {
    expect(await backendAnswering(200, { result }).backend.deleteDate('2026-03-02')).toBe(expected);
  });

  // No value is coerced: the truthy ones do not count as true, and null does not count as false.
  it.each([null, 'true', 1, [true]])('deleteDate fails on a reply that is not a boolean: %j', async (result) => {
    await failure(backendAnswering(200, { result }).backend.deleteDate('2026-03-02'));
  });
});

describe('Backend failures told apart', () => {
  // The error body in the form the client reads: a status name and a message under error.
  const wire = (status: string) => ({ error: { status, message: 'said by the server' } });
  afterEach(() => vi.restoreAllMocks());

  // A status named in the body wins if ERROR_HTTP knows it; otherwise the HTTP code decides. So a
  // 503 means maintenance only with UNAVAILABLE in its body, while a proxy page or an unknown name
  // with the same code ends as UNREACHABLE. A 403 page still counts as a refusal, since that code
  // maps back to PERMISSION_DENIED.
  it.each([
    ['a refusal of the input', 400, wire('INVALID_ARGUMENT'), 'INVALID_ARGUMENT', 'refused'],
    ['a refusal of the caller', 403, wire('PERMISSION_DENIED'), 'PERMISSION_DENIED', 'refused'],
    ['something that is not there', 404, wire('NOT_FOUND'), 'NOT_FOUND', 'refused'],
    ['a 403 page of something in between', 403, '<html>Forbidden</html>', 'PERMISSION_DENIED', 'refused'],
    ['an ended session', 401, wire('UNAUTHENTICATED'), 'UNAUTHENTICATED', 'session'],
    ['the shop under maintenance', 503, wire('UNAVAILABLE'), 'UNAVAILABLE', 'maintenance'],
    ['a 503 page of a proxy', 503, '<html>Service Unavailable</html>', 'UNREACHABLE', 'connection'],
    ['a 503 with an error the server does not send', 503, wire('SOMETHING_ELSE'), 'UNREACHABLE', 'connection'],
    ['a fault of the server', 500, wire('INTERNAL'), 'INTERNAL', 'connection'],
    ['a shop that cannot save (its disk is full)', 507, wire('RESOURCE_EXHAUSTED'), 'RESOURCE_EXHAUSTED', 'unsaved'],
    ['a gateway time-out', 504, '', 'UNREACHABLE', 'connection'],
  ])('%s (HTTP %i) is %s, told as %s, and written to the console once with its status', async (_name, http, body, status, kind) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = await failure(backendAnswering(http, body).backend.getUserDiscount('a@b.hu'));
    expect([error.status, error.kind, error.httpStatus]).toEqual([status, kind, http]);
    // Only the outer call method logs, whichever step of the request failed, so one failure gives
    // one line.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain(`getUserDiscount failed`);
    expect(warn.mock.calls[0]![0]).toContain(`${status}, HTTP ${http}`);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a time-out', () => Promise.reject(new DOMException('timed out', 'TimeoutError'))],
  ])('%s is a failure of the connection, without an HTTP status', async (_name, fetch) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = await failure(new Backend({ fetch, withSession: (i) => i }).getMaintenance());
    // Neither UNREACHABLE nor DEADLINE_EXCEEDED is listed in KIND_OF, hence connection for both;
    // with no response there is no code to report.
    expect([error.kind, error.httpStatus]).toEqual(['connection', undefined]);
  });
});
