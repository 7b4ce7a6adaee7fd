import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Snackbar } from './popup/snackbar';
import { createI18n } from './services/i18n';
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
});
