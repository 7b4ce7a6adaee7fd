import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { Fragment, type ReactNode } from 'react';
import { TranslationProvider } from '../src/services/use-translation';
import { expect, vi, type MockInstance } from 'vitest';
import { AppServicesProvider, type AppServices } from '../src/services/app-services';
import { DialogHost } from '../src/components/shared/dialog-host';
import { SnackbarCard } from '../src/popup/snackbar-card';
import type { AuthListener, SignedInUser } from '../src/services/auth-client';
import type { ActionName } from '@zorvik/contract';
import { BackendError, type BackendApi } from '../src/services/backend';
import { checkedReply } from '../src/services/reply-check';
import { createI18n, setAppI18n } from '../src/services/i18n';
import { transitionOf, useShownPage, type RouteArguments } from '../src/services/navigation';

/**
 * A Backend whose replies are checked against the contract as the real one checks them, and whose
 * every action not given fails the way an unreachable server would.
 */
export function fakeBackend(actions: Partial<BackendApi> = {}): BackendApi {
  const checked: Record<string, unknown> = {};
  for (const [name, action] of Object.entries(actions) as [ActionName, (...args: unknown[]) => Promise<unknown>][]) {
    const check = (answer: (...args: unknown[]) => Promise<unknown>) => async (...args: unknown[]) => checkedReply(name, await answer(...args));
    if (!vi.isMockFunction(action)) checked[name] = check(action);
    else {
      // The test's own spy stays the method, so it can still ask what was called.
      const answer = action.getMockImplementation();
      if (answer) action.mockImplementation(check(answer as (...args: unknown[]) => Promise<unknown>));
      checked[name] = action;
    }
  }
  return new Proxy(checked as BackendApi, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then') return Reflect.get(target, name);
      return target[name as keyof BackendApi] ?? (() => Promise.reject(new BackendError(name, 'UNREACHABLE', 'not faked')));
    },
  });
}

/** A failure of the given kind, as the Backend makes it from the server's answer. */
export function serverFailure(kind: 'refused' | 'session' | 'maintenance' | 'server' | 'full', action = 'anAction'): BackendError {
  const [status, http] = (
    {
      refused: ['PERMISSION_DENIED', 403],
      session: ['UNAUTHENTICATED', 401],
      maintenance: ['UNAVAILABLE', 503],
      server: ['INTERNAL', 500],
      full: ['RESOURCE_EXHAUSTED', 507],
    } as const
  )[kind];
  return new BackendError(action, status, `refused as ${kind}`, http);
}

/** A sign-in stream driven by the test: reports at once, like the real one, and on every `emit`. */
export function fakeAuthStream(initial: SignedInUser | null) {
  let user = initial;
  const listeners = new Set<AuthListener>();
  return {
    currentUser: () => user,
    onAuthStateChanged: (listener: AuthListener) => {
      listeners.add(listener);
      listener(user);
      return () => void listeners.delete(listener);
    },
    emit(next: SignedInUser | null) {
      user = next;
      for (const listener of [...listeners]) listener(next);
    },
    listeners: () => listeners.size,
  };
}

/** Services for a screen under test: nobody signed in, nothing remembered, every request refused unless given. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  const stream = fakeAuthStream(null);
  return {
    createBackend: () => fakeBackend(),
    loginUser: vi.fn(async () => false),
    registerUser: vi.fn(async () => false),
    sendPasswordReset: vi.fn(async () => undefined),
    setToken: vi.fn(async () => undefined),
    logoutUser: vi.fn(async () => undefined),
    currentUser: stream.currentUser,
    onAuthStateChanged: stream.onAuthStateChanged,
    autoLogin: () => ({
      isLoggedIn: async () => false,
      areCredentialsExist: async () => false,
      getCredentials: async () => {
        throw new Error('nothing remembered');
      },
    }),
    openUrl: vi.fn(async () => true),
    gateRetryDelay: () => 0,
    // Timers, so a test with fake timers moves them; a test may hand in its own.
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    afterFirstScreen: (work) => {
      const timer = setTimeout(work, 2500);
      return () => clearTimeout(timer);
    },
    ...overrides,
  };
}

function Landed() {
  const page = useShownPage();
  return <div data-testid="landed" data-path={page.path} data-transition={transitionOf(page.args)} data-arguments={JSON.stringify(page.args)} />;
}

/** Like the shell, builds the screen afresh whenever it navigates to its own route; marks that it did. */
function Rebuilt({ children }: { children: ReactNode }) {
  const page = useShownPage();
  return (
    <Fragment key={page.key}>
      {page.key !== 'first' && <div data-testid="reopened" data-arguments={JSON.stringify(page.args)} />}
      <DialogHost>{children}</DialogHost>
    </Fragment>
  );
}

