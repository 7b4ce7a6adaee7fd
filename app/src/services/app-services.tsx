import { createContext, useContext, type ReactNode } from 'react';
import { currentUser, onAuthStateChanged, type AuthListener, type SignedInUser } from './auth-client';
import { loginUser, registerUser, sendPasswordReset, setToken } from './authenticate';
import { AutoLogin } from './autologin';
import { Backend, type BackendApi } from './backend';
import { logoutUser, type LogoutOptions } from './logout';
import { afterFirstScreen } from './after-first-screen';
import { openUrl, type UrlOpener } from './url-opener';

/** What screens use of the server and the account. Tests hand in fakes; the app uses the real ones. */
export type AppServices = {
  /** Each screen makes its own when it is created. */
  createBackend: () => BackendApi;
  loginUser: (email: string, password: string) => Promise<boolean>;
  registerUser: (email: string, password: string, firstName: string, lastName: string, phoneNum: string) => Promise<boolean>;
  sendPasswordReset: (email: string) => Promise<void>;
  setToken: (email: string) => Promise<void>;
  logoutUser: (options?: LogoutOptions) => Promise<void>;
  currentUser: () => SignedInUser | null;
  onAuthStateChanged: (listener: AuthListener) => () => void;
  autoLogin: () => Pick<AutoLogin, 'isLoggedIn' | 'areCredentialsExist' | 'getCredentials'>;
  openUrl: UrlOpener;
  /** Pause before the entry gate asks the server again, by attempt (1, 2, ...). */
  gateRetryDelay: (attempt: number) => number;
  /** A loader's pause before it asks the server. */
  pause: (ms: number) => Promise<void>;
  /** Runs work once the first screen is drawn and the browser idle; returns the way to call it off. */
  afterFirstScreen: (work: () => void) => () => void;
};

export const GATE_RETRY_MAX_MS = 30_000;

export const appServices: AppServices = {
  createBackend: () => new Backend(),
  loginUser,
  registerUser,
  sendPasswordReset,
  setToken,
  logoutUser,
  currentUser,
  onAuthStateChanged,
  autoLogin: () => new AutoLogin(),
  openUrl,
  gateRetryDelay: (attempt) => Math.min(1000 * 2 ** (attempt - 1), GATE_RETRY_MAX_MS),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  afterFirstScreen,
};

const ServicesContext = createContext<AppServices>(appServices);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return useContext(ServicesContext);
}
