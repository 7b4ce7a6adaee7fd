import { snackToldSinceLastTap } from '../popup/snackbar';

/**
 * When the app may reload into a new version (or into code it could not load): only while it is
 * at rest, so that nothing the user is doing is lost. It is at rest from the open until the first
 * tap or key, and again after a move to or from a home screen (the login, the customer's or the
 * owner's home) until the next one; a move that tells something on the way (a snack bar said
 * after the last tap) does not count, for the reload would drop what it says. A booking runs
 * between homes, so no reload comes in its middle.
 */

/** The little of the service-worker API followed here (tests hand in fakes). */
export type Worker = Pick<ServiceWorker, 'state' | 'postMessage' | 'addEventListener'>;
export type Registration = { readonly installing: Worker | null; readonly waiting: Worker | null; update(): Promise<unknown>; addEventListener(type: 'updatefound', listener: () => void): void };
export type Workers = { readonly controller: unknown; addEventListener(type: 'controllerchange', listener: () => void): void };

const HOMES = ['/', '/login', '/userhome', '/adminhome'];
const ENDS_REST = ['pointerdown', 'keydown', 'click', 'input'] as const;

let atRest = true;
let reloadWanted = false;
let reloading = false;
let reload = () => window.location.reload();
/** The new version's worker, installed and waiting for this page to let it take over. */
let waiting: Worker | null = null;
let registration: Registration | null = null;

/** Starts following the user's taps and keys, which end a moment of rest. */
export function followRest(reloadPage: () => void = () => window.location.reload()): void {
  reload = reloadPage;
  for (const type of ENDS_REST) document.addEventListener(type, () => (atRest = false), true);
}

/**
 * Follows the service worker for newer versions: one waiting is asked to take over at the next
 * moment of rest, and the page reloads once the new one is in charge. Checks for one now (the
 * open), at every rest after a move and when the app comes back to the front.
 */
export function followUpdates(workers: Workers, found: Registration): void {
  registration = found;
  // The first worker taking charge of a page that had none is no new version.
  let hadController = workers.controller !== null && workers.controller !== undefined;
  workers.addEventListener('controllerchange', () => {
    const update = hadController;
    hadController = true;
    waiting = null;
    if (update) reloadWhenSafe();
  });
  const follow = (worker: Worker | null) => {
    if (!worker) return;
    const installed = () => {
      if (worker.state !== 'installed' || !hadController) return;
      waiting = worker;
      if (atRest) takeOver();
    };
    worker.addEventListener('statechange', installed);
    installed();
  };
  follow(found.waiting);
  // Already installing when the page started (the browser checks at every open): a library that
  // waits for "updatefound" misses this one.
  follow(found.installing);
  found.addEventListener('updatefound', () => follow(found.installing));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate();
  });
  checkForUpdate();
}

/** The shell drew another page: a move to or from a home, telling nothing, starts a moment of rest. */
export function pageShown(from: string, to: string): void {
  if (!HOMES.includes(from) && !HOMES.includes(to)) return;
  if (snackToldSinceLastTap()) return;
  atRest = true;
  if (reloadWanted) return reloadNow();
  if (waiting) return takeOver();
  checkForUpdate();
}

/** Reloads the page at the next moment of rest (now, if it is at rest). */
export function reloadWhenSafe(): void {
  reloadWanted = true;
  if (atRest) reloadNow();
}

function takeOver(): void {
  // The worker activates and takes charge of every page of the app; "controllerchange" follows.
  waiting?.postMessage({ type: 'SKIP_WAITING' });
}

function checkForUpdate(): void {
  registration?.update().catch(() => undefined);
}

function reloadNow(): void {
  if (reloading) return;
  reloading = true;
  reload();
}
