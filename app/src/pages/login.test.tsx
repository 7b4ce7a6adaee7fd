/*
 * Drives the login screen with faked services and checks the path from the two fields to a home
 * screen. A sign-in answers true, answers false or throws, and each leads elsewhere: on to the
 * role request, to the advice about confirming the address, or to a message naming the failure.
 * The role then picks the home, and a failed role request undoes the sign-in. The last group
 * replaces the browser's visual viewport to imitate an on-screen keyboard.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../services/auth-client';
import { readLandingNotice } from '../services/landing-notice';
import { fakeBackend, fakeServices, landing, renderScreen, serverFailure, snackShown } from '../../test/test-utils';
import { LoginScreen } from './login';

/**
 * An Error passed as the role makes the role request throw it, while a string is returned as the
 * role. `loginOk` is what the sign-in answers. The mocks are returned beside the fake services so
 * that a test can change them or inspect their calls.
 */
function services(role: string | Error, loginOk = true) {
  const getUsersRole = vi.fn(async (_email: string) => {
    if (role instanceof Error) throw role;
    return role;
  });
  const loginUser = vi.fn(async (_email: string, _password: string) => loginOk);
  const logoutUser = vi.fn(async () => undefined);
  return { fake: fakeServices({ createBackend: () => fakeBackend({ getUsersRole }), loginUser, logoutUser }), getUsersRole, loginUser, logoutUser };
}

