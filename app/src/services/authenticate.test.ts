/*
 * Exercises sign-in, registration, password reset and the push token write without a network or
 * device storage. The setup function builds the services over a mocked client, an in-memory vault
 * and an in-memory flag map, then hands them back, so a test acts through the services and
 * afterwards looks at what the client was sent and what the stores hold. Failures are injected by
 * overriding single client methods. Each setup call makes new stores and mocks, so no state passes
 * from one test to the next.
 */
import { TOKEN_PATH } from '@zorvik/contract';
import { describe, expect, it, vi } from 'vitest';
import { AuthError, type SignUpFields } from './auth-client';
import { accountServices, type AccountDeps } from './authenticate';
import { AutoLogin } from './autologin';
import type { CredentialVault } from './secure-store';

/**
 * The returned data is the very object that read and write close over, so a test sees a write at
 * once without going through read.
 */
function memoryVault(): CredentialVault & { data: Record<string, string> } {
  const data: Record<string, string> = {};
  return {
    data,
    // A key that was never written reads as null, which getCredentials rejects because it is not a
    // string.
    read: async () => ({ email: data['email'] ?? null, password: data['password'] ?? null }),
    write: async (email, password) => void Object.assign(data, { email, password }),
  };
}

/**
 * A missing key gives null rather than undefined; isLoggedIn compares with the text 'true', so
 * null counts as signed out.
 */
function memoryFlags() {
  const data = new Map<string, string>();
  return { data, get: async (k: string) => data.get(k) ?? null, set: async (k: string, v: string) => void data.set(k, v) };
}

/** Account services over a client that accepts one account (anna@example.hu / titok123). */
function setup(overrides: Partial<AccountDeps['client']> = {}, pushToken: AccountDeps['pushToken'] = async () => null) {
  // Both stores are made once per setup and captured below. The autoLogin factory builds a new
  // AutoLogin on each call, yet all of them share these two, so what one sign-in stores is still
  // there for the next.
  const vault = memoryVault();
  const flags = memoryFlags();
  const client = {
    signIn: vi.fn(async (email: string, password: string) => {
      // The comparison is exact, so a mixed-case address gets through only if loginUser has
      // lower-cased it first. The 401 is one of the statuses loginUser turns into false.
      if (email !== 'anna@example.hu' || password !== 'titok123') throw new AuthError(401, 'INVALID_EMAIL_OR_PASSWORD', 'no');
      return { email };
    }),
    signUp: vi.fn(async (_fields: SignUpFields) => undefined),
    requestPasswordReset: vi.fn(async (_email: string) => undefined),
    post: vi.fn(async (_path: string, _body: unknown): Promise<unknown> => ({ ok: true })),
    ...overrides,
  };
  // No language is given here, so setToken leaves lang out of the body in tests that use these
  // services.
  const services = accountServices({ client, autoLogin: () => new AutoLogin(vault, flags), pushToken });
  return { services, client, vault, flags, remembered: new AutoLogin(vault, flags) };
}

describe('loginUser', () => {
  it('signs in, remembers and marks signed in with the address in lower case', async () => {
    const { services, client, vault, flags } = setup();
    expect(await services.loginUser('Anna@Example.HU', 'titok123')).toBe(true);
    expect(client.signIn).toHaveBeenCalledWith('anna@example.hu', 'titok123');
    // The vault must hold the lower-cased address that was sent to signIn, not the typed one.
    expect(vault.data).toEqual({ email: 'anna@example.hu', password: 'titok123' });
    // The flag store holds strings, hence the text 'true' and not a boolean.
    expect(flags.data.get('logged_in')).toBe('true');
  });

  it('uses a space around the address as typed', async () => {
    const { services, client } = setup();
    // Lower-casing changes nothing here and the space stays, so the mocked client answers 401 and
    // the result is false.
    expect(await services.loginUser(' anna@example.hu', 'titok123')).toBe(false);
    expect(client.signIn).toHaveBeenCalledWith(' anna@example.hu', 'titok123');
  });

  it('reports a refusal as false and leaves earlier remembered credentials alone', async () => {
    const { services, vault, flags } = setup();
    await services.loginUser('anna@example.hu', 'titok123');
    // The first sign-in left the flag at 'true'. Setting it to 'false' by hand makes a stray
    // setLoggedIn(true) in the refused attempt visible.
    await flags.set('logged_in', 'false');
    expect(await services.loginUser('anna@example.hu', 'wrong')).toBe(false);
    expect(vault.data).toEqual({ email: 'anna@example.hu', password: 'titok123' });
    expect(flags.data.get('logged_in')).toBe('false');
  });

  // The two rows reach false by different routes: the 403 counts because of its code, the 400
  // because of its status, whatever its code.
  it.each([
    ['an address not confirmed yet', new AuthError(403, 'EMAIL_NOT_VERIFIED', 'Email not verified')],
    ['a malformed address', new AuthError(400, 'VALIDATION_ERROR', 'invalid email')],
  ])('reports %s as false, like wrong credentials', async (_name, refusal) => {
    const { services } = setup({ signIn: async () => Promise.reject(refusal) });
    expect(await services.loginUser('anna@example.hu', 'titok123')).toBe(false);
  });

  // INVALID_ORIGIN shares status 403 with EMAIL_NOT_VERIFIED, so this row breaks if the refusal
  // check ever goes by that status alone. The TypeError is no AuthError and fails the check at
  // once.
  it.each([
    ['no network', new TypeError('Failed to fetch')],
    ['too many tries', new AuthError(429, 'TOO_MANY_FAILED_SIGN_INS', 'later', 600)],
    ['an untrusted origin', new AuthError(403, 'INVALID_ORIGIN', 'Invalid origin')],
    ['a server fault', new AuthError(500, 'HTTP_500', 'internal error')],
  ])('passes %s on, for the screen to name', async (_name, failure) => {
    const { services, vault } = setup({ signIn: async () => Promise.reject(failure) });
    // toBe asks for the identical object, so wrapping or copying the error on the way would fail
    // the test.
    await expect(services.loginUser('anna@example.hu', 'titok123')).rejects.toBe(failure);
    expect(vault.data).toEqual({});
  });
});

