import { createElement, lazy, type ComponentType } from 'react';
import { fileNamedIn, unlessOffline } from './fresh-import';

type ScreenModule = { default: ComponentType };

/** A screen whose code is its own chunk, loaded before the screen is shown. */
export type LazyScreen = ComponentType & {
  /** Loads the code; null when it is in already. A failed load is not kept: the next call asks again. */
  preload: () => Promise<void> | null;
};

/**
 * A screen loaded on first use. Unlike `lazy`, a load that failed (no network, the server
 * stopped) is asked for again the next time, so the screen can still open once it is reachable,
 * also in a browser that remembers the failure (see fresh-import.ts).
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  const loadUnlessOffline = unlessOffline(load);
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    if (loaded) return null;
    loading ??= loadUnlessOffline().then(
      (module) => {
        loaded = module.default;
        codeArrived();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // Drawn before its code was asked for (the shell always asks first): wait for it as `lazy` does.
  const Waiting = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Screen = (props: object) => createElement(loaded ?? Waiting, props);
  return Object.assign(Screen, { preload });
}

const RELOADED = 'zorvik.reloadedForCode';

function codeArrived(): void {
  try {
    sessionStorage.removeItem(RELOADED);
  } catch {
    // No session storage: nothing was kept either.
  }
}

/**
 * Why a screen's code did not come: "stale" when the server answers but no longer has the file (a
 * new version was deployed since the app was loaded), "remembered" when the server has it but the
 * browser still would not load it (it holds on to an earlier failure of a file the code needs),
 * "unreachable" otherwise. Only a reload mends the first two.
 */
export async function whyCodeFailed(error: unknown): Promise<'stale' | 'remembered' | 'unreachable'> {
  if (!navigator.onLine) return 'unreachable';
  const file = fileNamedIn(error);
  try {
    const answer = await fetch(file ?? '/healthz', { method: file ? 'HEAD' : 'GET', cache: 'no-store', signal: AbortSignal.timeout(5000) });
    if (!file) return 'stale';
    if (answer.status === 404) return 'stale';
    return answer.ok ? 'remembered' : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

/** Reloads the app to take the new version, once: false when it has done so already without any code arriving since. */
export function reloadOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED)) return false;
    sessionStorage.setItem(RELOADED, '1');
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}
