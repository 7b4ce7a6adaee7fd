import type { RoutePath } from '@zorvik/contract';
import { Suspense, lazy, useEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from './services/use-translation';
import { useAppServices, type AppServices } from './components/app-services';
import { ACCEPTED_VERSIONS } from './config';
import { LoadingScreen } from './pages/loading';
import { LoginScreen } from './pages/login';
import { MaintenanceScreen } from './pages/maintenance';
import { UpdateScreen } from './pages/update';
import { Snackbar, snackSize } from './popup/snackbar';
import { BackendError, type BackendApi } from './services/backend';
import { landingOf, visitorOf, type Visitor } from './services/entry-rules';
import { go, type RouteArguments } from './services/navigation';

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

/** A path opened directly (a reload, a bookmark): the gate decides first, then moves on from it. */
export type Entry = { path: RoutePath; args: Partial<RouteArguments> };

/**
 * "/": decides what the user sees first, and shows it in place. For a path opened directly it
 * decides the same, and then opens that path if the visitor may see it, or where the visitor
 * belongs. A language change builds the decision afresh, with new server calls (a login screen
 * shown here comes back with empty fields).
 */
export function AuthGate({ entry }: { entry?: Entry }) {
  const { i18n } = useTranslation();
  return <GateDecision key={i18n.language} entry={entry} />;
}

const VIEW_OF: Record<Visitor, View> = { owner: 'adminhome', customer: 'userhome', signedOut: 'login' };

function GateDecision({ entry }: { entry?: Entry }) {
  const services = useAppServices();
  const { t } = useTranslation();
  const [backend] = useState(() => services.createBackend());
  const [view, setView] = useState<View>('loading');
  const [opened] = useState(entry);
  // Read when it is needed, so that the decision is not started again for a new function.
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    let live = true;
    let stopFollowing = () => {};
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: View) => {
      if (live) setView(next);
    };
    const arrive = async (visitor: Visitor, current: () => boolean) => {
      if (!opened) {
        if (visitor !== 'signedOut') await loadHome(VIEW_OF[visitor] as 'userhome' | 'adminhome');
        if (current()) show(VIEW_OF[visitor]);
        return;
      }
      if (!current()) return;
      const landing = landingOf(opened.path, opened.args, visitor);
      go(landing, landing === opened.path ? { ...opened.args, transition: 'fade' } : { transition: 'fade' });
    };

    if (!opened && services.currentUser()) loadUserHome().catch(() => undefined);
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
        if (user)
          void visitorSignedIn(backend, services, user.email, () =>
            new Snackbar(translate.current('error'), translate.current('session_expired'), snackSize()).show(),
          ).then((visitor) => visitor && arrive(visitor, current));
        // Only the state found at start signs a remembered account in again; a sign-out on a
        // screen shown here must not be undone by it.
        else if (report === 1)
          void signInAgain(services).then(async (signedIn) => {
            if (!signedIn) await arrive('signedOut', current);
          });
        else void arrive('signedOut', current);
      });
    })();

    return () => {
      live = false;
      clearTimeout(retryTimer);
      stopFollowing();
    };
  }, [backend, services, opened]);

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

/**
 * Nobody signed in: signs the remembered account in again, but only if it was not signed out.
 * True when that worked: the stream then reports the account.
 */
async function signInAgain(services: AppServices): Promise<boolean> {
  try {
    const remembered = services.autoLogin();
    if ((await remembered.isLoggedIn()) && (await remembered.areCredentialsExist())) {
      const [email, password] = await remembered.getCredentials();
      return await services.loginUser(email, password);
    }
  } catch {
    // Nothing usable remembered.
  }
  return false;
}

/**
 * Refreshes the push token without waiting, and asks for the account's role. A role that cannot be
 * read leaves a customer; a session the server no longer knows is ended here too, and then the
 * stream reports nobody (so there is no visitor to return).
 */
async function visitorSignedIn(backend: BackendApi, services: AppServices, email: string, sessionOver: () => void): Promise<Visitor | null> {
  services.setToken(email).catch(() => undefined);
  try {
    return visitorOf(await backend.getUsersRole(email));
  } catch (error) {
    if (!(error instanceof BackendError && error.kind === 'session')) return 'customer';
    sessionOver();
    await services.logoutUser().catch(() => undefined);
    return null;
  }
}

export default AuthGate;
