import type { RoutePath } from '@zorvik/contract';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from './services/use-translation';
import { appServices, useAppServices, type AppServices } from './services/app-services';
import { ACCEPTED_VERSIONS } from './config';
import { LoadingScreen } from './pages/loading';
import { LoginScreen } from './pages/login';
import { Snackbar, snackSize } from './popup/snackbar';
import { BackendError, type BackendApi } from './services/backend';
import { landingOf, visitorOf, type Visitor } from './services/entry-rules';
import { go, type RouteArguments } from './services/navigation';
import { unlessOffline } from './services/fresh-import';
import { retryWhenBack } from './services/retry-when-back';
import { reloadOnce, whyCodeFailed } from './services/screen-code';
import { frameDrawnAtStart, frameGivesWay, rememberVisitor } from './services/first-screen';

// Shown in place under "/". The login screen comes with the gate (it is the first screen of most
// visits); the homes and the two notices load only when the gate gets there, but the home the page
// drew is fetched at once, and the customer's home while the gate asks the server if a session
// was kept (most such visitors are customers).
const loadUserHome = unlessOffline(() => import('./user_pages/userhome'));
const LOADERS: Record<LoadedView, () => Promise<{ default: ComponentType }>> = {
  userhome: loadUserHome,
  adminhome: unlessOffline(() => import('./admin_pages/adminhome')),
  update: unlessOffline(() => import('./pages/update')),
  maintenance: unlessOffline(() => import('./pages/maintenance')),
};

/**
 * A view's component once its code is in. Shown as a plain component it draws at once: through
 * `lazy` it would first suspend, and React holds back what follows a shown fallback for 300 ms.
 */
const loadedViews = new Map<View, ComponentType>();
/**
 * True once the view's code is in; false when it could not be fetched (asked again next time).
 * Code only a reload can bring reloads the app, once: the gate shows nothing that would be lost.
 */
async function loadView(view: LoadedView): Promise<boolean> {
  try {
    loadedViews.set(view, (await LOADERS[view]()).default);
    return true;
  } catch (error) {
    console.warn(`a screen's code could not be fetched: ${String(error)}`);
    if ((await whyCodeFailed(error)) !== 'unreachable' && reloadOnce()) return new Promise(() => {});
    return false;
  }
}

type LoadedView = 'update' | 'maintenance' | 'userhome' | 'adminhome';
type View = 'loading' | 'login' | LoadedView;

export type GateData = { isVersionUpToDate: boolean; isUnderMaintenance: boolean };

/** Version and maintenance, asked at once. Any failure means no gate data. */
export async function appData(backend: BackendApi): Promise<GateData | null> {
  try {
    const [latest, maintenance] = await Promise.all([backend.getLatestVersion(), backend.getMaintenance()]);
    return { isVersionUpToDate: (ACCEPTED_VERSIONS as readonly string[]).includes(latest), isUnderMaintenance: maintenance };
  } catch {
    return null;
  }
}

/** The gate's questions sent at start, before the app draws anything; the first gate takes the answers. */
type EarlyAnswers = { backend: BackendApi; data: Promise<GateData | null>; roles: Map<string, Promise<string>> };
let early: EarlyAnswers | null = null;

/**
 * Sends the gate's questions at once with the kept session's check: version and maintenance now,
 * the role as soon as the session names the account. Also fetches the code of the home the page drew.
 */
export function askGateEarly(services: AppServices = appServices): void {
  const backend = services.createBackend();
  const roles = new Map<string, Promise<string>>();
  early = { backend, data: appData(backend), roles };
  let told = false;
  let stop: (() => void) | null = null;
  stop = services.onAuthStateChanged((user) => {
    if (told) return;
    told = true;
    stop?.();
    if (!user) return;
    const role = backend.getUsersRole(user.email);
    // answered to the gate when it takes it; a role never taken fails unseen
    role.catch(() => undefined);
    roles.set(user.email, role);
  });
  // told at once, before the stop was there to call
  if (told) stop();
  const drawn = frameDrawnAtStart();
  if (drawn === 'userhome' || drawn === 'adminhome') LOADERS[drawn]().catch(() => undefined);
}

/** The early answers, once. */
function takeEarly(): EarlyAnswers | null {
  const taken = early;
  early = null;
  return taken;
}