async function fillAndLogin(user: Awaited<ReturnType<typeof renderScreen>>['user'], email: string, password: string) {
  // An empty string skips the typing, so that field stays as it was rendered.
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  it('with both fields empty still tries to sign in, shows the error snack bar and stays', async () => {
    const s = services('user', false);
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await fillAndLogin(user, '', '');
    // The screen does not check for empty fields itself; the refusal comes from the sign-in
    // answering false.
    expect(s.loginUser).toHaveBeenCalledWith('', '');
    expect(await snackShown()).toBe('Error: Login failed!\nIf you haven’t confirmed your email, please do so!');
    expect(s.getUsersRole).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  // Each failure is thrown by the sign-in, unlike a plain refusal, which is the answer false. The
  // wait is rounded up to whole minutes: 541 seconds is just over 9 minutes, so the text says 10.
  it.each([
    ['a locked sign-in, with the minutes the server asks to wait', new AuthError(429, 'TOO_MANY_FAILED_SIGN_INS', 'later', 541), 'Error: Too many tries. Try again in 10 minutes.'],
    ['an address of the app the shop does not trust', new AuthError(403, 'INVALID_ORIGIN', 'Invalid origin'), `Error: The app is open at ${window.location.origin}, which is not the shop’s address, so the shop does not accept it. Open the app at the shop’s own address!`],
    ['no answer', new TypeError('Failed to fetch'), 'Error: Could not reach the shop. Please try again later!'],
    ['a server fault', new AuthError(500, 'HTTP_500', 'internal error'), 'Error: Could not reach the shop. Please try again later!'],
  ])('names %s instead of asking to confirm the address', async (_name, failure, message) => {
    const s = services('user');
    s.loginUser.mockRejectedValue(failure);
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await fillAndLogin(user, 'anna@example.hu', 'titok123');
    expect(await snackShown()).toBe(message);
    // The role is asked only after a successful sign-in, so a thrown failure must stop before it.
    expect(s.getUsersRole).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email')).toHaveValue('anna@example.hu');
  });

  // Both links carry `confirmed=1`; it is the added `error` parameter that turns the success
  // message into the failure.
  it.each([
    ['a confirmed address', '/login?confirmed=1', 'Success: Your e-mail address is confirmed. You can log in now!'],
    ['a spent or expired link', '/login?confirmed=1&error=INVALID_TOKEN', 'Error: This confirmation link is invalid or has expired. Register again to get a new one!'],
  ])('opened from the confirmation link, says how it went: %s', async (_name, address, message) => {
    // The order matters: the address has to be in place before the notice is read, and the notice
    // read before the screen is rendered.
    window.history.replaceState(null, '', address);
    readLandingNotice();
    await renderScreen(<LoginScreen />, { path: '/login' });
    expect(await snackShown()).toBe(message);
  });

  it('keeps the fields after a refused sign-in', async () => {
    const s = services('user', false);
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await fillAndLogin(user, 'anna@example.hu', 'rossz');
    await snackShown();
    expect(screen.getByLabelText('Email')).toHaveValue('anna@example.hu');
    expect(screen.getByLabelText('Password')).toHaveValue('rossz');
  });

  // Only "admin" among these three opens the admin home; "barber" goes to the same home as "user".
  it.each([
    ['user', '/userhome'],
    ['admin', '/adminhome'],
    ['barber', '/userhome'],
  ])('passes the address as typed, asks the role in lower case and opens the home of role %s', async (role, path) => {
    const s = services(role);
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await fillAndLogin(user, 'Anna@Example.HU', 'titok123');
    expect(s.loginUser).toHaveBeenCalledWith('Anna@Example.HU', 'titok123');
    expect(await landing()).toEqual({ path, transition: 'fade' });
    expect(s.getUsersRole).toHaveBeenCalledWith('anna@example.hu');
  });

  // The sign-in has already succeeded in these cases, as `loginOk` defaults to true, so staying on
  // the screen without signing out would leave a session whose role is unknown.
  it.each([
    ['no answer', new Error('offline'), 'Error: Could not reach the shop. Please try again later!'],
    ['a refusal', serverFailure('refused', 'getUsersRole'), 'Error: The shop did not accept this request.'],
  ])('after a role request with %s says so, signs out again and stays', async (_name, role, message) => {
    const s = services(role);
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await fillAndLogin(user, 'anna@example.hu', 'titok123');
    expect(await snackShown()).toBe(message);
    expect(s.logoutUser).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
  });

  it('signs in once however often the button is tapped while it runs', async () => {
    const s = services('user');
    let finish: (ok: boolean) => void = () => {};
    // Holds the sign-in open until the test calls `finish`, so the further tap and the Enter key
    // arrive while the first attempt is still running.
    s.loginUser.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await fillAndLogin(user, 'anna@example.hu', 'titok123');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.keyboard('{Enter}');
    // Completing the sign-in changes the screen, so it is wrapped in `act` to let React apply the
    // updates.
    act(() => finish(true));
    expect(await landing()).toEqual({ path: '/userhome', transition: 'fade' });
    expect(s.loginUser).toHaveBeenCalledOnce();
    // One role request as well: the repeated taps were dropped, not queued until the first attempt
    // ended.
    expect(s.getUsersRole).toHaveBeenCalledOnce();
  });

  it('lets a guest in: starts the sign-out and opens the customer home with a zoom', async () => {
    const s = services('user');
    // This sign-out never completes, so landing on the customer home proves that the screen only
    // starts it and does not wait.
    s.logoutUser.mockReturnValue(new Promise(() => {}));
    const { user } = await renderScreen(<LoginScreen />, { services: s.fake, path: '/login' });
    await user.click(screen.getByRole('button', { name: 'Login without registration!' }));
    expect(s.logoutUser).toHaveBeenCalledOnce();
    expect(await landing()).toEqual({ path: '/userhome', transition: 'zoom' });
  });

  it.each([
    ['Forgot your password?', '/forgotpassword'],
    ['No account yet? Register now!', '/register'],
  ])('"%s" slides in %s from the right', async (name, path) => {
    const { user } = await renderScreen(<LoginScreen />, { path: '/login' });
    await user.click(screen.getByRole('button', { name }));
    expect(await landing()).toEqual({ path, transition: 'slideFromRight' });
  });

  it('shows the flag of country "us" for English and hides the password as typed', async () => {
    await renderScreen(<LoginScreen />, { path: '/login' });
    // The flag goes by country, not language code, hence "us" while the language is English.
    expect(screen.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ })).toHaveAttribute('data-country', 'us');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});

describe('LoginScreen with an on-screen keyboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('hides the registration link while the keyboard is open', async () => {
    // An EventTarget, so that resize listeners can be attached to it and the test can fire the
    // event by hand.
    const viewport = Object.assign(new EventTarget(), { width: 400, height: 800, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const { user } = await renderScreen(<LoginScreen />, { path: '/login' });
    // A function, because the link has to be looked up again after each resize.
    const link = () => screen.queryByRole('button', { name: 'No account yet? Register now!' });

    // Editing a field is half of the condition: a lower viewport alone does not count as an open
    // keyboard, as the next test shows.
    await user.click(screen.getByLabelText('Email'));
    act(() => {
      // Only the height drops, from 800 to 420, with width and scale unchanged, the way a keyboard
      // covers the lower part of the page.
      viewport.height = 420;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(link()).toBeNull();

    act(() => {
      // Back at the full height the link returns, although nothing has taken the focus out of the
      // field.
      viewport.height = 800;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(link()).toBeInTheDocument();
  });

  it('keeps the link when the window merely gets lower with no field being edited', async () => {
    const viewport = Object.assign(new EventTarget(), { width: 400, height: 800, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    await renderScreen(<LoginScreen />, { path: '/login' });
    // The same drop from 800 to 420 as above, but with no field tapped first, so the link must
    // stay.
    act(() => {
      viewport.height = 420;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('button', { name: 'No account yet? Register now!' })).toBeInTheDocument();
  });
});
