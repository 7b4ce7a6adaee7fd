import { TOKEN_PATH } from '@zorvik/contract/accounts';
import { AuthError, authClient, type AuthClient } from './auth-client';
import { AutoLogin } from './autologin';
import { currentLanguage } from './i18n';
import { requestPushToken } from './push';

export type AccountDeps = {
  client: Pick<AuthClient, 'signIn' | 'signUp' | 'requestPasswordReset' | 'post'>;
  autoLogin: () => Pick<AutoLogin, 'setLoggedIn' | 'setCredentials'>;
  pushToken: () => Promise<string | null>;
  /** The app's language code, sent with the token so the shop's own messages come in it. */
  language?: () => string | undefined;
};

// The service's answers to an address that is registered already.
const TAKEN = new Set(['USER_ALREADY_EXISTS', 'USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL']);

/** A sign-in refused for its credentials: wrong or unknown (401), malformed (400), or an address not confirmed yet. */
function isCredentialRefusal(error: unknown): boolean {
  return error instanceof AuthError && (error.httpStatus === 400 || error.httpStatus === 401 || error.code === 'EMAIL_NOT_VERIFIED');
}

/** Sign-in, registration, password reset and the push token, over the given account client and stores. */
export function accountServices(deps: AccountDeps) {
  async function getToken(): Promise<string | null> {
    return deps.pushToken();
  }

  return {
    /**
     * True when signed in, false when the account service refused these credentials (wrong, unknown,
     * or not confirmed yet). The address is lower-cased and nothing else. Any other failure (too many
     * tries, an untrusted origin, no answer) is thrown, so that the screen can say which it was.
     */
    async loginUser(email: string, password: string): Promise<boolean> {
      const address = email.toLowerCase();
      try {
        await deps.client.signIn(address, password);
      } catch (error) {
        if (isCredentialRefusal(error)) return false;
        throw error;
      }
      try {
        const remember = deps.autoLogin();
        await remember.setLoggedIn(true);
        await remember.setCredentials(address, password);
      } catch {
        // Signed in all the same; only the next start will not sign in by itself.
      }
      return true;
    },

    /**
     * True when the account and its customer record exist and the confirmation mail is on its way
     * (the server does all three in one go); false when the address is already registered. Any other
     * refusal or failure is thrown, for the screen to name. The push permission is asked here, while
     * the user is at the screen; the token itself reaches the record at the first sign-in, since no
     * session exists before, so a failed permission request does not undo the registration.
     */
    async registerUser(email: string, password: string, firstName: string, lastName: string, phoneNum: string): Promise<boolean> {
      const address = email.toLowerCase();
      try {
        await deps.client.signUp({ email: address, password, name: `${lastName} ${firstName}`, firstName, lastName, phoneNum });
      } catch (error) {
        if (error instanceof AuthError && TAKEN.has(error.code)) return false;
        throw error;
      }
      await getToken().catch(() => null);
      return true;
    },

    /** Never fails and never tells whether the address has an account. */
    async sendPasswordReset(email: string): Promise<void> {
      try {
        await deps.client.requestPasswordReset(email);
      } catch {
        // Same answer for every address.
      }
    },

    getToken,

    /** Writes the push token (or null) into the signed-in customer's own record; the server takes the record from the session. */
    async setToken(_email: string): Promise<void> {
      const token = await getToken();
      const lang = deps.language?.();
      await deps.client.post(TOKEN_PATH, lang ? { token, lang } : { token });
    },
  };
}

const services = accountServices({
  client: authClient,
  autoLogin: () => new AutoLogin(),
  pushToken: () => requestPushToken(),
  language: currentLanguage,
});

export const { loginUser, registerUser, sendPasswordReset, getToken, setToken } = services;