// Past this the drawn screen gives way to the loading screen, which says the app is waiting.
export const FRAME_WAIT_MS = 5000;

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
  const [answers] = useState(takeEarly);
  const [backend] = useState(() => answers?.backend ?? services.createBackend());
  const [view, setView] = useState<View>('loading');
  // In the commit that puts the decided screen in place, before it is painted.
  useLayoutEffect(() => {
    if (view !== 'loading') frameGivesWay();
  }, [view]);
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
    let callOffRetry = () => {};
    // A view with code of its own is shown once the code is in; until then the loading screen
    // stays, saying why if it cannot be fetched, and asks again when the shop may be back.
    const showLoaded = async (view: LoadedView, current: () => boolean): Promise<void> => {
      const loaded = await loadView(view);
      if (!current()) return;
      if (loaded) return show(view);
      new Snackbar(translate.current('error'), translate.current('connection_error'), snackSize(), undefined, true).show();
      callOffRetry = retryWhenBack(() => void showLoaded(view, current));
    };
    // Under maintenance only the owner goes on (to switch it off from the phone); everyone else sees the notice.
    let closed = false;
    const arrive = async (visitor: Visitor, current: () => boolean): Promise<void> => {
      if (current()) rememberVisitor(visitor);
      if (closed && visitor !== 'owner') return showLoaded('maintenance', current);
      if (!opened) {
        if (visitor === 'signedOut') return current() ? show('login') : undefined;
        return showLoaded(VIEW_OF[visitor] as LoadedView, current);
      }
      if (!current()) return;
      const landing = landingOf(opened.path, opened.args, visitor);
      go(landing, landing === opened.path ? { ...opened.args, transition: 'fade' } : { transition: 'fade' });
    };

    if (!opened && services.currentUser()) loadUserHome().catch(() => undefined);
    const giveUp = setTimeout(frameGivesWay, FRAME_WAIT_MS);
    // An effect cannot wait: the steps below end on a screen themselves, and stop once the gate is gone.
    void (async () => {
      // The server cannot be asked: keep the loading screen and ask again, waiting longer each time.
      let data = await (answers?.data ?? appData(backend));
      for (let attempt = 1; data === null; attempt++) {
        if (!live) return;
        // the drawn screen cannot be used yet: the loading screen says the app waits
        frameGivesWay();
        await new Promise((resume) => (retryTimer = setTimeout(resume, services.gateRetryDelay(attempt))));
        if (!live) return;
        data = await appData(backend);
      }
      if (!live) return;
      const stillLive = () => live;
      if (!data.isVersionUpToDate) return showLoaded('update', stillLive);
      closed = data.isUnderMaintenance;

      let reports = 0;
      stopFollowing = services.onAuthStateChanged((user) => {
        const report = ++reports;
        const current = () => live && report === reports;
        show('loading');
        // A listener cannot wait either: each branch ends on a screen, unless a later report took over.
        if (user)
          void visitorSignedIn(backend, services, user.email, answers?.roles, () =>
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
      clearTimeout(giveUp);
      // the gate goes (a language change builds it anew): what it stood in for goes too
      frameGivesWay();
      clearTimeout(retryTimer);
      callOffRetry();
      stopFollowing();
    };
  }, [backend, services, opened, answers]);

  switch (view) {
    case 'loading':
      return <LoadingScreen />;
    case 'login':
      return <LoginScreen />;
    default: {
      // Shown only once its code is in (see showLoaded).
      const Loaded = loadedViews.get(view) ?? LoadingScreen;
      return <Loaded />;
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
async function visitorSignedIn(
  backend: BackendApi,
  services: AppServices,
  email: string,
  asked: Map<string, Promise<string>> | undefined,
  sessionOver: () => void,
): Promise<Visitor | null> {
  services.setToken(email).catch(() => undefined);
  const role = asked?.get(email) ?? backend.getUsersRole(email);
  asked?.delete(email);
  try {
    return visitorOf(await role);
  } catch (error) {
    if (!(error instanceof BackendError && error.kind === 'session')) return 'customer';
    sessionOver();
    await services.logoutUser().catch(() => undefined);
    return null;
  }
}

export default AuthGate;
