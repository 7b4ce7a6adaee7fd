import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import SnackQueue from './snack-queue';
import { Snackbar, closeStaleSnacks, expectSnackQueue } from './snackbar';

// Its own file: the snack bar module is fresh, as at the app's start.
it('closes a snack bar shown before the queue was mounted when a new dialog or screen follows the next tap', async () => {
  expectSnackQueue();
  // the confirmed address's notice, said as the first screen opens
  new Snackbar('Success', 'You can log in now!', 20).show();
  await act(() => new Promise((r) => setTimeout(r, 20)));
  render(<SnackQueue />);
  expect(await screen.findByTestId('snack-message')).toHaveTextContent('You can log in now!');
  act(() => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
  act(() => closeStaleSnacks());
  await waitFor(() => expect(screen.queryByTestId('snack-message')).toBeNull(), { timeout: 3000 });
});
