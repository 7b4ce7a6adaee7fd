import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackendError } from './backend';
import { retryWhenBack } from './retry-when-back';
import { useDrawnMark } from './screen-drawn';

/** Thrown into an operation whose screen has been left: the rest of it must not happen. */
export class ScreenLeft extends Error {
  constructor() {
    super('the screen was left');
    this.name = 'ScreenLeft';
  }
}

export type ScreenRequests = {
  /** Whether the screen is still shown. */
  alive: () => boolean;
  /**
   * Awaits a request for this screen: its reply, or ScreenLeft when the screen was left meanwhile,
   * so a late reply can neither navigate nor show anything.
   */
  reply: <T>(request: Promise<T>) => Promise<T>;
  /** Runs what a tap or a load starts; a failure is reported once (unless the screen was left) and ends it. */
  run: (operation: () => Promise<void>) => void;
  /** Like `run`, but a second start while the first runs is ignored (a button that sends a change). */
  once: (key: string, operation: () => Promise<void>) => void;
  /** The keys of `once` operations now running, for buttons to show themselves busy. */
  busy: (key: string) => boolean;
};

/**
 * A screen's server work. `report` tells the user that a request failed, the way its kind asks
 * (see failure-snack); the screen otherwise stays as it was, so the user can try again.
 */
export function useScreenRequests(report: (error: unknown) => void): ScreenRequests {
  const alive = useRef(true);
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const reportRef = useRef(report);
  reportRef.current = report;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reply = useCallback(async <T,>(request: Promise<T>): Promise<T> => {
    const value = await request.catch((error: unknown) => {
      throw alive.current ? error : new ScreenLeft();
    });
    if (!alive.current) throw new ScreenLeft();
    return value;
  }, []);

  const run = useCallback((operation: () => Promise<void>) => {
    operation().catch((error: unknown) => {
      if (error instanceof ScreenLeft || !alive.current) return;
      reportRef.current(error);
    });
  }, []);

  const once = useCallback(
    (key: string, operation: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      run(() =>
        operation().finally(() => {
          running.current.delete(key);
          if (alive.current) setBusyKeys(new Set(running.current));
        }),
      );
    },
    [run],
  );

  return useMemo(
    () => ({ alive: () => alive.current, reply, run, once, busy: (key: string) => busyKeys.has(key) }),
    [reply, run, once, busyKeys],
  );
}

/** A failure that asking again may mend: no answer, a time-out, a server fault. */
const mayPass = (error: unknown) => !(error instanceof ScreenLeft) && (!(error instanceof BackendError) || error.kind === 'connection');

/**
 * Runs a screen's loader once, when the screen is created. A load that found the server out of
 * reach (told as any failure is) runs again when the browser is back online or at the next tap.
 * The page is marked drawn once every load has put its data on it (see screen-drawn).
 */
export function useLoader(requests: ScreenRequests, load: () => Promise<void>): void {
  const started = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const callOff = useRef(() => {});
  const { hold } = useDrawnMark();
  const release = useRef<(() => void) | null>(null);
  // before the commit is painted: a page must never show its mark for a moment before this load holds it
  useLayoutEffect(() => {
    release.current ??= hold();
  }, [hold]);
  useEffect(() => () => callOff.current(), []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const attempt = () =>
      requests.run(async () => {
        try {
          await loadRef.current();
          release.current?.();
        } catch (error) {
          if (mayPass(error) && requests.alive()) callOff.current = retryWhenBack(attempt);
          throw error;
        }
      });
    attempt();
  }, [requests]);
}
