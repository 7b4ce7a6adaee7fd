/*
 * Runs the real logout service, `AutoLogin` and vaults over in-memory stores to see that
 * remembered credentials are gone afterwards. The first group stores a pair and a signed-in mark,
 * logs out with `forgetCredentials`, and reads both back. The second calls the browser vault's
 * `forget` directly, with and without a credentials container.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from './auth-client';
import { AutoLogin } from './autologin';
import { logoutService } from './logout';
import { browserVault, deviceVault, type SecretStore } from './secure-store';

function memoryStore() {
  const data = new Map<string, string>();
  return { data, get: async (k: string) => data.get(k) ?? null, set: async (k: string, v: string) => void data.set(k, v), remove: async (k: string) => void data.delete(k) };
}

describe('logoutUser for a deleted account', () => {
  it.each([
    ['the sign-out succeeds', async () => undefined],
    ['the sign-out fails', async () => Promise.reject(new AuthError(500, 'HTTP_500', 'down'))],
  ])('forgets the remembered pair and the signed-in mark when %s', async (_name, signOut) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const secrets = memoryStore();
    const flags = memoryStore();
    // Each call builds a new `AutoLogin` over the same two stores, so the later checks read what
    // was stored and not what an earlier instance may still hold.
    const remembered = () => new AutoLogin(deviceVault(secrets as SecretStore), flags);
    await remembered().setCredentials('anna@example.hu', 'titok123');
    await remembered().setLoggedIn(true);

    // A rejection is swallowed because the case is about what remains stored, whether or not the
    // sign-out succeeded.
    await logoutService({ client: { signOut: vi.fn(signOut) }, autoLogin: remembered })({ forgetCredentials: true }).catch(() => undefined);

    expect(await remembered().areCredentialsExist()).toBe(false);
    expect(await remembered().isLoggedIn()).toBe(false);
    // Stricter than asking for the pair: no entry may remain in the secret store under any key.
    expect(secrets.data.size).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('browserVault.forget', () => {
  it("stops the browser from handing the password over silently, and does nothing where there is no password manager", async () => {
    const preventSilentAccess = vi.fn(async () => undefined);
    const credentials = { get: vi.fn(), store: vi.fn(), preventSilentAccess } as unknown as CredentialsContainer;
    await browserVault(credentials, class {} as unknown as Parameters<typeof browserVault>[1]).forget?.();
    expect(preventSilentAccess).toHaveBeenCalledOnce();
    await expect(browserVault(undefined, undefined).forget?.()).resolves.toBeUndefined();
  });
});
