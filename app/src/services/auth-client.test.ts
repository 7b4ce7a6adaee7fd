/*
 * Runs AuthClient against an in-memory account server, first as a web page whose session is a
 * cookie, then as a phone app with a bearer token in a secret store. The fake server goes in as
 * the client's fetch, so clients built over one server share its sessions, cookie jar and recorded
 * calls. A second client over the same server therefore plays a restart of the app: its memory is
 * empty and it can only find what the jar or the store kept. Outcomes are read from the current
 * user, the listener reports and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { AuthClient, AuthError, SESSION_TOKEN_KEY, type SignedInUser } from './auth-client';
import type { SecretStore } from './secure-store';

type Call = { method: string; path: string; headers: Headers; credentials?: RequestCredentials; body: unknown };

/**
 * The account routes as the app sees them. A browser's cookie jar is modelled: requests sent with
 * credentials "include" carry it; bearer tokens ride in the Authorization header.
 */
function fakeAccountServer() {
  const accounts = new Map([['anna@example.hu', { password: 'titok123', verified: true }], ['new@example.hu', { password: 'titok123', verified: false }]]);
  const sessions = new Map<string, string>();
  const calls: Call[] = [];
  let jar: string | null = null;
  let down = false;
  let signOutDelayMs = 0;
  let next = 1;

  const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });

  const fetch: typeof globalThis.fetch = async (url, init = {}) => {
    // A plain TypeError, as fetch gives when the network fails, is not an AuthError, so the client
    // leaves the session unknown instead of counting it as refused. It is thrown before the call
    // is recorded.
    if (down) throw new TypeError('Failed to fetch');
    // Web clients send relative paths and phone clients absolute ones; the base makes both parse,
    // and the switch below sees the same pathname.
    const path = new URL(String(url), 'https://shop.example').pathname;
    const headers = new Headers(init.headers);
    const body: unknown = init.body ? JSON.parse(String(init.body)) : undefined;
    calls.push({ method: init.method ?? 'GET', path, headers, credentials: init.credentials, body });
    const bearer = headers.get('authorization')?.replace(/^Bearer /, '') ?? null;
    // A bearer token wins over the jar, and a request with credentials "omit" never sees the
    // cookie.
    const token = bearer ?? (init.credentials === 'include' ? jar : null);
    const sessionEmail = token ? sessions.get(token) : undefined;

    switch (path) {
      case '/auth/sign-in/email': {
        const { email, password } = body as { email: string; password: string };
        const account = accounts.get(email);
        // The password is checked before the confirmation, so a wrong password on an unconfirmed
        // account gets 401, not 403.
        if (!account || account.password !== password) return json(401, { code: 'INVALID_EMAIL_OR_PASSWORD', message: 'Invalid email or password' });
        if (!account.verified) return json(403, { code: 'EMAIL_NOT_VERIFIED', message: 'Email not verified' });
        const issued = `tok-${next++}`;
        sessions.set(issued, email);
        if (init.credentials === 'include') jar = issued;
        return json(200, { redirect: false, token: issued, user: { id: 'u1', email } }, { 'set-auth-token': issued });
      }
      case '/auth/get-session':
        // Having no session is a 200 with a null body here, not a 401, so the client has to read
        // the reply to notice it.
        return json(200, sessionEmail ? { session: { token }, user: { email: sessionEmail } } : null);
      case '/auth/sign-out':
        await new Promise((r) => setTimeout(r, signOutDelayMs));
        if (!sessionEmail) return json(400, { code: 'FAILED_TO_GET_SESSION', message: 'Failed to get session' });
        sessions.delete(token!);
        // This empties whatever the jar holds after the delay, even a cookie issued meanwhile. The
        // test that overlaps a sign-out with a sign-in depends on it.
        if (init.credentials === 'include') jar = null;
        return json(200, { success: true });
      case '/auth/request-password-reset':
        return json(200, { status: true });
      default:
        return json(404, { message: 'no route' });
    }
  };

  return {
    fetch,
    calls,
    sessions,
    setDown: (value: boolean) => void (down = value),
    slowSignOut: (ms: number) => void (signOutDelayMs = ms),
    jar: () => jar,
  };
}

/**
 * The map is exposed so that tests can plant a token or look at what the client stored.
 */
