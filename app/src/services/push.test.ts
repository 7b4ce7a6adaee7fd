/*
 * Checks how a device gets its push token, with fakes in place of the browser and the phone
 * plugin. The first two groups cover the choice between browser and phone and when permission may
 * be asked. The later ones test each side alone: keeping or replacing a browser subscription, then
 * the phone's permission and registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserSubscription, phoneToken, requestPushToken, type NotificationPermissionSource, type PhonePushSource } from './push';

/**
 * The request is a spy so that prompts can be counted; its answer matters only when the permission
 * is still 'default' and the user is active.
 */
function source(permission: NotificationPermission | null, active: boolean, answer: NotificationPermission = 'denied') {
  return { permission: () => permission, request: vi.fn(async () => answer), userIsActive: () => active } satisfies NotificationPermissionSource;
}

describe('requestPushToken in a browser', () => {
  it.each([
    ['undecided, during a tap: asks', 'default', true, 1],
    ['undecided, not during a tap: does not ask', 'default', false, 0],
    ['refused before: does not ask again', 'denied', true, 0],
    ['granted before: does not ask again', 'granted', true, 0],
  ] as const)('%s', async (_name, permission, active, asked) => {
    const notifications = source(permission, active);
    // The second argument says this is no phone. The granted row goes on to the default browser
    // subscription, which gives null where there is no service worker or PushManager.
    expect(await requestPushToken(notifications, false)).toBeNull();
    expect(notifications.request).toHaveBeenCalledTimes(asked);
  });

  it('gives none without notifications at all', async () => {
    const notifications = source(null, true);
    expect(await requestPushToken(notifications, false)).toBeNull();
    expect(notifications.request).not.toHaveBeenCalled();
  });
});

