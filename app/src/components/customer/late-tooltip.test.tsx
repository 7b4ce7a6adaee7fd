/*
 * Checks that LateTooltip, which draws its button anew when the tooltip joins, moves focus to the
 * new button only if the old one had it. The work held back for after the first screen is
 * collected and run by hand, so each case can place focus before the tooltip arrives.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { fakeServices, renderScreen } from '../../../test/test-utils';
import { LateTooltip } from './late-tooltip';

it.each([
  ['keeps the focus on its control when the tooltip joins it', true],
  ['takes no focus when its control had none', false],
])('%s', async (_case, focused) => {
  // what waits for the first screen (the tooltip, the dialog's code), run when the test says
  const waiting: Array<() => void> = [];
  const services = fakeServices({
    afterFirstScreen: (work) => {
      waiting.push(work);
      return () => {};
    },
  });
  await renderScreen(
    <>
      <LateTooltip title="Delete account">
        <button aria-label="Delete account">🗑</button>
      </LateTooltip>
      <input aria-label="elsewhere" />
    </>,
    { services },
  );
  // Kept for comparison: the wait below ends once the same query finds a different element, which
  // shows the redraw has happened.
  const before = screen.getByRole('button', { name: 'Delete account' });
  if (focused) before.focus();
  else screen.getByRole('textbox').focus();
  act(() => waiting.forEach((work) => work()));
  // the tooltip draws the control anew
  await waitFor(() => expect(screen.getByRole('button', { name: 'Delete account' })).not.toBe(before), { timeout: 5000 });
  expect(document.activeElement).toBe(focused ? screen.getByRole('button', { name: 'Delete account' }) : screen.getByRole('textbox'));
});
