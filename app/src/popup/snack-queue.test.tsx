/*
 * Tests the snack bar queue together with the code that fills, clears and places it. Messages are
 * shown through Snackbar, outside React, and looked for in the rendered queue. The cases cover a
 * message that comes before the queue is mounted, stale messages closed while newer ones stay, and
 * the bar moving off a marked button. The waits are real time, since no fake timers are used.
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
  // Absence can only be checked after giving the other provider time to show the message wrongly.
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
  // Shown after the pointerdown, so it belongs to the newer tap and must outlive closeStaleSnacks.
  new Snackbar('Foglalás', 'A foglalás sikeres!', 20).show();
  act(() => closeStaleSnacks());
  // The queue shows one snack bar at a time, so this one appears only once the first has gone;
  // hence the longer timeout.
  expect(await screen.findByText('A foglalás sikeres!', {}, { timeout: 3000 })).toBeInTheDocument();
  expect(screen.queryByText('Ellenőrizd a bemeneti mezőket!')).toBeNull();
});

it('moves a snack bar off the main action at the bottom of the screen, and back when it is gone', async () => {
  function Screen() {
    // The ref marks the button as a main action, which puts it among the boxes the snack bar must
    // keep off.
    const clear = useSnackClearance<HTMLButtonElement>();
    return <button ref={clear}>✓</button>;
  }
  // jsdom lays nothing out: the button sits at the bottom, the snack bar's content is 60 px tall
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.tagName === 'BUTTON' && this.textContent === '✓') return { top: window.innerHeight - 72, bottom: window.innerHeight - 16, left: 0, right: 1000, width: 1000, height: 56 } as DOMRect;
    if (this.classList.contains('notistack-CollapseWrapper')) return { top: 0, bottom: 60, left: 0, right: 1000, width: 1000, height: 60 } as DOMRect;
    // Zero height makes boxOf drop every other element, so the button is the only obstacle.
    return { top: 0, bottom: 0, left: 0, right: 1000, width: 1000, height: 0 } as DOMRect;
  });
  const view = render(
    <>
      <SnackQueue />
      <Screen />
    </>,
  );
  new Snackbar('Foglalás', 'A foglalás sikeres!', 20).show();
  await screen.findByTestId('snack-message');
  // above the button's top (72 px up), with a gap of 8
  expect(document.documentElement.style.getPropertyValue('--snack-bottom')).toBe('80px');
  // Rendering without Screen removes the button but fires none of the events that trigger a new
  // placement.
  view.rerender(<SnackQueue />);
  // 250 ms is longer than the 200 ms between regular placements, so at least one runs after the
  // button is gone.
  await act(() => new Promise((r) => setTimeout(r, 250)));
  // Back at the 14 px margin the property is removed rather than set, and the style's fallback
  // value applies.
  expect(document.documentElement.style.getPropertyValue('--snack-bottom')).toBe('');
  vi.restoreAllMocks();
});
