import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Secrets kept on the device, encrypted at rest. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's Keychain / Keystore. Raw strings in and out: the plugin's JSON layer would turn "1234" into a number. */
export const deviceSecrets: SecretStore = {
  async get(key) {
    const value: unknown = await SecureStorage.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** The e-mail and password of the last successful sign-in, as far as the platform can keep them safely. */
export interface CredentialVault {
  read(): Promise<{ email: unknown; password: unknown }>;
  write(email: string, password: string): Promise<void>;
  /** Forgets the pair, so nothing signs in with it by itself again (a vault that keeps nothing needs none). */
  forget?(): Promise<void>;
}

export const EMAIL_KEY = 'email';
export const PASSWORD_KEY = 'password';

/** On a phone: two entries of the encrypted store. */
export function deviceVault(secrets: SecretStore = deviceSecrets): CredentialVault {
  return {
    async read() {
      const email = await secrets.get(EMAIL_KEY);
      const password = await secrets.get(PASSWORD_KEY);
      return { email, password };
    },
    async write(email, password) {
      await secrets.set(EMAIL_KEY, email);
      await secrets.set(PASSWORD_KEY, password);
    },
    async forget() {
      await secrets.remove(EMAIL_KEY);
      await secrets.remove(PASSWORD_KEY);
    },
  };
}

// The Credential Management API's password credential; not in TypeScript's DOM library.
type PasswordCredentialLike = Credential & { id: string; password?: string };
type PasswordCredentialConstructor = new (data: { id: string; password: string; origin: string }) => PasswordCredentialLike;
type PasswordRequest = CredentialRequestOptions & { password: boolean };

/**
 * In a browser: the browser's own password manager, which asks the user before it keeps anything.
 * Where it does not exist nothing is remembered; a password never goes to a script-readable store.
 */
export function browserVault(
  credentials: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  PasswordCredential: PasswordCredentialConstructor | undefined = (globalThis as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential,
  origin: () => string = () => globalThis.location.origin,
): CredentialVault {
  const usable = credentials !== undefined && PasswordCredential !== undefined;
  return {
    async read() {
      if (!usable) return { email: null, password: null };
      const found = (await credentials.get({ password: true, mediation: 'silent' } as PasswordRequest)) as PasswordCredentialLike | null;
      if (!found || found.type !== 'password') return { email: null, password: null };
      return { email: found.id, password: found.password };
    },
    async write(email, password) {
      if (!usable) return;
      await credentials.store(new PasswordCredential({ id: email, password, origin: origin() }));
    },
    // The password manager's entry is the user's own; the site can only stop handing it over silently.
    async forget() {
      if (!usable) return;
      await credentials.preventSilentAccess();
    },
  };
}

export function platformVault(): CredentialVault {
  return Capacitor.isNativePlatform() ? deviceVault() : browserVault();
}
