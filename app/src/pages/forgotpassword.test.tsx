/*
 * Drives the forgotten-password screen with faked services: types an address, taps Restore, then
 * checks what the user is told, what is requested and where the app goes. The first tests write
 * snack bars and requests into one list, so their relative order can be asserted. The later ones
 * leave the snack bar real and look at what is on the page after the move.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Snackbar } from '../popup/snackbar';
import { fakeServices, landing, renderScreen, snackShown } from '../../test/test-utils';
import { ForgotPasswordScreen } from './forgotpassword';

async function restoreWith(typed: string) {
  const order: string[] = [];
  // The request never completes: the screen must not wait for it.
  const sendPasswordReset = vi.fn((email: string) => (order.push(`request ${email}`), new Promise<void>(() => {})));
  const show = vi.spyOn(Snackbar.prototype, 'show');
  // A plain function rather than an arrow: `this` has to be the snack bar being shown, as its
  // message goes into the list.
  show.mockImplementation(function (this: Snackbar) {
    order.push(`snack ${this.message}`);
  });
  const { user } = await renderScreen(<ForgotPasswordScreen />, { services: fakeServices({ sendPasswordReset }), path: '/forgotpassword' });
  // With nothing to type the field is left untouched, which is the empty case.
  if (typed) await user.type(screen.getByLabelText('Email'), typed);
  await user.click(screen.getByRole('button', { name: 'Restore' }));
  // Put back before returning, because a later test waits for a real snack bar.
  show.mockRestore();
  return { order, sendPasswordReset };
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['an empty field', ''],
    ['a field of spaces only', '    '],
  ])('asks for the address on %s and stays', async (_name, typed) => {
    const { order, sendPasswordReset } = await restoreWith(typed);
    // Comparing the whole list also proves that no success message followed the error.
    expect(order).toEqual(['snack Please provide your email address!']);
    expect(sendPasswordReset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('sends the address without the spaces around it and not lower-cased, after telling of success', async () => {
    const { order } = await restoreWith('  Anna@Example.hu  ');
    // Only the outer spaces go and the capitals stay; the snack bar stands first because it is
    // shown before the request is made.
    expect(order).toEqual(['snack A link for resetting your password has been sent!', 'request Anna@Example.hu']);
    expect(await landing()).toEqual({ path: '/login', transition: 'slideFromLeft' });
  });

  it('leaves the success snack bar showing over the next screen', async () => {
    const { user } = await renderScreen(<ForgotPasswordScreen />, { path: '/forgotpassword' });
    await user.type(screen.getByLabelText('Email'), 'anna@example.hu');
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    await landing();
    expect(await snackShown()).toBe('Success: A link for resetting your password has been sent!');
  });

  it('goes back to the login with the back arrow', async () => {
    const { user } = await renderScreen(<ForgotPasswordScreen />, { path: '/forgotpassword' });
    expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^(Vissza|Back|Späť)$/ }));
    expect(await landing()).toEqual({ path: '/login', transition: 'slideFromLeft' });
  });
});
