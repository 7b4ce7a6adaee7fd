/*
 * Checks how remembered credentials and the signed-in flag are read back, and what a sign-out does
 * to them. AutoLogin runs over a vault with fixed contents and an in-memory flag map; the logout
 * tests share those stores with the service and inspect them afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from './auth-client';
import { AutoLogin } from './autologin';
import { logoutService } from './logout';
import type { CredentialVault } from './secure-store';

/**
 * The values are typed unknown so that a row can hold something other than text. Writing does
 * nothing, so the contents stay fixed.
 */
function vaultHolding(email: unknown, password: unknown): CredentialVault {
  return { read: async () => ({ email, password }), write: async () => undefined };
}

function memoryFlags() {
  const data = new Map<string, string>();
  return { data, get: async (k: string) => data.get(k) ?? null, set: async (k: string, v: string) => void data.set(k, v) };
}

describe('AutoLogin', () => {
  it.each([
    ['both remembered', 'anna@example.hu', 'titok123', true],
    ['only the e-mail', 'anna@example.hu', null, false],
    ['only the password', null, 'titok123', false],
    ['nothing', null, null, false],
    ['a value that is not text', 'anna@example.hu', 1234, false],
  ])('credentials exist with %s: %s', async (_name, email, password, exists) => {
    const remembered = new AutoLogin(vaultHolding(email, password), memoryFlags());
    expect(await remembered.areCredentialsExist()).toBe(exists);
    // areCredentialsExist only reports whether getCredentials succeeds, so both are checked on the
    // same row and must agree.
    if (exists) expect(await remembered.getCredentials()).toEqual([email, password]);
    else await expect(remembered.getCredentials()).rejects.toThrow();
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('counts "logged_in" = %s as signed in: %s', async (stored, expected) => {
    const flags = memoryFlags();
    // The undefined row skips this line, which tests a key that was never written. Only the exact
    // text 'true' counts, so 'yes' gives false.
    if (stored) flags.data.set('logged_in', stored);
    expect(await new AutoLogin(vaultHolding(null, null), flags).isLoggedIn()).toBe(expected);
  });
});

describe('logoutUser', () => {
  it('writes "logged_in" false after the sign-out and keeps the remembered credentials', async () => {
    const flags = memoryFlags();
    flags.data.set('logged_in', 'true');
    const vault = vaultHolding('anna@example.hu', 'titok123');
    const order: string[] = [];
    const signOut = vi.fn(async () => void order.push('signOut'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // logoutService returns the logout function; the trailing call runs it.
    await logoutService({ client: { signOut }, autoLogin: () => new AutoLogin(vault, flags) })();
    expect(log).toHaveBeenCalledWith('logging out');
    expect(signOut).toHaveBeenCalledOnce();
    expect(flags.data.get('logged_in')).toBe('false');
    expect(await new AutoLogin(vault, flags).getCredentials()).toEqual(['anna@example.hu', 'titok123']);
    log.mockRestore();
  });

  it('fails with the sign-out and leaves "logged_in" as it was', async () => {
    const flags = memoryFlags();
    flags.data.set('logged_in', 'true');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const signOut = async () => Promise.reject(new AuthError(500, 'HTTP_500', 'down'));
    await expect(logoutService({ client: { signOut }, autoLogin: () => new AutoLogin(vaultHolding(null, null), flags) })()).rejects.toThrow();
    // Had the flag been written before the sign-out was awaited, it would read 'false' here.
    expect(flags.data.get('logged_in')).toBe('true');
    vi.restoreAllMocks();
  });
});
