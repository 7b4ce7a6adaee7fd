/*
 * Checks the two vaults against fakes: a password manager for `browserVault` and a Map for
 * `deviceVault`. Both are passed in as arguments, and most cases write a pair and read it back.
 * The browser cases that write also check that nothing landed in localStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserVault, deviceVault, type SecretStore } from './secure-store';

class FakePasswordCredential {
  /**
   * `read` drops a credential of any other type, so the fake has to carry this one.
   */
  readonly type = 'password';
  readonly id: string;
  readonly password: string;
  constructor(data: { id: string; password: string; origin: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

/** A browser password manager holding at most one credential for the site. */
function fakeCredentials() {
  // Null until the first `store`, and replaced by each later one.
  let kept: FakePasswordCredential | null = null;
  return {
    get: vi.fn(async (_options?: unknown) => kept),
    store: vi.fn(async (credential: FakePasswordCredential) => void (kept = credential)),
  } as unknown as CredentialsContainer & { get: ReturnType<typeof vi.fn>; store: ReturnType<typeof vi.fn> };
}

/**
 * The constructor type is not exported, so it is taken from the second parameter of
 * `browserVault`.
 */
const Ctor = FakePasswordCredential as unknown as Parameters<typeof browserVault>[1];

describe('browserVault', () => {
  it("keeps the password in the browser's password manager and reads it back silently", async () => {
    const credentials = fakeCredentials();
    const vault = browserVault(credentials, Ctor, () => 'https://shop.example');
    await vault.write('anna@example.hu', 'titok123');
    expect(await vault.read()).toEqual({ email: 'anna@example.hu', password: 'titok123' });
    // Silent mediation means the browser hands a credential over without a prompt, or gives null.
    expect(credentials.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' });
    expect(localStorage.length).toBe(0);
  });

  it('remembers nothing where the Credential Management API is missing', async () => {
    // An `undefined` argument takes the parameter's default, which is the global one, so this case
    // relies on the test environment lacking the API.
    const vault = browserVault(undefined, undefined);
    await vault.write('anna@example.hu', 'titok123');
    expect(await vault.read()).toEqual({ email: null, password: null });
    expect(localStorage.length).toBe(0);
  });

  it('finds nothing when the browser has no credential to hand over', async () => {
    expect(await browserVault(fakeCredentials(), Ctor).read()).toEqual({ email: null, password: null });
  });
});

describe('deviceVault', () => {
  it('keeps "email" and "password" as two entries of the secure store', async () => {
    const data = new Map<string, string>();
    const secrets: SecretStore = { get: async (k) => data.get(k) ?? null, set: async (k, v) => void data.set(k, v), remove: async (k) => void data.delete(k) };
    await deviceVault(secrets).write('anna@example.hu', '1234');
    expect(Object.fromEntries(data)).toEqual({ email: 'anna@example.hu', password: '1234' });
    // A second vault over the same store finds the pair, as a vault holds no state of its own;
    // '1234' is still a string.
    expect(await deviceVault(secrets).read()).toEqual({ email: 'anna@example.hu', password: '1234' });
  });
});
