import { authClient, type AuthClient } from './auth-client';
import { AutoLogin } from './autologin';

export type LogoutDeps = {
  client: Pick<AuthClient, 'signOut'>;
  autoLogin: () => Pick<AutoLogin, 'setLoggedIn'>;
};

/** Signs out and marks the device signed out; the remembered e-mail and password stay. */
export function logoutService(deps: LogoutDeps): () => Promise<void> {
  return async function logoutUser() {
    console.log('logging out');
    await deps.client.signOut();
    await deps.autoLogin().setLoggedIn(false);
  };
}

export const logoutUser = logoutService({ client: authClient, autoLogin: () => new AutoLogin() });