function memorySecrets(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

/**
 * No secret store is passed, as a client that is not native never reads or writes one. The empty
 * server URL makes the reset link fall back to the origin given here.
 */
function webClient(server: ReturnType<typeof fakeAccountServer>) {
  return new AuthClient({ fetch: server.fetch, serverUrl: '', native: false, origin: () => 'https://shop.example' });
}

/**
 * Passing the returned secrets to a second call gives the new client the same store, as after a
 * restart of the phone app.
 */
function phoneClient(server: ReturnType<typeof fakeAccountServer>, secrets = memorySecrets()) {
  return { client: new AuthClient({ fetch: server.fetch, serverUrl: 'https://shop.example', native: true, secrets }), secrets };
}

/**
 * The array is live: it keeps growing with each report until stop is called.
 */
function follow(client: AuthClient) {
  const reports: Array<string | null> = [];
  const stop = client.onAuthStateChanged((user: SignedInUser | null) => reports.push(user?.email ?? null));
  return { reports, stop };
}

describe('AuthClient on the web', () => {
  it('keeps the session in the cookie only: no token and no password in a script-readable store', async () => {
    const server = fakeAccountServer();
    const client = webClient(server);
    await client.init();
    await client.signIn('anna@example.hu', 'titok123');

    expect(client.currentUser()).toEqual({ email: 'anna@example.hu' });
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(server.calls.every((c) => c.credentials === 'include' && !c.headers.has('authorization'))).toBe(true);
  });

  it('finds the session again after a restart, and a sign-out ends it for the next start too', async () => {
    const server = fakeAccountServer();
    await webClient(server).signIn('anna@example.hu', 'titok123');

    const restarted = webClient(server);
    await restarted.init();
    expect(restarted.currentUser()).toEqual({ email: 'anna@example.hu' });

    await restarted.signOut();
    expect(server.jar()).toBeNull();
    const again = webClient(server);
    await again.init();
    expect(again.currentUser()).toBeNull();
  });

  it('reports at once, then after every sign-in and sign-out', async () => {
    const server = fakeAccountServer();
    const client = webClient(server);
    await client.init();
    // The session is known after init, so the first null is reported during the subscription
    // itself.
    const { reports, stop } = follow(client);
    await client.signIn('anna@example.hu', 'titok123');
    await client.signOut();
    stop();
    // The listener is gone by now, so this sign-in must not add a fourth report.
    await client.signIn('anna@example.hu', 'titok123');
    expect(reports).toEqual([null, 'anna@example.hu', null]);
  });

  it('shows a guest at once on sign-out, before the server has answered', async () => {
    const server = fakeAccountServer();
    const client = webClient(server);
    await client.signIn('anna@example.hu', 'titok123');
    const pending = client.signOut();
    // The user is cleared synchronously, before the request is queued, so no await is needed to
    // see the guest.
    expect(client.currentUser()).toBeNull();
    await pending;
    expect(server.sessions.size).toBe(0);
  });

  it('sends a sign-out started before a sign-in first, so it cannot end the newer session', async () => {
    const server = fakeAccountServer();
    const client = webClient(server);
    await client.signIn('anna@example.hu', 'titok123');
    // Sign-out of tok-1 takes 30 ms, and the queue holds the sign-in back until it is done, so
    // tok-2 lands in the jar last. Run side by side, the late sign-out would empty the jar after
    // tok-2 was put there. The client in memory could still show the account, which is why the
    // check is repeated on a restarted one.
    server.slowSignOut(30);
    const out = client.signOut();
    const back = client.signIn('anna@example.hu', 'titok123');
    await Promise.all([out, back]);
    expect(client.currentUser()).toEqual({ email: 'anna@example.hu' });
    // The browser still holds the new session: the next start finds it.
    const restarted = webClient(server);
    await restarted.init();
    expect(restarted.currentUser()).toEqual({ email: 'anna@example.hu' });
  });

  it.each([
    ['a wrong password', 'anna@example.hu', 'rossz', 401, 'INVALID_EMAIL_OR_PASSWORD'],
    ['an address not yet confirmed', 'new@example.hu', 'titok123', 403, 'EMAIL_NOT_VERIFIED'],
  ])('refuses %s with the server code and stays signed out', async (_name, email, password, status, code) => {
    const client = webClient(fakeAccountServer());
    await client.init();
    // The catch turns the rejection into a value; a sign-in that wrongly succeeded would yield a
    // user and fail the instance check.
    const error = await client.signIn(email, password).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ httpStatus: status, code });
    expect(client.currentUser()).toBeNull();
  });

  it('asks the server again when it could not be reached at start', async () => {
    const server = fakeAccountServer();
    await webClient(server).signIn('anna@example.hu', 'titok123');
    server.setDown(true);
    const client = webClient(server);
    await client.init();
    // Null stands for "unknown" as well as "guest" here; only a listener makes the client ask
    // again.
    expect(client.currentUser()).toBeNull();

    server.setDown(false);
    const { reports } = follow(client);
    // The failed init has cleared its promise, so subscribing starts a new request. Exactly one
    // report is expected: the restore settles the account, and the fallback to null is then
    // skipped.
    await expect.poll(() => reports).toEqual(['anna@example.hu']);
  });

  it('counts nobody as signed in when the server still cannot be reached', async () => {
    const server = fakeAccountServer();
    server.setDown(true);
    const client = webClient(server);
    await client.init();
    const { reports } = follow(client);
    // This null comes from the subscription's fallback after a second failed restore, since the
    // restore itself reports nothing when it fails.
    await expect.poll(() => reports).toEqual([null]);
  });

  it('tells a refusal by its status and code, with the wait the server asks for', async () => {
    const locked = async () => new Response(JSON.stringify({ code: 'TOO_MANY_FAILED_SIGN_INS', message: 'later' }), { status: 429, headers: { 'retry-after': '540' } });
    // The 540 seconds come from the retry-after header, not from the body; accountFailure would
    // show them as 9 minutes.
    const error = await new AuthClient({ fetch: locked, serverUrl: '', native: false }).signIn('anna@example.hu', 'titok123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ httpStatus: 429, code: 'TOO_MANY_FAILED_SIGN_INS', retryAfterSeconds: 540 });

    const refused = await webClient(fakeAccountServer()).signIn('anna@example.hu', 'wrong').catch((e: unknown) => e);
    // Without the header the parsed wait is not a number, which becomes null rather than 0.
    expect(refused).toMatchObject({ httpStatus: 401, code: 'INVALID_EMAIL_OR_PASSWORD', retryAfterSeconds: null });
  });

  it('asks for the reset link to land on the server page of the app origin', async () => {
    const server = fakeAccountServer();
    // The leading space and the capitals must reach the server unchanged, as the client does not
    // tidy the address.
    await webClient(server).requestPasswordReset(' Anna@Example.hu');
    expect(server.calls.at(-1)).toMatchObject({
      method: 'POST',
      path: '/auth/request-password-reset',
      body: { email: ' Anna@Example.hu', redirectTo: 'https://shop.example/reset-password' },
    });
  });
});

