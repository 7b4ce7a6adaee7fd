import { Capacitor } from '@capacitor/core';
import { AUTH_PATH, RESET_PAGE_PATH } from '@zorvik/contract/accounts';
import { config } from '../config';
import { deviceSecrets, type SecretStore } from './secure-store';

export type SignedInUser = { email: string };
export type AuthListener = (user: SignedInUser | null) => void;

export type SignUpFields = {
  email: string;
  password: string;
  name: string;
  firstName: string;
  lastName: string;
  phoneNum: string;
};

/** A refusal or failure of the account service. */
export class AuthError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: string,
    message: string,
    /** How long the service asks the client to wait (its Retry-After), when it says. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthClientOptions = {
  fetch?: typeof fetch;
  serverUrl?: string;
  /** A phone app is not same-origin: it carries a bearer token instead of the cookie. */
  native?: boolean;
  secrets?: SecretStore;
  origin?: () => string;
};

export const SESSION_TOKEN_KEY = 'session_token';
const REQUEST_TIMEOUT_MS = 60_000;
// Start-up waits for this at most; an unanswered check is asked again when the gate first listens.
const RESTORE_TIMEOUT_MS = 8_000;

/**
 * The signed-in account over the server's account routes.
 * On the web the session is the server's httpOnly cookie and nothing is kept here;
 * on a phone the bearer token lives in the encrypted store.
 */
export class AuthClient {
  private readonly fetch: typeof fetch;
  private readonly serverUrl: string;
  private readonly native: boolean;
  private readonly secrets: SecretStore;
  private readonly origin: () => string;

