import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeAuthStream, fakeServices, landing, renderScreen } from '../test-utils';
import { UserHomeScreen } from './userhome';

describe('UserHomeScreen sign-out', () => {
  it.each([
    ['a signed-in customer', { email: 'anna@example.hu' }, 'Log out'],
    ['a guest', null, 'Quit'],
  ])('%s leaves with "%s": the sign-out starts and the login fades in without waiting for it', async (_name, account, label) => {
    const logoutUser = vi.fn(() => new Promise<void>(() => {}));
    const services = fakeServices({ ...fakeAuthStream(account), logoutUser });
    const { user } = await renderScreen(<UserHomeScreen />, { services, path: '/userhome' });
    await user.click(screen.getByRole('button', { name: label }));
    expect(logoutUser).toHaveBeenCalledOnce();
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
  });
});
