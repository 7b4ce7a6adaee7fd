import { act, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { expect, it } from 'vitest';
import SnackQueue from './snack-queue';
import { Snackbar, expectSnackQueue } from './snackbar';
import { SnackbarCard } from './snackbar-card';

it('keeps a snack bar shown before the app’s queue is mounted, and shows it once the queue is up', async () => {
  expectSnackQueue();
  new Snackbar('Hiba', 'Nem sikerült', 20).show();
  // a queue that exists but is not the app's mounted one must not swallow it
  const early = render(<SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} />);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByTestId('snack-message')).toBeNull();
  early.unmount();

  render(<SnackQueue />);
  expect(await screen.findByTestId('snack-message')).toHaveTextContent('Nem sikerült');
});
