/*
 * Checks the snack bar queue in its dealings with the rest of the app: messages said before it is
 * mounted, old ones closed at a new dialog or screen, and the room left above a button at the
 * bottom. What is waiting is kept outside the components, so the order of calls matters:
 * `expectSnackQueue` comes before the first message, and mounting `SnackQueue` lets it out.
 */
import { act, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { expect, it, vi } from 'vitest';
import { useSnackClearance } from '../services/snack-clearance';
import SnackQueue from './snack-queue';
import { Snackbar, closeStaleSnacks, expectSnackQueue } from './snackbar';
import { SnackbarCard } from './snackbar-card';

it('keeps a snack bar shown before the app’s queue is mounted, and shows it once the queue is up', async () => {
  expectSnackQueue();
  new Snackbar('Hiba', 'Nem sikerült', 20).show();
  // a queue that exists but is not the app's mounted one must not swallow it
  const early = render(<SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} />);
  // Gives the early queue time to draw the message, so that its absence below means something.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByTestId('snack-message')).toBeNull();
  early.unmount();

  render(<SnackQueue />);
  expect(await screen.findByTestId('snack-message')).toHaveTextContent('Nem sikerült');
});

it('closes at a new dialog or screen the snack bars that answered an earlier tap, and keeps what was said since', async () => {
  render(<SnackQueue />);
  new Snackbar('Regisztráció sikertelen', 'Ellenőrizd a bemeneti mezőket!', 20).show();
  expect(await screen.findByTestId('snack-message')).toHaveTextContent('Ellenőrizd');
  // the next tap, and what it made the app say
  act(() => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
  new Snackbar('Foglalás', 'A foglalás sikeres!', 20).show();
  act(() => closeStaleSnacks());
  // With one place in the queue, the newer message may have to wait until the older one has left.
  expect(await screen.findByText('A foglalás sikeres!', {}, { timeout: 3000 })).toBeInTheDocument();
  expect(screen.queryByText('Ellenőrizd a bemeneti mezőket!')).toBeNull();
});

it('keeps snack bars above the main action at the bottom of the screen', async () => {
  function Screen() {
    const clear = useSnackClearance<HTMLButtonElement>();
    return <button ref={clear}>✓</button>;
  }
  // Puts the button's top 72px above the bottom edge; the expected 80px is that plus a gap of 8.
  // The prototype is mocked because the button does not exist yet.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight - 72 } as DOMRect);
  const view = render(<Screen />);
  expect(document.documentElement.style.getPropertyValue('--snack-clearance')).toBe('80px');
  view.unmount();
  // Once the button is gone the property is removed, so the queue's style falls back to 0px.
  expect(document.documentElement.style.getPropertyValue('--snack-clearance')).toBe('');
  vi.restoreAllMocks();
});
