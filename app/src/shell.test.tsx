import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Snackbar } from './popup/snackbar';
import { createI18n } from './services/i18n';
import { Redirect, go, useRouteArguments } from './services/navigation';
import { Shell } from './shell';

function Failing() {
  return <button onClick={() => new Snackbar('Hiba', 'Nem sikerült elérni a szervert.', 20).show()}>send</button>;
}

describe('the shell', () => {
  it('shows a snack bar asked for at once after start, before its queue would have come by itself', async () => {
    window.history.replaceState(null, '', '/');
    const i18n = await createI18n('hu');
    render(<Shell i18n={i18n} routes={[{ path: '/', screen: Failing }]} />);
    await userEvent.click(await screen.findByRole('button', { name: 'send' }));
    expect(await screen.findByText('Nem sikerült elérni a szervert.', {}, { timeout: 1500 })).toBeInTheDocument();
  });

  it('sends a path it has no screen for to "/"', async () => {
    window.history.replaceState(null, '', '/nowhere');
    const i18n = await createI18n('hu');
    render(<Shell i18n={i18n} routes={[{ path: '/', screen: Failing }]} />);
    expect(await screen.findByRole('button', { name: 'send' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });

  it('keeps the screen shown while the code of the next one comes in, then shows the next one', async () => {
    window.history.replaceState(null, '', '/');
    let arrive!: (module: { default: ComponentType }) => void;
    const Next = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    const i18n = await createI18n('hu');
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
    await act(async () => undefined);
    expect(screen.getByText('first screen')).toBeInTheDocument();
    await act(async () => arrive({ default: () => <p>next screen</p> }));
    expect(await screen.findByText('next screen')).toBeInTheDocument();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('moves once from a screen that redirects, though it draws again while the next one loads', async () => {
    window.history.replaceState(null, '', '/userselectdateandtime');
    // Counted, and stopped if it never ends (a loop would otherwise hang the test).
    const replace = window.history.replaceState.bind(window.history);
    let count = 0;
    const moves = vi.spyOn(window.history, 'replaceState').mockImplementation((...move) => {
      if (++count > 5) throw new Error('moves without end');
      replace(...move);
    });
    let arrive!: (module: { default: ComponentType }) => void;
    const Next = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    function Redirecting() {
      useRouteArguments();
      return <Redirect to="/userselectservice" args={{ transition: 'slideFromLeft' }} />;
    }
    const i18n = await createI18n('hu');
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
