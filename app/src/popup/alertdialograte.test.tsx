/*
 * Tests the rating dialog by opening it through the dialog host, with the backend replaced by two
 * spies. Each case calls open, which renders the opener, waits for the dialog and hands back the
 * spies; it then picks a face by tap or drag, and those about sending press Send and look at what
 * reached the backend. Clearing the feedback flag and sending the stars are separate calls, so
 * they are checked separately. The last case makes the backend fail or hang to show that closing
 * does not depend on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useDialogs } from '../components/shared/dialog-host';
import { fakeAuthStream, fakeBackend, fakeServices, renderScreen, snackShown } from '../../test/test-utils';
import { AlertDialogRate } from './alertdialograte';

/**
 * The signed-in customer; the dialog passes this e-mail on when it clears the flag.
 */
const ANNA = { email: 'anna@example.hu' };

/** Opens the dialog the way the booking screen does: not closed by a tap outside. */
function Opener() {
  const dialogs = useDialogs();
  // The void makes the effect return undefined; React would otherwise take whatever open returns
  // for a cleanup function.
  useEffect(() => void dialogs.open(<AlertDialogRate />, { dismissible: false }), [dialogs]);
  return <p>page</p>;
}

/**
 * Default arguments are evaluated on each call, so every test gets fresh spies and call counts do
 * not carry over.
 */
async function open(calls = { changeUserFeedBack: vi.fn(async () => null), addRating: vi.fn(async () => null) }) {
  const services = fakeServices({ ...fakeAuthStream(ANNA), createBackend: () => fakeBackend(calls) });
  const view = await renderScreen(<Opener />, { services, path: '/userreservedateandtime' });
  // The dialog is opened from an effect, after the first render, so it has to be waited for.
  await screen.findByRole('dialog');
  return { ...view, calls };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

describe('AlertDialogRate', () => {
  it('shows five faces with nothing chosen under the question', async () => {
    await open();
    expect(screen.getByRole('dialog')).toHaveTextContent('Please tell us how was your experience!');
    const faces = [...document.querySelectorAll('[data-face]')];
    expect(faces.map((f) => f.getAttribute('data-face'))).toEqual(['1', '2', '3', '4', '5']);
    // The data-filled attribute marks a coloured face; with a rating of 0 the dialog passes null
    // and no face may carry it.
    expect(faces.some((f) => f.hasAttribute('data-filled'))).toBe(false);
    expect(screen.getByRole('radiogroup')).toHaveAccessibleName('Please tell us how was your experience!');
    // five choices, none taken: no sixth "Empty" one, checked or not
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(5);
    ['Very dissatisfied', 'Dissatisfied', 'Neutral', 'Satisfied', 'Very satisfied'].forEach((name, i) => expect(radios[i]).toHaveAccessibleName(name));
    expect(radios.some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });

  it.each([
    ['Very dissatisfied', 1],
    ['Satisfied', 4],
    ['Very satisfied', 5],
  ])('tapping "%s" and sending rates %i, clears the feedback flag and closes', async (name, stars) => {
    const { user, calls } = await open();
    tap(name);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.changeUserFeedBack).toHaveBeenCalledWith(ANNA.email, false);
    expect(calls.addRating).toHaveBeenCalledExactlyOnceWith(stars);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('colours the faces up to the chosen one and leaves the rest unrated', async () => {
    await open();
    tap('Neutral');
    const filled = [...document.querySelectorAll('[data-face]')].map((f) => f.hasAttribute('data-filled'));
    expect(filled).toEqual([true, true, true, false, false]);
  });

  it('tapping the chosen face again keeps the rating', async () => {
    const { user, calls } = await open();
    tap('Satisfied');
    // Were the second tap to clear the choice, the rating would drop to 0 and Send would skip
    // addRating altogether.
    tap('Satisfied');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.addRating).toHaveBeenCalledWith(4);
  });

  it('sending with no face chosen only clears the flag', async () => {
    const { user, calls } = await open();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.changeUserFeedBack).toHaveBeenCalledWith(ANNA.email, false);
    // A rating of 0 is outside the one to five stars the server takes, so no call may be made at
    // all.
    expect(calls.addRating).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('reports the rating dragged to when the finger lifts', async () => {
    const { user, calls } = await open();
    const row = screen.getByRole('radiogroup');
    // jsdom does no layout, so the row is given a width: 240 px over five faces is 48 px each. 30
    // px lies in the first face and 150 px in the fourth (150 / 48 is about 3.1), hence the 4
    // expected below.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 240, top: 0, height: 40, right: 240, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.touchMove(row, { touches: [{ clientX: 30 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 150 }] });
    // A lifted finger leaves no touches, so the rating has to come from the last move.
    fireEvent.touchEnd(row, { touches: [] });
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.addRating).toHaveBeenCalledWith(4);
  });

  it('stays open when the area around it is tapped', async () => {
    const { user } = await open();
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes at once although the server has not answered, and tells of a request that failed', async () => {
    // One call rejects and the other never settles. Promise.all rejects at the first failure, so
    // the report still comes, while a dialog that awaited the rating would stay open for good.
    const { user } = await open({ changeUserFeedBack: vi.fn(() => Promise.reject(new Error('offline'))), addRating: vi.fn(() => new Promise<null>(() => {})) });
    tap('Satisfied');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await snackShown()).toBe('Error: Could not reach the shop. Please try again later!');
  });
});
