import { useCallback, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { RoutePath } from '@zorvik/contract';

export const PAGE_TRANSITIONS = ['slideFromRight', 'slideFromLeft', 'slideFromTop', 'slideFromBottom', 'fade', 'zoom'] as const;
export type PageTransition = (typeof PAGE_TRANSITIONS)[number];

/** What travels with a navigation. */
export type RouteArguments = { transition: PageTransition; date?: string; service?: string };

/** The transition a navigation asked for; anything missing or unknown fades. */
export function transitionOf(args: unknown): PageTransition {
  const kind = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['transition'] : undefined;
  return (PAGE_TRANSITIONS as readonly unknown[]).includes(kind) ? (kind as PageTransition) : 'fade';
}

export type Navigator = (path: RoutePath, args: RouteArguments) => void;

/** Every move replaces the whole history: no screen can go back to the one before. */
export function useNavigator(): Navigator {
  const navigate = useNavigate();
  return useCallback<Navigator>((path, args) => void navigate(path, { replace: true, state: args }), [navigate]);
}

/** The arguments of the navigation that built this screen, read once when it is created. */
export function useRouteArguments(): Partial<RouteArguments> {
  const location = useLocation();
  const [args] = useState<Partial<RouteArguments>>(() =>
    typeof location.state === 'object' && location.state !== null ? (location.state as Partial<RouteArguments>) : {},
  );
  return args;
}

/** The "date" argument: an absent one reads as "". */
export function useDateArgument(): string {
  const date = useRouteArguments().date;
  return typeof date === 'string' ? date : '';
}

/** The "service" argument: absent means the screen has no service. */
export function useServiceArgument(): string | null {
  const service = useRouteArguments().service;
  return typeof service === 'string' ? service : null;
}