/** The screen at its own path, anything else the marker of where it went. */
function Routed({ path, children }: { path: string; children: ReactNode }) {
  return useShownPage().path === path ? <Rebuilt>{children}</Rebuilt> : <Landed />;
}

/**
 * Renders one screen at `path` with what the shell gives it: translations, snack bars, dialogs, a router.
 * A navigation away lands on a marker whose path and transition `landing()` reads.
 */
export async function renderScreen(
  ui: ReactNode,
  options: { services?: AppServices; path?: string; lang?: string; state?: Record<string, unknown> } = {},
) {
  const i18n = createI18n(options.lang ?? 'en');
  setAppI18n(i18n);
  const services = options.services ?? fakeServices();
  const path = options.path ?? '/';
  // The screen opens as the app opens it: at its path, with its arguments, as the first page.
  window.history.replaceState(options.state ? { key: 'first', args: options.state } : null, '', path);
  // Every move replaces the history entry (see `navigations`); the spy passes each one on.
  moves = vi.spyOn(window.history, 'replaceState');
  moves.mockClear();
  const result = render(
    <TranslationProvider i18n={i18n}>
      <AppServicesProvider services={services}>
        <SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }}>
          <Routed path={path}>{ui}</Routed>
        </SnackbarProvider>
      </AppServicesProvider>
    </TranslationProvider>,
  );
  return { ...result, i18n, services, user: userEvent.setup() };
}

let moves: MockInstance<History['replaceState']> | null = null;

/**
 * Every move the screen made since `renderScreen`, in order, as path and route arguments; also one
 * to its own route. For what `landing()` cannot tell: that a screen moved exactly once, or not at all.
 */
export function navigations(): Array<[string, Partial<RouteArguments>]> {
  return (moves?.mock.calls ?? []).map(([state, , url]) => [String(url), (state as { args?: Partial<RouteArguments> } | null)?.args ?? {}]);
}

/** Where the screen navigated to, once it has. */
export async function landing(): Promise<{ path: string | null; transition: string | null }> {
  const marker = await screen.findByTestId('landed');
  return { path: marker.getAttribute('data-path'), transition: marker.getAttribute('data-transition') };
}

/** The whole map of route arguments the screen navigated with, once it has. */
export async function landedArguments(): Promise<unknown> {
  const marker = await screen.findByTestId('landed');
  return JSON.parse(marker.getAttribute('data-arguments') ?? 'null');
}

/** The route arguments with which the screen opened its own route again, once it has. */
export async function reopenedWith(): Promise<unknown> {
  const marker = await screen.findByTestId('reopened');
  return JSON.parse(marker.getAttribute('data-arguments') ?? 'null');
}

/** The snack bar now shown, as "title: message". */
export async function snackShown(): Promise<string> {
  const title = await screen.findByTestId('snack-title');
  const message = screen.getByTestId('snack-message');
  return `${title.textContent}: ${message.textContent}`;
}

/** Stand-ins under a loading placeholder: present, but out of reach (inert) and hidden from screen readers. */
export function expectUnderPlaceholder(elements: readonly Element[]): void {
  expect(elements.length).toBeGreaterThan(0);
  for (const element of elements) expect(element.closest('[inert][aria-hidden="true"]'), element.outerHTML.slice(0, 80)).not.toBeNull();
}