describe('registerUser', () => {
  it('sends the lower-cased address and the name as last name, a space, first name', async () => {
    const { services, client } = setup();
    // The arguments run first name, then last name, while the joined name runs the other way:
    // 'Anna', 'Kiss' becomes 'Kiss Anna'.
    expect(await services.registerUser('Kiss.Anna@Example.hu', 'titok123', 'Anna', 'Kiss', '+36 30 123 4567')).toBe(true);
    expect(client.signUp).toHaveBeenCalledWith({
      email: 'kiss.anna@example.hu',
      password: 'titok123',
      name: 'Kiss Anna',
      firstName: 'Anna',
      lastName: 'Kiss',
      phoneNum: '+36 30 123 4567',
    });
  });

  it('still succeeds when notifications are refused', async () => {
    const { services } = setup({}, async () => null);
    expect(await services.registerUser('a@b.hu', 'titok123', 'A', 'B', '1')).toBe(true);
  });

  it('still succeeds when the permission request fails: the account exists and its mail is sent', async () => {
    // registerUser catches this rejection itself. Without that catch the caller would see an error
    // although signUp had already succeeded.
    const { services } = setup({}, async () => Promise.reject(new Error('permission request failed')));
    expect(await services.registerUser('a@b.hu', 'titok123', 'A', 'B', '1')).toBe(true);
  });

  it('is false only when the address is registered already', async () => {
    // The code decides here, not the 422: registerUser looks it up in its set of codes for a taken
    // address.
    const { services } = setup({ signUp: async () => Promise.reject(new AuthError(422, 'USER_ALREADY_EXISTS', 'taken')) });
    expect(await services.registerUser('a@b.hu', 'titok123', 'A', 'B', '1')).toBe(false);
  });

  // A 400 is thrown here although loginUser would turn it into false. Registration has several
  // reasons for a 400, and a bare false could not tell a bad phone number from a short password.
  it.each([
    ['a bad phone number', new AuthError(400, 'INVALID_PHONE', 'phoneNum')],
    ['a short password', new AuthError(400, 'PASSWORD_TOO_SHORT', 'Password too short')],
    ['no network', new TypeError('Failed to fetch')],
  ])('passes %s on, for the screen to name', async (_name, failure) => {
    const { services } = setup({ signUp: async () => Promise.reject(failure) });
    await expect(services.registerUser('a@b.hu', 'titok123', 'A', 'B', '1')).rejects.toBe(failure);
  });

  it('does not remember the credentials', async () => {
    const { services, vault, flags } = setup();
    await services.registerUser('a@b.hu', 'titok123', 'A', 'B', '1');
    expect(vault.data).toEqual({});
    // Size zero means that not even a 'false' flag was written.
    expect(flags.data.size).toBe(0);
  });
});

describe('sendPasswordReset and setToken', () => {
  it('asks for the reset with the address as given and swallows any failure', async () => {
    // The override replaces the default mock, so it needs its own vi.fn for the call to be checked
    // below.
    const { services, client } = setup({ requestPasswordReset: vi.fn(async () => Promise.reject(new TypeError('offline'))) });
    await expect(services.sendPasswordReset(' Anna@x.hu ')).resolves.toBeUndefined();
    // Unlike sign-in and registration, the reset does not lower-case: both the spaces and the
    // capital A must arrive.
    expect(client.requestPasswordReset).toHaveBeenCalledWith(' Anna@x.hu ');
  });

  it('writes the push token, null included, to the token endpoint', async () => {
    const withToken = setup({}, async () => 'device-token');
    await withToken.services.setToken('anna@example.hu');
    // The address passed to setToken does not appear in the body.
    expect(withToken.client.post).toHaveBeenCalledWith(TOKEN_PATH, { token: 'device-token' });

    const without = setup();
    await without.services.setToken('anna@example.hu');
    expect(without.client.post).toHaveBeenCalledWith(TOKEN_PATH, { token: null });
  });

  it("sends the app's language with the token, so the shop's own messages come in it", async () => {
    const { client, vault, flags } = setup();
    // Built directly because setup takes no language. The mocked client and stores from setup are
    // reused.
    const services = accountServices({ client, autoLogin: () => new AutoLogin(vault, flags), pushToken: async () => 'device-token', language: () => 'sk' });
    await services.setToken('anna@example.hu');
    expect(client.post).toHaveBeenCalledWith(TOKEN_PATH, { token: 'device-token', lang: 'sk' });
  });

  it('lets a failed token update reach the caller', async () => {
    const { services } = setup({ post: async () => Promise.reject(new AuthError(404, 'NOT_FOUND', 'no record')) });
    // setToken has no catch of its own, in contrast to sendPasswordReset, so the caller has to
    // handle the rejection.
    await expect(services.setToken('anna@example.hu')).rejects.toBeInstanceOf(AuthError);
  });
});
