import { authClient, type AuthClient } from './auth-client';
import { AutoLogin } from './autologin';
import { rememberVisitor } from './first-screen';

export type LogoutDeps = {
  client: Pick<AuthClient, 'signOut'>;
  autoLogin: () => Pick<AutoLogin, 'setLoggedIn' | 'forgetCredentials'>;
};

export type LogoutOptions = {
  /** For an account that no longer exists: its e-mail and password must not stay on the device either. */
  forgetCredentials?: boolean;
};

/** Signs out and marks the device signed out; the remembered e-mail and password stay unless told otherwise. */
export function logoutService(deps: LogoutDeps): (options?: LogoutOptions) => Promise<void> {
  return async function logoutUser(options: LogoutOptions = {}) {
    console.log('logging out');
    // the next start draws the login
    rememberVisitor('signedOut');
    if (options.forgetCredentials) {
      // Forgotten first: the sign-out request may fail, and the gate must not sign the account in again.
      const remembered = deps.autoLogin();
      await remembered.setLoggedIn(false);
      await remembered.forgetCredentials();
      await deps.client.signOut();
      return;
    }
    await deps.client.signOut();
    await deps.autoLogin().setLoggedIn(false);
  };
}

export const logoutUser = logoutService({ client: authClient, autoLogin: () => new AutoLogin() });
