import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Snackbar } from './popup/snackbar';
import { createI18n } from './services/i18n';
import { Redirect, go, useRouteArguments } from './services/navigation';
import { lazyScreen } from './services/screen-code';
import { AuthGate } from './auth-gate';
import { AppServicesProvider } from './services/app-services';
import { Shell } from './shell';
import { fakeAuthStream, fakeBackend, fakeServices } from '../test/test-utils';

function Failing() {
  return <button onClick={() => new Snackbar('Hiba', 'Nem sikerült elérni a szervert.', 20).show()}>send</button>;
}

describe('the shell', () => {
  it('shows a snack bar asked for at once after start, before its queue would have come by itself', async () => {
    window.history.replaceState(null, '', '/');
    const i18n = createI18n('hu');
    render(<Shell i18n={i18n} routes={[{ path: '/', screen: Failing }]} />);
    await userEvent.click(await screen.findByRole('button', { name: 'send' }));
    // The wait is longer than the library's default of one second but still bounded, so a snack
    // bar that comes only much later fails the test.
    expect(await screen.findByText('Nem sikerült elérni a szervert.', {}, { timeout: 1500 })).toBeInTheDocument();
  });

  it('sends a path it has no screen for to "/"', async () => {
    window.history.replaceState(null, '', '/nowhere');
    const i18n = createI18n('hu');
    render(<Shell i18n={i18n} routes={[{ path: '/', screen: Failing }]} />);
    expect(await screen.findByRole('button', { name: 'send' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });

  it('keeps the screen shown while the code of the next one comes in, then shows the next one', async () => {
    window.history.replaceState(null, '', '/');
    // Assigned when the promise below is created, which happens when React first tries to draw
    // Next. Calling it before the move to "/userhome" would call undefined.
    let arrive!: (module: { default: ComponentType }) => void;
    const Next = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    const i18n = createI18n('hu');
    render(
      <Shell
        i18n={i18n}
        routes={[
          { path: '/', screen: () => <p>first screen</p> },
          { path: '/userhome', screen: Next },
        ]}
      />,
    );
    await screen.findByText('first screen');
    act(() => go('/userhome', { transition: 'fade' }));
    // Lets pending work finish first, so the check that the old screen is still there does not
    // pass merely because nothing has happened yet.
    await act(async () => undefined);
    expect(screen.getByText('first screen')).toBeInTheDocument();
    await act(async () => arrive({ default: () => <p>next screen</p> }));
    expect(await screen.findByText('next screen')).toBeInTheDocument();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('moves once from a screen that redirects, though it draws again while the next one loads', async () => {
    // Done before the spy is installed, so this move is not counted.
    window.history.replaceState(null, '', '/userselectdateandtime');
    // Counted, and stopped if it never ends (a loop would otherwise hang the test).
    const replace = window.history.replaceState.bind(window.history);
    let count = 0;
    // The spy still calls the bound original, so the address really changes and the redirect can
    // complete; it only adds the count and the stop after five moves.
    const moves = vi.spyOn(window.history, 'replaceState').mockImplementation((...move) => {
      if (++count > 5) throw new Error('moves without end');
      replace(...move);
    });
    let arrive!: (module: { default: ComponentType }) => void;
    const Next = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    function Redirecting() {
      // Reads the route's arguments so that the screen is tied to navigation and can be drawn
      // again by the very move it starts.
      useRouteArguments();
      return <Redirect to="/userselectservice" args={{ transition: 'slideFromLeft' }} />;
    }
    const i18n = createI18n('hu');
    render(
      <Shell
        i18n={i18n}
        routes={[
          { path: '/userselectdateandtime', screen: Redirecting },
          { path: '/userselectservice', screen: Next },
        ]}
      />,
    );
    await act(async () => undefined);
    await act(async () => arrive({ default: () => <p>service list</p> }));
    expect(await screen.findByText('service list')).toBeInTheDocument();
    expect(moves).toHaveBeenCalledTimes(1);
    moves.mockRestore();
  });
});

describe('the shell when the code of a screen cannot be fetched', () => {
  // Starts at "/userhome" with one button that leads to the screen under test, and resolves to
  // that button once it is drawn. The caller decides through "next" how loading goes.
  async function shellWith(next: ReturnType<typeof lazyScreen>) {
    window.history.replaceState(null, '', '/userhome');
    const i18n = createI18n('en');
    render(
      <Shell
        i18n={i18n}
        routes={[
          { path: '/userhome', screen: () => <button onClick={() => go('/usermyreservation', { transition: 'slideFromBottom' })}>My appointment</button> },
          { path: '/usermyreservation', screen: next },
        ]}
      />,
    );
    return screen.findByRole('button', { name: 'My appointment' });
  }

  it.each([
    ['the browser is back online', () => act(async () => void window.dispatchEvent(new Event('online')))],
    ['the next tap, anywhere', () => act(async () => document.body.click())],
  ])('stays on the screen shown, says the shop cannot be reached, and moves at %s', async (_when, back) => {
    // Requests fail for the whole test, even after the way back, so the later success can come
    // only from the second call of load.
    const fetches = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The one-time rejection is used up by the first call; the second falls through to the working
    // screen. That makes the two calls expected at the end.
    const load = vi
      .fn(async () => ({ default: () => <p>my appointment</p> }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/usermyreservation-x.js'));
    // The snack bar queue of an earlier test's shell is gone; what is asked of it is what counts here.
    const said: string[] = [];
    // A regular function, not an arrow, because the title and message are read from the snack bar
    // that show was called on.
    const snacks = vi.spyOn(Snackbar.prototype, 'show').mockImplementation(function (this: Snackbar) {
      said.push(`${this.title}: ${this.message}`);
    });
    await userEvent.click(await shellWith(lazyScreen(load)));
    // Waiting for the message makes sure the failure has been handled before the way back is
    // tried.
    await vi.waitFor(() => expect(said).toEqual(['Error: Could not reach the shop. Please try again later!']));
    expect(screen.getByRole('button', { name: 'My appointment' })).toBeInTheDocument();
    // The address must not run ahead of the screen: it stays at the old path until the new code
    // has arrived.
    expect(window.location.pathname).toBe('/userhome');

    await back();
    expect(await screen.findByText('my appointment')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/usermyreservation');
    expect(load).toHaveBeenCalledTimes(2);
    fetches.mockRestore();
    snacks.mockRestore();
  });
});

describe('the shell opened at a path', () => {
  // Names of the marker screens in the order they were drawn. The markers close over this one
  // array, so open empties it in place instead of replacing it.
  const built: string[] = [];
  // Called once per route while the tests are collected, so each route keeps the same component
  // for all the tests. The text shows the date argument when there is one: "day 2030-03-05",
  // otherwise just "day".
  const marker = (name: string) =>
    function Marker() {
      built.push(name);
      const args = useRouteArguments();
      return <p>{`${name} ${args.date ?? ''}`.trim()}</p>;
    };
  const routes = [
    { path: '/', screen: AuthGate },
    { path: '/userhome', screen: marker('customer home') },
    { path: '/adminhome', screen: marker('owner home') },
    { path: '/adminreservations', screen: marker('days') },
    { path: '/admintimeslots', screen: marker('day') },
    { path: '/login', screen: marker('login') },
  ] as const;

  // Sets the address and its history state, then renders the Shell behind AuthGate with a fake
  // backend. Leaving out the role means nobody is signed in; a given role both signs a user in and
  // is what the backend answers.
  async function open(path: string, who: { role?: string; maintenance?: boolean; state?: unknown } = {}) {
    built.length = 0;
    window.history.replaceState(who.state ?? null, '', path);
    const backend = fakeBackend({
      getLatestVersion: async () => '2.1.2',
      getMaintenance: async () => who.maintenance ?? false,
      getUsersRole: async () => who.role ?? 'user',
    });
    const services = fakeServices({ ...fakeAuthStream(who.role ? { email: 'anna@example.hu' } : null), createBackend: () => backend });
    const i18n = createI18n('en');
    render(
      <AppServicesProvider services={services}>
        <Shell i18n={i18n} routes={[...routes]} gate={AuthGate} />
      </AppServicesProvider>,
    );
  }

  it('lets the gate decide first: a customer at an owner path lands at the customer home, the owner screen never built', async () => {
    await open('/adminreservations', { role: 'user' });
    expect(await screen.findByText('customer home')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/userhome');
    // Stronger than looking at the page: a screen drawn for a moment and then replaced would still
    // be in the list.
    expect(built).not.toContain('days');
  });

  it('opens the path itself for the visitor it is for, with the arguments it was opened with', async () => {
    // The arguments travel in the history entry's state, as they would after a reload, not in the
    // address.
    await open('/admintimeslots', { role: 'admin', state: { key: 'k1', args: { transition: 'fade', date: '2030-03-05' } } });
    expect(await screen.findByText('day 2030-03-05')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/admintimeslots');
  });

  it('sends a path that lacks its argument to the screen that passes it', async () => {
    // Same visitor and path as above but with no state, so the date is missing and the owner lands
    // on the list of days.
    await open('/admintimeslots', { role: 'admin' });
    expect(await screen.findByText('days')).toBeInTheDocument();
    expect(built).not.toContain('day');
  });

  it('shows the maintenance screen at any path, and builds none of the screens', async () => {
    await open('/userhome', { role: 'user', maintenance: true });
    expect(await screen.findByRole('heading', { name: 'Under Maintenance!' })).toBeInTheDocument();
    expect(built).toEqual([]);
  });

  it('sends nobody signed in from a screen that needs an account to the login screen', async () => {
    await open('/adminhome');
    expect(await screen.findByText('login')).toBeInTheDocument();
    // The exact list shows that the login screen was drawn once and the owner's home not even
    // briefly.
    expect(built).toEqual(['login']);
  });
});
