/*
 * Runs the FCM sender against a local HTTP server that plays the push service. One server is
 * shared by the whole file: a test sets the answer for the send path, calls the transport, and
 * then looks at the returned attempt or at the request the server recorded. The attempts matter
 * because the delivery loop decides from gone, retry and retryAfterMs whether to clear a token,
 * wait or give up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../test/push-stand-in.js';
import { fcmTransport } from './fcm-transport.js';

let fcm: StandIn;
beforeAll(async () => (fcm = await startStandIn()));
afterAll(() => fcm.close());

const SEND_PATH = '/v1/projects/zorvik-test/messages:send';
/**
 * A function and not a constant, because the server's origin is known only after beforeAll has
 * run.
 */
const transport = () => fcmTransport({ projectId: 'zorvik-test', baseUrl: fcm.origin, accessToken: async () => 'ya29.stand-in-token' });
/**
 * Without an errorCode the details stay empty, and the transport falls back to the status word, as
 * in the 401 case.
 */
const fcmError = (status: number, code: string, errorCode?: string) => ({
  status,
  body: JSON.stringify({ error: { code: status, status: code, details: errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] : [] } }),
});

describe('the FCM HTTP v1 sender against a stand-in', () => {
  it("posts the device token and the message to the project's send endpoint with a bearer credential", async () => {
    fcm.answer(SEND_PATH, { status: 200, body: '{"name":"projects/zorvik-test/messages/1"}' });
    expect(await transport().send('device-token-1', { title: 'Zárva', body: 'Holnap zárva' })).toEqual({ ok: true });
    const request = fcm.seen.at(-1)!;
    expect(request.path).toBe(SEND_PATH);
    expect(request.headers.authorization).toBe('Bearer ya29.stand-in-token');
    // A partial match: the android and apns parts of the message are left unchecked.
    expect(JSON.parse(request.body.toString())).toMatchObject({
      message: { token: 'device-token-1', notification: { title: 'Zárva', body: 'Holnap zárva' } },
    });
  });

  // UNREGISTERED is looked at before the HTTP status, so a 400 carrying it counts as gone while
  // another 400 is a plain failure. A retry-after of 7 seconds comes back as 7000 ms.
  it.each([
    ['404 UNREGISTERED: gone', fcmError(404, 'NOT_FOUND', 'UNREGISTERED'), { gone: true, retry: false }],
    ['400 naming the token UNREGISTERED: gone', fcmError(400, 'INVALID_ARGUMENT', 'UNREGISTERED'), { gone: true, retry: false }],
    ['400 INVALID_ARGUMENT: failed, not retried', fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT'), { gone: false, retry: false }],
    ['401 (credential refused): failed', fcmError(401, 'UNAUTHENTICATED'), { gone: false, retry: false }],
    ['429 QUOTA_EXCEEDED: retried after the wait asked for', { ...fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'), headers: { 'retry-after': '7' } }, { gone: false, retry: true, retryAfterMs: 7000 }],
    ['503 UNAVAILABLE: retried', fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE'), { gone: false, retry: true }],
  ])('%s', async (_case, answer, expected) => {
    fcm.answer(SEND_PATH, answer);
    expect(await transport().send('device-token-2', { title: 'T', body: 'B' })).toMatchObject({ ok: false, ...expected });
  });

  it('retries when no access token can be had, without calling FCM', async () => {
    // Earlier tests have already left requests on the shared server, so the count is compared with
    // its value before the call.
    const before = fcm.seen.length;
    // The rejected token promise has to come back as a retryable attempt and not as a thrown
    // error.
    const noCredential = fcmTransport({ projectId: 'zorvik-test', baseUrl: fcm.origin, accessToken: () => Promise.reject(new Error('token server down')) });
    expect(await noCredential.send('device-token-3', { title: 'T', body: 'B' })).toMatchObject({ ok: false, gone: false, retry: true });
    expect(fcm.seen.length).toBe(before);
  });
});