  private user: SignedInUser | null = null;
  private known = false;
  private token: string | null = null;
  private restoring: Promise<void> | null = null;
  private readonly listeners = new Set<AuthListener>();
  // Sign-in and sign-out run one after the other, so a late sign-out reply cannot end a newer session.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: AuthClientOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.serverUrl = options.serverUrl ?? config.serverUrl;
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.secrets = options.secrets ?? deviceSecrets;
    this.origin = options.origin ?? (() => globalThis.location.origin);
  }

  /** Restores the session kept from an earlier start; never fails. */
  init(): Promise<void> {
    this.restoring ??= this.restore().finally(() => (this.restoring = null));
    return this.restoring;
  }

  currentUser(): SignedInUser | null {
    return this.user;
  }

  /** Reports the signed-in account (or none) at once when known, and after every change. */
  onAuthStateChanged(listener: AuthListener): () => void {
    this.listeners.add(listener);
    if (this.known) listener(this.user);
    // Told later, once the kept session is read; subscribing does not wait for it.
    else
      void this.init().then(() => {
        // Still unknown: the server cannot tell us, so nobody counts as signed in.
        if (!this.known) this.settle(null);
      });
    return () => void this.listeners.delete(listener);
  }

  /** Adds the caller's session to a request to this server. */
  withSession(init: RequestInit, token: string | null = this.token): RequestInit {
    if (!this.native) return { ...init, credentials: 'include' };
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    return { ...init, credentials: 'omit', headers };
  }

  signIn(email: string, password: string): Promise<SignedInUser> {
    return this.serial(async () => {
      const reply = await this.send('POST', `${AUTH_PATH}/sign-in/email`, { email, password });
      return await this.adopt(reply, true);
    });
  }

  /** Creates the account; the server mails the confirmation link and hands out no session before it is opened. */
  signUp(fields: SignUpFields): Promise<void> {
    return this.serial(async () => {
      const reply = await this.send('POST', `${AUTH_PATH}/sign-up/email`, fields);
      if (!userEmail(reply)) throw new AuthError(200, 'NO_ACCOUNT', 'the sign-up reply holds no account');
      if (tokenOf(reply)) await this.adopt(reply, false);
    });
  }

  signOut(): Promise<void> {
    const token = this.token;
    const hadSession = this.user !== null || !this.known;
    // Screens built right after the tap must already see a guest.
    this.token = null;
    this.settle(null);
    return this.serial(async () => {
      if (this.native) await this.secrets.remove(SESSION_TOKEN_KEY);
      if (!hadSession || (this.native && !token)) return;
      try {
        await this.send('POST', `${AUTH_PATH}/sign-out`, {}, REQUEST_TIMEOUT_MS, token);
      } catch (error) {
        // No session on the server side means there is nothing left to end.
        if (!(error instanceof AuthError && (error.httpStatus === 400 || error.httpStatus === 401))) throw error;
      }
    });
  }

  async requestPasswordReset(email: string): Promise<void> {
    const redirectTo = `${this.serverUrl || this.origin()}${RESET_PAGE_PATH}`;
    await this.send('POST', `${AUTH_PATH}/request-password-reset`, { email, redirectTo });
  }

  /** A JSON request to one of the server's own account endpoints, with the session. */
  post(path: string, body: unknown): Promise<unknown> {
    return this.send('POST', path, body);
  }

  private async restore(): Promise<void> {
    try {
      if (this.native) {
        this.token = await this.secrets.get(SESSION_TOKEN_KEY);
        if (!this.token) return this.settle(null);
      }
      let session: unknown;
      try {
        session = await this.send('GET', `${AUTH_PATH}/get-session`, undefined, RESTORE_TIMEOUT_MS);
      } catch (error) {
        if (!(error instanceof AuthError && error.httpStatus === 401)) throw error;
        session = null;
      }
      const email = userEmail(session);
      if (!email && this.native) {
        this.token = null;
        await this.secrets.remove(SESSION_TOKEN_KEY);
      }
      this.settle(email ? { email } : null);
    } catch {
      // Left unknown; asked again later.
    }
  }

  private async adopt(reply: unknown, tokenRequired: boolean): Promise<SignedInUser> {
    const email = userEmail(reply);
    if (!email) throw new AuthError(200, 'NO_ACCOUNT', 'the reply holds no account');
    if (this.native) {
      const token = tokenOf(reply);
      if (!token) {
        if (tokenRequired) throw new AuthError(200, 'NO_TOKEN', 'the sign-in reply holds no token');
      } else {
        this.token = token;
        try {
          await this.secrets.set(SESSION_TOKEN_KEY, token);
        } catch {
          // Kept in memory for this run; the next start signs in again from the remembered credentials.
        }
      }
    }
    const user = { email };
    this.settle(user);
    return user;
  }

  private settle(user: SignedInUser | null): void {
    this.known = true;
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    timeoutMs = REQUEST_TIMEOUT_MS,
    token: string | null = this.token,
  ): Promise<unknown> {
    const init: RequestInit = { method, signal: AbortSignal.timeout(timeoutMs) };
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await this.fetch(`${this.serverUrl}${path}`, this.withSession(init, token));
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      if (response.ok) throw new AuthError(response.status, 'BAD_REPLY', `${path}: the reply is not JSON`);
    }
    if (!response.ok) {
      const reply = (parsed ?? {}) as { code?: unknown; message?: unknown };
      const wait = Number.parseInt(response.headers.get('retry-after') ?? response.headers.get('x-retry-after') ?? '', 10);
      throw new AuthError(
        response.status,
        typeof reply.code === 'string' ? reply.code : `HTTP_${response.status}`,
        typeof reply.message === 'string' ? reply.message : `${path}: HTTP ${response.status}`,
        Number.isFinite(wait) && wait > 0 ? wait : null,
      );
    }
    return parsed;
  }
}

function userEmail(reply: unknown): string | null {
  const email = (reply as { user?: { email?: unknown } } | null)?.user?.email;
  return typeof email === 'string' && email !== '' ? email : null;
}

function tokenOf(reply: unknown): string | null {
  const token = (reply as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The app's one account client. */
export const authClient = new AuthClient();

/** Restores the kept session; started at start-up, and the gate's first report waits for it. */
export const initAuth = (): Promise<void> => authClient.init();
export const currentUser = (): SignedInUser | null => authClient.currentUser();
export const onAuthStateChanged = (listener: AuthListener): (() => void) => authClient.onAuthStateChanged(listener);
export const sessionRequest = (init: RequestInit): RequestInit => authClient.withSession(init);
