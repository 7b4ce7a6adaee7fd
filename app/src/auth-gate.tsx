import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from './services/use-translation';
import { useAppServices, type AppServices } from './components/app-services';
import { ACCEPTED_VERSIONS } from './config';
import { LoadingScreen } from './pages/loading';
import { LoginScreen } from './pages/login';
import { MaintenanceScreen } from './pages/maintenance';
import { UpdateScreen } from './pages/update';
import type { BackendApi } from './services/backend';
import { homeOf } from './services/homes';

// Shown in place under "/". The login screen comes with the gate (it is the first screen of most
// visits); the homes load only when the gate gets there, but the customer's home is fetched while
// the gate asks the server if a session was kept (most such visitors are customers).
const loadUserHome = () => import('./user_pages/userhome');
const loadAdminHome = () => import('./admin_pages/adminhome');
const UserHomeScreen = lazy(loadUserHome);
const AdminHomeScreen = lazy(loadAdminHome);

/**
 * A home's component once its code is in. Shown as a plain component it draws at once: through
 * `lazy` it would first suspend, and React holds back what follows a shown fallback for 300 ms.
 */
const loadedHomes = new Map<View, ComponentType>();
async function loadHome(view: 'userhome' | 'adminhome'): Promise<void> {
  try {
    loadedHomes.set(view, (await (view === 'adminhome' ? loadAdminHome() : loadUserHome())).default);
  } catch {
    // Shown through `lazy` then, which asks for the code again.
  }
}

type View = 'loading' | 'update' | 'maintenance' | 'login' | 'userhome' | 'adminhome';

export type GateData = { isVersionUpToDate: boolean; isUnderMaintenance: boolean };

/** Version first, then maintenance, one after the other. Any failure means no gate data. */
export async function appData(backend: BackendApi): Promise<GateData | null> {
  try {
    const latest = await backend.getLatestVersion();
    const maintenance = await backend.getMaintenance();
    return { isVersionUpToDate: (ACCEPTED_VERSIONS as readonly string[]).includes(latest), isUnderMaintenance: maintenance };
  } catch {
    return null;
  }
}

/**
 * "/": decides what the user sees first. A language change builds the decision afresh,
 * with new server calls (a login screen shown here comes back with empty fields).
 */
export function AuthGate() {
  const { i18n } = useTranslation();
  return <GateDecision key={i18n.language} />;
}

function GateDecision() {
  const services = useAppServices();
  const [backend] = useState(() => services.createBackend());
  const [view, setView] = useState<View>('loading');

  useEffect(() => {
    let live = true;
    let stopFollowing = () => {};
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: View) => {
      if (live) setView(next);
    };

    if (services.currentUser()) loadUserHome().catch(() => undefined);
    void (async () => {
      // The server cannot be asked: keep the loading screen and ask again, waiting longer each time.
      let data = await appData(backend);
      for (let attempt = 1; data === null; attempt++) {
        await new Promise((resume) => (retryTimer = setTimeout(resume, services.gateRetryDelay(attempt))));
        if (!live) return;
        data = await appData(backend);
      }
      if (!live) return;
      if (!data.isVersionUpToDate) return show('update');
      if (data.isUnderMaintenance) return show('maintenance');

      let reports = 0;
      stopFollowing = services.onAuthStateChanged((user) => {
        const report = ++reports;
        const current = () => live && report === reports;
        show('loading');
        if (user) void showHome(backend, services, user.email, current, show);
        // Only the state found at start signs a remembered account in again; a sign-out on a
        // screen shown here must not be undone by it.
        else if (report === 1) void signInAgain(services, current, show);
        else show('login');
      });
    })();

    return () => {
      live = false;
      clearTimeout(retryTimer);
      stopFollowing();
    };
  }, [backend, services]);

  switch (view) {
    case 'loading':
      return <LoadingScreen />;
    case 'update':
      return <UpdateScreen />;
    case 'maintenance':
      return <MaintenanceScreen />;
    case 'login':
      return <LoginScreen />;
    default: {
      const Home = loadedHomes.get(view) ?? (view === 'adminhome' ? AdminHomeScreen : UserHomeScreen);
      return (
        <Suspense fallback={<LoadingScreen />}>
          <Home />
        </Suspense>
      );
    }
  }
}

/** Nobody signed in: sign the remembered account in again, but only if it was not signed out; otherwise the login screen. */
async function signInAgain(services: AppServices, current: () => boolean, show: (view: View) => void): Promise<void> {
  try {
    const remembered = services.autoLogin();
    if ((await remembered.isLoggedIn()) && (await remembered.areCredentialsExist())) {
      const [email, password] = await remembered.getCredentials();
      // Success makes the stream report the account; a refusal must not leave the loading screen up.
      if (await services.loginUser(email, password)) return;
    }
  } catch {
    // Nothing usable remembered.
  }
  if (current()) show('login');
}

/** Refreshes the push token without waiting, then shows the home of the account's role ("admin" or else the customer's). */
async function showHome(backend: BackendApi, services: AppServices, email: string, current: () => boolean, show: (view: View) => void): Promise<void> {
  services.setToken(email).catch(() => undefined);
  let role: unknown = null;
  try {
    role = await backend.getUsersRole(email);
  } catch {
    // A role that cannot be read leaves the customer's home.
  }
  const home = homeOf(role) === '/adminhome' ? 'adminhome' : 'userhome';
  await loadHome(home);
  if (current()) show(home);
}

export default AuthGate;
