import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RoutePath } from '@zorvik/contract';

export const PAGE_TRANSITIONS = ['slideFromRight', 'slideFromLeft', 'slideFromTop', 'slideFromBottom', 'fade', 'zoom'] as const;
export type PageTransition = (typeof PAGE_TRANSITIONS)[number];

/** What travels with a navigation; `move` takes the booking steps to move the customer's booking instead of making one. */
export type RouteArguments = { transition: PageTransition; date?: string; service?: string; move?: boolean };

/** The transition a navigation asked for; anything missing or unknown fades. */
export function transitionOf(args: unknown): PageTransition {
  const kind = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['transition'] : undefined;
  return (PAGE_TRANSITIONS as readonly unknown[]).includes(kind) ? (kind as PageTransition) : 'fade';
}

export type Navigator = (path: RoutePath, args: RouteArguments) => void;

/** What the history entry of a screen holds: a key new at every navigation, and the arguments. */
type PageEntry = { key: string; args: Partial<RouteArguments> };

let moves = 0;
/** The shown pages' followers, told of every move. */
const moved = new Set<() => void>();

/** Every move replaces the whole history: no screen can go back to the one before. */
export const go: Navigator = (path, args) => {
  // A new key even for the same path, so that a screen opening its own route is built afresh.
  const entry: PageEntry = { key: `${Date.now().toString(36)}.${++moves}`, args };
  window.history.replaceState(entry, '', path);
  for (const follow of [...moved]) follow();
};

export function useNavigator(): Navigator {
  return go;
}

function entryOf(state: unknown): PageEntry {
  const entry = typeof state === 'object' && state !== null ? (state as Partial<PageEntry>) : {};
  const args = typeof entry.args === 'object' && entry.args !== null ? entry.args : {};
  return { key: typeof entry.key === 'string' ? entry.key : 'first', args };
}

/** The page now in the history: its path, the key of the navigation that opened it, and its arguments. */
export function pageNow(): PageEntry & { path: string } {
  return { path: window.location.pathname, ...entryOf(window.history.state) };
}

export type ShownPage = PageEntry & { path: string };

/** What the page drawer may be given: how to ready a page before it is shown, and what to do when that failed. */
export type PageReadying = {
  /** Readies the page (its screen's code); null when there is nothing to wait for. */
  prepare: (next: ShownPage) => Promise<void> | null;
  /** The page could not be readied: `shown` is still drawn. */
  failed: (next: ShownPage, shown: ShownPage, error: unknown) => void;
};

/**
 * The page to draw: the current one, but a move to another is a transition, so the screen shown
 * stays until the next one's code is in, instead of an empty page in between. With `readying`,
 * a page is drawn only once it is ready; one that cannot be readied leaves the screen shown.
 */
export function useShownPage(readying?: PageReadying): ShownPage {
  const [shown, setShown] = useState(pageNow);
  const drawn = useRef(shown);
  drawn.current = shown;
  const ready = useRef(readying);
  ready.current = readying;
  useEffect(() => {
    let latest = 0;
    const show = () =>
      startTransition(() =>
        setShown((before) => {
          const next = pageNow();
          return next.key === before.key && next.path === before.path ? before : next;
        }),
      );
    const follow = () => {
      const next = pageNow();
      const move = ++latest;
      const waiting = next.key === drawn.current.key ? null : ready.current?.prepare(next);
      if (!waiting) return show();
      // Only the latest move may be drawn, or be told it failed.
      waiting.then(
        () => move === latest && show(),
        (error: unknown) => move === latest && ready.current?.failed(next, drawn.current, error),
      );
    };
    moved.add(follow);
    window.addEventListener('popstate', follow);
    follow();
    return () => {
      moved.delete(follow);
      window.removeEventListener('popstate', follow);
    };
  }, []);
  return shown;
}

/** Moves to another screen as soon as it is drawn (for a screen that cannot be shown as it was opened). */
export function Redirect({ to, args }: { to: RoutePath; args: RouteArguments }) {
  // Once: the screen that drew this may draw again (its route arguments changed) before it goes.
  const sent = useRef(false);
  useLayoutEffect(() => {
    if (sent.current) return;
    sent.current = true;
    go(to, args);
  }, [to, args]);
  return null;
}

/** The arguments of the navigation that built this screen, read once when it is created. */
export function useRouteArguments(): Partial<RouteArguments> {
  const [args] = useState(() => entryOf(window.history.state).args);
  return args;
}

/** The "date" argument: an absent one reads as "". */
export function useDateArgument(): string {
  const date = useRouteArguments().date;
  return typeof date === 'string' ? date : '';
}

/** The "move" argument: true only when the steps move the customer's booking. */
export function useMoveArgument(): boolean {
  return useRouteArguments().move === true;
}

/** The "service" argument: absent means the screen has no service. */
export function useServiceArgument(): string | null {
  const service = useRouteArguments().service;
  return typeof service === 'string' ? service : null;
}