describe('requestPushToken hands over to the platform once permitted', () => {
  it.each([
    ['granted before', 'granted', 'granted', 'web-token'],
    ['granted at the prompt', 'default', 'granted', 'web-token'],
    ['refused at the prompt', 'default', 'denied', null],
    ['refused before', 'denied', 'denied', null],
  ] as const)('%s', async (_case, permission, answer, expected) => {
    const web = vi.fn(async () => 'web-token');
    expect(await requestPushToken(source(permission, true, answer), false, web)).toBe(expected);
    // A refusal must end before the platform is reached, so that nothing subscribes without
    // permission.
    expect(web).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it("asks a phone's push plugin, never the browser's permission", async () => {
    // Undecided and during a tap: in a browser this would prompt, so the test shows the phone
    // branch is taken before the permission is looked at.
    const notifications = source('default', true);
    const web = vi.fn(async () => 'web-token');
    expect(await requestPushToken(notifications, true, web, async () => 'fcm-token')).toBe('fcm-token');
    expect(notifications.request).not.toHaveBeenCalled();
    expect(web).not.toHaveBeenCalled();
  });
});

const KEY = 'BKey-from_the-server_123';
/**
 * Turns the URL-safe key back into bytes, as a subscription holds it. The code under test encodes
 * those bytes again and compares the text, so a test key must survive the round trip: KEY has 24
 * characters, which make 18 whole bytes and need no padding.
 */
const keyBytes = (key: string) => Uint8Array.from(atob(key.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer;

function fakeSubscription(key: string, endpoint: string) {
  return {
    options: { applicationServerKey: keyBytes(key) },
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: vi.fn(async () => true),
  };
}

/**
 * Without an override, subscribing succeeds with the "new" endpoint, so the endpoint in a token
 * tells a kept subscription from a fresh one.
 */
function fakeManager(existing: ReturnType<typeof fakeSubscription> | null, subscribe: () => Promise<unknown> = async () => fakeSubscription(KEY, 'https://push.test/new')) {
  return { getSubscription: vi.fn(async () => existing), subscribe: vi.fn(subscribe) };
}

const webSource = (manager: ReturnType<typeof fakeManager> | null, serverKey: () => Promise<string> = async () => KEY) => ({
  pushManager: async () => manager as unknown as PushManager | null,
  serverKey,
});

describe('browserSubscription', () => {
  it('keeps a subscription made with the server key', async () => {
    const manager = fakeManager(fakeSubscription(KEY, 'https://push.test/kept'));
    expect(JSON.parse((await browserSubscription(webSource(manager)))!)).toMatchObject({ endpoint: 'https://push.test/kept' });
    expect(manager.subscribe).not.toHaveBeenCalled();
  });

  it('subscribes with the server key, replacing a subscription made with another key', async () => {
    const old = fakeSubscription('BOld-key', 'https://push.test/old');
    const manager = fakeManager(old);
    expect(JSON.parse((await browserSubscription(webSource(manager)))!)).toMatchObject({ endpoint: 'https://push.test/new' });
    expect(old.unsubscribe).toHaveBeenCalledOnce();
    // The key goes to the browser as the server's text, not as bytes; userVisibleOnly promises
    // that each message shows a notification.
    expect(manager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: KEY });
  });

  it('keeps the subscription it has while the server cannot be asked for its key', async () => {
    const manager = fakeManager(fakeSubscription(KEY, 'https://push.test/kept'));
    // The key request fails after the existing subscription was read, so that one is returned
    // without comparing keys.
    const token = await browserSubscription(webSource(manager, async () => Promise.reject(new TypeError('offline'))));
    expect(JSON.parse(token!)).toMatchObject({ endpoint: 'https://push.test/kept' });
  });

  // Three ways to null: subscribing rejects, no manager ends the work early, and a failed key
  // request with nothing to fall back on is thrown on to the outer catch.
  it.each([
    ['the push service cannot be reached', webSource(fakeManager(null, async () => Promise.reject(new DOMException('push service error', 'AbortError'))))],
    ['there is no service worker', webSource(null)],
    ['the server key cannot be had and nothing is subscribed', webSource(fakeManager(null), async () => Promise.reject(new TypeError('offline')))],
  ])('gives no token, without failing, when %s', async (_case, from) => {
    await expect(browserSubscription(from)).resolves.toBeNull();
  });
});

/**
 * Plays the phone plugin: `receive` is the permission already held, `answer` what the prompt
 * returns, and `outcome` which event registering fires.
 */
function fakePlugin(receive: string, answer: string, outcome: { token?: string; error?: boolean }) {
  const listeners = new Map<string, (value: { value: string }) => void>();
  return {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    register: vi.fn(async () => {
      // Fires during register itself, so phoneToken must have added its listeners by then. With
      // none there the event is lost, and the call would wait for its time limit.
      if (outcome.token) listeners.get('registration')?.({ value: outcome.token });
      if (outcome.error) listeners.get('registrationError')?.({ value: '' });
    }),
    addListener: vi.fn(async (event: string, listener: (value: { value: string }) => void) => {
      listeners.set(event, listener);
      // Removing is part of the fake because phoneToken takes both listeners off once it has its
      // answer.
      return { remove: async () => void listeners.delete(event) };
    }),
  } as unknown as PhonePushSource & { register: ReturnType<typeof vi.fn>; requestPermissions: ReturnType<typeof vi.fn> };
}

describe('phoneToken', () => {
  it.each([
    ['asks once, then registers and gives the token', 'prompt', 'granted', { token: 'fcm-1' }, 'fcm-1', 1],
    ['does not ask again once granted', 'granted', 'granted', { token: 'fcm-2' }, 'fcm-2', 0],
    ['gives none when refused, without registering', 'prompt', 'denied', { token: 'never' }, null, 1],
    ['gives none when registering fails', 'granted', 'granted', { error: true }, null, 0],
  ] as const)('%s', async (_case, receive, answer, outcome, expected, asked) => {
    const plugin = fakePlugin(receive, answer, outcome);
    expect(await phoneToken(plugin)).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    // Null has two causes here: a refused prompt, where register must not run, and a failed
    // registration, where it ran once. The answer column tells them apart.
    expect(plugin.register).toHaveBeenCalledTimes(expected === null && answer === 'denied' ? 0 : 1);
  });
});
