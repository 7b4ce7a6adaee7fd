import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, landing, renderScreen } from '../test-utils';
import { AdminHomeScreen } from './adminhome';

describe('AdminHomeScreen sign-out', () => {
  it('reads "Kijelentkezés" in any language, starts the sign-out and fades to the login', async () => {
    const logoutUser = vi.fn(() => new Promise<void>(() => {}));
    const { user } = await renderScreen(<AdminHomeScreen />, { services: fakeServices({ logoutUser }), path: '/adminhome', lang: 'sk' });
    await user.click(screen.getByRole('button', { name: 'Kijelentkezés' }));
    expect(logoutUser).toHaveBeenCalledOnce();
    expect(await landing()).toEqual({ path: '/login', transition: 'fade' });
  });
});
