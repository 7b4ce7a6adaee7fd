import { platformVault, type CredentialVault } from './secure-store';
import { KeyValueStore } from './storage';

export const LOGGED_IN_KEY = 'logged_in';

type FlagStore = Pick<KeyValueStore, 'get' | 'set'>;

/** Remembers the last successful sign-in so the entry gate can sign the account in again at the next start. */
export class AutoLogin {
  constructor(
    private readonly vault: CredentialVault = platformVault(),
    private readonly store: FlagStore = new KeyValueStore(),
  ) {}

  async setLoggedIn(flag: boolean): Promise<void> {
    await this.store.set(LOGGED_IN_KEY, flag ? 'true' : 'false');
  }

  /** Whether the account was left signed in; after a sign-out it stays out until someone signs in by hand. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.store.get(LOGGED_IN_KEY)) === 'true';
  }

  async setCredentials(email: string, password: string): Promise<void> {
    await this.vault.write(email, password);
  }

  async forgetCredentials(): Promise<void> {
    await this.vault.forget?.();
  }

  /** [email, password]; fails when either is missing or is not text. */
  async getCredentials(): Promise<[string, string]> {
    const { email, password } = await this.vault.read();
    if (typeof email !== 'string' || typeof password !== 'string') throw new Error('no remembered credentials');
    return [email, password];
  }

  async areCredentialsExist(): Promise<boolean> {
    try {
      await this.getCredentials();
      return true;
    } catch {
      return false;
    }
  }
}