describe('AuthClient on a phone', () => {
  it('keeps the bearer token in the secure store and sends it instead of the cookie', async () => {
    const server = fakeAccountServer();
    const { client, secrets } = phoneClient(server);
    await client.signIn('anna@example.hu', 'titok123');
    const token = secrets.data.get(SESSION_TOKEN_KEY);
    expect(token).toMatch(/^tok-/);

    // Next start: the token from the store brings the account back.
    const restarted = phoneClient(server, secrets).client;
    await restarted.init();
    expect(restarted.currentUser()).toEqual({ email: 'anna@example.hu' });
    const restore = server.calls.at(-1)!;
    expect(restore.path).toBe('/auth/get-session');
    expect(restore.headers.get('authorization')).toBe(`Bearer ${token}`);
    // The cookie stays out of the request, so the bearer token alone brought the account back.
    expect(restore.credentials).toBe('omit');
  });

  it('forgets the token at sign-out and ends the session with it', async () => {
    const server = fakeAccountServer();
    const { client, secrets } = phoneClient(server);
    await client.signIn('anna@example.hu', 'titok123');
    const token = secrets.data.get(SESSION_TOKEN_KEY);
    await client.signOut();
    expect(secrets.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(server.calls.at(-1)).toMatchObject({ path: '/auth/sign-out' });
    // signOut clears its token before the request leaves, so it must keep a copy to send;
    // otherwise the server could not tell which session to end.
    expect(server.calls.at(-1)!.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(server.sessions.size).toBe(0);
  });

  it('drops a stored token the server no longer knows', async () => {
    const server = fakeAccountServer();
    const secrets = memorySecrets();
    // The server never issued this token, so it answers with a null session, and the client
    // removes the token from the store.
    secrets.data.set(SESSION_TOKEN_KEY, 'tok-expired');
    const { client } = phoneClient(server, secrets);
    await client.init();
    expect(client.currentUser()).toBeNull();
    expect(secrets.data.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('does not ask the server at start when no token is stored', async () => {
    const server = fakeAccountServer();
    const { client } = phoneClient(server);
    await client.init();
    expect(client.currentUser()).toBeNull();
    // With an empty store the restore settles on a guest before it sends anything.
    expect(server.calls).toEqual([]);
  });
});
