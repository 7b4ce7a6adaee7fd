import { reloadWhenSafe } from './app-update';
import { fileNamedIn, unlessOffline } from './fresh-import';
import { whyCodeFailed } from './screen-code';

/**
 * Runs `retry` once, when the browser is back online or at the next tap (or a key that presses a
 * control), whichever comes first: what could not be fetched is asked for again, without a reload.
 * Returns the way to call it off.
 */
export function retryWhenBack(retry: () => void): () => void {
  const once = () => {
    callOff();
    retry();
  };
  const callOff = () => {
    window.removeEventListener('online', once);
    document.removeEventListener('click', once, true);
  };
  window.addEventListener('online', once);
  document.addEventListener('click', once, true);
  return callOff;
}

/**
 * Code a part of a screen needs, for `lazy`: a load that fails is asked for again when the browser
 * is back online or at the next tap, and the part waits meanwhile. `lazy` keeps a failed load for
 * good, and the failure would take the whole screen down with it. Code that only a reload can
 * bring (gone with a new version, or refused by a browser that remembers an earlier failure)
 * reloads the app at its next moment of rest, once for each file.
 */
export function loadWhenReachable<T>(load: () => Promise<T>): () => Promise<T> {
  const loadUnlessOffline = unlessOffline(load);
  return () =>
    new Promise<T>((resolve) => {
      const attempt = () =>
        void loadUnlessOffline().then(resolve, (error: unknown) => {
          retryWhenBack(attempt);
          void whyCodeFailed(error).then((why) => why !== 'unreachable' && reloadOnceFor(fileNamedIn(error) ?? 'unnamed'));
        });
      attempt();
    });
}

const PART_RELOADED = 'zorvik.reloadedForPart';

function reloadOnceFor(file: string): void {
  try {
    if (sessionStorage.getItem(PART_RELOADED) === file) return;
    sessionStorage.setItem(PART_RELOADED, file);
  } catch {
    return;
  }
  reloadWhenSafe();
}
