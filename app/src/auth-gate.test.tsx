/*
 * Drives the gate behind "/" from the outside: fake services go in, and the tests look at which
 * screen is drawn and which server calls were made. A typical case builds a backend with server(),
 * mounts the gate with gate(), waits with expectScreen(), then compares the recorded calls.
 * Sign-in state comes from a fake stream, whose emit() plays a later sign-in or sign-out while the
 * gate is mounted. The cases follow the gate's own order of decision: version, maintenance,
 * visitor, then language change, the drawn first screen and the early questions. Document
 * attributes, localStorage and the early answers outlive a single render, so they need care
 * between cases.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthGate, askGateEarly } from './auth-gate';
import { FRAME_ATTRIBUTE, REMEMBERED_VISITOR_KEY } from './first-screen/choice';
import type { AppServices } from './services/app-services';
import { AutoLogin } from './services/autologin';
import type { BackendApi } from './services/backend';
import type { CredentialVault } from './services/secure-store';
import { fakeAuthStream, fakeBackend, fakeServices, renderScreen, serverFailure, snackShown } from '../test/test-utils';

/**
 * Each probe returns null when its screen is absent instead of throwing, so all of them can be run
 * in one pass. The two homes are told apart by the wording of their sign-out button, so changing
 * either label breaks the cases that expect that home.
 */
const SCREENS = {
  loading: () => screen.queryByText('Please wait!'),
  update: () => screen.queryByRole('heading', { name: 'Update Required!' }),
  maintenance: () => screen.queryByRole('heading', { name: 'Under Maintenance!' }),
  login: () => screen.queryByRole('heading', { name: 'Welcome back!' }),
  userhome: () => screen.queryByRole('button', { name: 'Log out' }),
  adminhome: () => screen.queryByRole('button', { name: 'Kijelentkezés' }),
};
type ScreenName = keyof typeof SCREENS;

/** Waits until exactly this one of the gate's screens shows. */
async function expectScreen(name: ScreenName) {
  // The gate reaches its screen over several promises and renders, so the check is repeated until
  // it holds. Comparing the whole list also rejects two screens at once: login together with
  // loading gives two names and does not match ['login'].
  await waitFor(() => {
    const shown = (Object.keys(SCREENS) as ScreenName[]).filter((s) => SCREENS[s]() !== null);
    expect(shown).toEqual([name]);
  });
}

/**
 * Without a role, getUsersRole rejects, so a case that reaches the role question by surprise does
 * not quietly get an answer. Passing an Error picks the failure the gate sees.
 */
function server(version: string, maintenance = false, role?: string | Error) {
  const calls: string[] = [];
  const backend = fakeBackend({
    getLatestVersion: async () => (calls.push('getLatestVersion'), version),
    getMaintenance: async () => (calls.push('getMaintenance'), maintenance),
    getUsersRole: async (email) => {
      // Noted before the throw, so a role question that fails still counts as asked.
      calls.push(`getUsersRole ${email}`);
      if (role instanceof Error || role === undefined) throw role ?? new Error('no role');
      return role;
    },
  });
  return { backend, calls };
}

/**
 * Returns a factory because the gate calls services.autoLogin() when it needs the remembered
 * account. A null loggedIn leaves the map empty, which stands for a flag that was never written
 * and differs from the stored text 'false'.
 */
function remembered(email: string | null, password: string | null, loggedIn: string | null) {
  const vault: CredentialVault = { read: async () => ({ email, password }), write: async () => undefined };
  const flags = new Map(loggedIn === null ? [] : [['logged_in', loggedIn]]);
  return () => new AutoLogin(vault, { get: async (k) => flags.get(k) ?? null, set: async (k, v) => void flags.set(k, v) });
}

async function gate(backend: BackendApi, overrides: Partial<AppServices> = {}) {
  // Overrides are spread last, so a case may replace createBackend itself, as the language test
  // does to count its calls.
  const services = fakeServices({ createBackend: () => backend, ...overrides });
  return { ...(await renderScreen(<AuthGate />, { services })), services };
}

describe('AuthGate: version and maintenance', () => {
  // The version is matched as a whole string against the accepted list, with no ordering or prefix
  // rule: '2.1.3' is refused although it is higher than the accepted '2.1.2', and '2.1' is refused
  // although accepted versions begin with it.
  it.each([
    ['2.1.1', 'login'],
    ['2.1.2', 'login'],
    ['2.1.3', 'update'],
    ['2.1', 'update'],
    ['', 'update'],
  ] as const)('latest version "%s" shows the %s screen', async (version, expected) => {
    await gate(server(version).backend);
    await expectScreen(expected);
  });

  // Both answers are in hand here, but the gate returns on the version before it looks at the
  // maintenance flag or follows the sign-in stream.
  it('tests the version first: maintenance with an old version shows the update screen', async () => {
    await gate(server('2.1.3', true).backend);
    await expectScreen('update');
  });

  // Maintenance alone does not settle the screen: the gate still needs the visitor. An unreadable
  // role counts as a customer, so a failed question never lets someone past the notice.
  it.each([
    ['nobody signed in', null, undefined, 'maintenance'],
    ['a customer', 'anna@example.hu', 'user', 'maintenance'],
    ['an account whose role cannot be read', 'anna@example.hu', new Error('offline'), 'maintenance'],
    // the owner may switch maintenance off from the phone
    ['the owner', 'tulaj@example.hu', 'admin', 'adminhome'],
  ] as const)('under maintenance shows %s the %s screen', async (_who, email, role, expected) => {
    const { backend, calls } = server('2.1.2', true, role);
    await gate(backend, fakeAuthStream(email === null ? null : { email }));
    await expectScreen(expected);
    // The role is asked even while closed, since it is what tells the owner from a customer. With
    // nobody signed in there is no e-mail to ask about, so the list stays empty.
    expect(calls.filter((c) => c.startsWith('getUsersRole'))).toEqual(email === null ? [] : [`getUsersRole ${email}`]);
  });

  it('asks for the version and the maintenance flag at once', async () => {
    let versionAnswered = false;
    const seen: string[] = [];
    const backend = fakeBackend({
      // The version answer is held back 20 ms. Were the two questions asked one after the other,
      // versionAnswered would already be true when maintenance is asked, and 'after' would be
      // recorded.
      getLatestVersion: () => new Promise((resolve) => setTimeout(() => ((versionAnswered = true), resolve('2.1.2')), 20)),
      getMaintenance: async () => (seen.push(versionAnswered ? 'after' : 'before'), false),
    });
    await gate(backend);
    await expectScreen('login');
    expect(seen).toEqual(['before']);
  });

  it('keeps the loading screen while the server cannot be asked, and asks again until it answers', async () => {
    let attempts = 0;
    const backend = fakeBackend({
      getLatestVersion: async () => {
        // Attempts 1 and 2 throw and attempt 3 answers. One failed question voids the pair, so
        // maintenance is asked again as well, although it answered.
        if (++attempts < 3) throw new Error('offline');
        return '2.1.2';
      },
      getMaintenance: async () => false,
    });
    const delays: number[] = [];
    // Notes the attempt number the gate passes in and waits 10 ms. The first question has no delay
    // before it, so three attempts give two waits, numbered 1 and 2.
    await gate(backend, { gateRetryDelay: (attempt) => (delays.push(attempt), 10) });
    await expectScreen('loading');
    await expectScreen('login');
    expect(attempts).toBe(3);
    expect(delays).toEqual([1, 2]);
  });

  it('treats a maintenance reply that is not a boolean as no answer', async () => {
    let calls = 0;
    const backend = fakeBackend({ getLatestVersion: async () => '2.1.2', getMaintenance: async () => (calls++ === 0 ? ('yes' as unknown as boolean) : true) });
    await gate(backend);
    await expectScreen('maintenance');
    expect(calls).toBe(2);
  });
});

describe('AuthGate: nobody signed in', () => {
  // Signing in again needs both the flag and a full pair of credentials. The first two rows have
  // the flag but lack a password; the last two have both credentials but no flag set to 'true'.
  it.each([
    ['nothing is remembered', null, null, 'true'],
    ['only an e-mail is remembered', 'anna@example.hu', null, 'true'],
    ['the account was signed out', 'anna@example.hu', 'titok123', 'false'],
    ['the flag was never written', 'anna@example.hu', 'titok123', null],
  ])('shows the login screen when %s', async (_name, email, password, loggedIn) => {
    const loginUser = vi.fn(async () => true);
    await gate(server('2.1.2').backend, { autoLogin: remembered(email, password, loggedIn), loginUser });
    await expectScreen('login');
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('signs the remembered account in again and shows its home when the stream reports it', async () => {
    const stream = fakeAuthStream(null);
    let finish: (ok: boolean) => void = () => {};
    // The sign-in is left pending so the test can see that the loading screen stays up meanwhile,
    // with no login screen flashing in between.
    const loginUser = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { calls, backend } = server('2.1.2', false, 'user');
    const setToken = vi.fn(async () => undefined);
    await gate(backend, { ...stream, autoLogin: remembered('anna@example.hu', 'titok123', 'true'), loginUser, setToken });

    await waitFor(() => expect(loginUser).toHaveBeenCalledWith('anna@example.hu', 'titok123'));
    await expectScreen('loading');
    // The stream reports before loginUser resolves. That second report leads to the home; the
    // later true adds no screen, because a successful sign-in leaves the next step to the stream.
    stream.emit({ email: 'anna@example.hu' });
    finish(true);
    await expectScreen('userhome');
    expect(setToken).toHaveBeenCalledWith('anna@example.hu');
    expect(calls).toContain('getUsersRole anna@example.hu');
  });

  it('falls back to the login screen when the remembered credentials are refused', async () => {
    const loginUser = vi.fn(async () => false);
    await gate(server('2.1.2').backend, { autoLogin: remembered('anna@example.hu', 'old-password', 'true'), loginUser });
    await expectScreen('login');
    expect(loginUser).toHaveBeenCalledOnce();
  });

  it('does not sign in again after a sign-out on a screen it shows', async () => {
    const stream = fakeAuthStream({ email: 'anna@example.hu' });
    const loginUser = vi.fn(async () => true);
    await gate(server('2.1.2', false, 'user').backend, { ...stream, autoLogin: remembered('anna@example.hu', 'titok123', 'true'), loginUser });
    await expectScreen('userhome');
    // This is the stream's second report, and the remembered account is tried on the first one
    // alone. Without that rule the valid credentials above would undo the user's sign-out at once.
    stream.emit(null);
    await expectScreen('login');
    expect(loginUser).not.toHaveBeenCalled();
  });
});

describe('AuthGate: an account signed in', () => {
  // Of these roles, 'admin' alone opens the owner's home; 'barber' and a failed question both end
  // on the customer's.
  it.each([
    ['admin', 'adminhome'],
    ['user', 'userhome'],
    ['barber', 'userhome'],
    [new Error('no reply'), 'userhome'],
  ] as const)('role %s shows the %s screen', async (role, expected) => {
    const stream = fakeAuthStream({ email: 'anna@example.hu' });
    const setToken = vi.fn(async () => undefined);
    const { backend, calls } = server('2.1.2', false, role);
    await gate(backend, { ...stream, setToken });
    await expectScreen(expected);
    // The exact order matters: the gate subscribes to the stream after version and maintenance are
    // answered, so the role comes third.
    expect(calls).toEqual(['getLatestVersion', 'getMaintenance', 'getUsersRole anna@example.hu']);
    expect(setToken).toHaveBeenCalledWith('anna@example.hu');
  });

  it('ends a session the server no longer knows: signs out here, says so, and shows the login screen', async () => {
    const stream = fakeAuthStream({ email: 'anna@example.hu' });
    // The emit is essential: after ending the session the gate returns no visitor and picks no
    // screen for that report. The login screen comes from the null report that signing out causes.
    const logoutUser = vi.fn(async () => stream.emit(null));
    // The kind 'session' selects this path. Other failures, such as the plain Error in the roles
    // table, leave the visitor a customer and signed in.
    await gate(server('2.1.2', false, serverFailure('session', 'getUsersRole')).backend, { ...stream, logoutUser });
    await expectScreen('login');
    expect(await snackShown()).toBe('Error: Your session has ended. Please log in again!');
    expect(logoutUser).toHaveBeenCalledOnce();
  });

  it('shows the home although the push token cannot be written', async () => {
    const stream = fakeAuthStream({ email: 'anna@example.hu' });
    // The token write is started without being awaited and its rejection is swallowed, so it can
    // neither delay nor change the screen.
    await gate(server('2.1.2', false, 'user').backend, { ...stream, setToken: async () => Promise.reject(new Error('no record')) });
    await expectScreen('userhome');
  });
});

describe('AuthGate: a language change', () => {
  // The language is the React key of the deciding component, so a change unmounts it and mounts a
  // new one. Typed text is lost with the old login screen.
  it('decides again: new server calls, and the login screen comes back with empty fields', async () => {
    const { backend, calls } = server('2.1.2');
    const createBackend = vi.fn(() => backend);
    const { user } = await gate(backend, { createBackend });
    await expectScreen('login');
    await user.type(screen.getByLabelText('Email'), 'anna@example.hu');

    await user.click(screen.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ }));
    await waitFor(() => expect(calls.filter((c) => c === 'getLatestVersion')).toHaveLength(2));
    // Looked up by heading level, since the SCREENS probes match fixed wording and the language
    // has just changed.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument());
    expect(screen.getByLabelText('Email')).toHaveValue('');
    expect(createBackend.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('on a home it shows: asks again for version, maintenance and role, and refreshes the push token', async () => {
    const stream = fakeAuthStream({ email: 'anna@example.hu' });
    const setToken = vi.fn(async () => undefined);
    const { backend, calls } = server('2.1.2', false, 'user');
    const { user } = await gate(backend, { ...stream, setToken });
    await expectScreen('userhome');
    await user.click(screen.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ }));
    await waitFor(() => expect(calls.filter((c) => c.startsWith('getUsersRole'))).toHaveLength(2));
    // The first three calls are compared with themselves, so this pins what follows them: exactly
    // one more round, in the same order, six calls in all.
    expect(calls).toEqual([...calls.slice(0, 3), 'getLatestVersion', 'getMaintenance', 'getUsersRole anna@example.hu']);
    expect(setToken).toHaveBeenCalledTimes(2);
    // The old gate must unsubscribe when it is unmounted; if it did not, two listeners would
    // remain and each report would be handled twice.
    expect(stream.listeners()).toBe(1);
  });
});

/** A page that drew `frame` before the app started, as the index page's head script leaves it. */
function drawnFrame(frame: string) {
  document.documentElement.setAttribute(FRAME_ATTRIBUTE, frame);
  const drawn = document.createElement('div');
  drawn.id = 'first-screen';
  drawn.textContent = 'the drawn screen';
  document.body.append(drawn);
  // Looks the element up on each call instead of returning it, so the result turns null once the
  // gate has removed it from the document.
  return () => document.getElementById('first-screen');
}

describe('AuthGate: the first screen the page drew', () => {
  // The drawn frame and its attribute sit outside the React tree, so unmounting the gate's
  // container is not what clears them. The remembered visitor would likewise carry over into the
  // next case.
  afterEach(() => {
    document.getElementById('first-screen')?.remove();
    document.documentElement.removeAttribute(FRAME_ATTRIBUTE);
    localStorage.clear();
  });

  it('stays over the loading screen until the decided screen is in place, and goes in the same commit', async () => {
    const frame = drawnFrame('login-en');
    let answer: (version: string) => void = () => {};
    const backend = fakeBackend({ getLatestVersion: () => new Promise((resolve) => (answer = resolve)), getMaintenance: async () => false });
    const seenTogether: boolean[] = [];
    // Observer callbacks run as microtasks after the DOM changes. The frame is removed in a layout
    // effect, within the commit that inserts the login screen, so no callback should find both.
    // Moving that removal to a later, passive effect could let one see them together.
    const observer = new MutationObserver(() => seenTogether.push(SCREENS.login() !== null && frame() !== null));
    observer.observe(document.body, { childList: true, subtree: true });
    await gate(backend);
    await expectScreen('loading');
    expect(frame()).not.toBeNull();
    answer('2.1.2');
    await expectScreen('login');
    observer.disconnect();
    expect(frame()).toBeNull();
    expect(document.documentElement.hasAttribute(FRAME_ATTRIBUTE)).toBe(false);
    expect(seenTogether).not.toContain(true);
  });

  it('gives way to the loading screen when the server cannot be asked', async () => {
    const frame = drawnFrame('userhome-en');
    const backend = fakeBackend({ getLatestVersion: async () => Promise.reject(new Error('offline')), getMaintenance: async () => false });
    // A one-minute delay holds the gate in its first wait. The frame must therefore go on the
    // first failed answer, well before the 5000 ms of FRAME_WAIT_MS would remove it.
    await gate(backend, { gateRetryDelay: () => 60_000 });
    await waitFor(() => expect(frame()).toBeNull());
    await expectScreen('loading');
  });

  it.each([
    ['a customer', { email: 'anna@example.hu' }, 'user', 'userhome', 'customer'],
    ['the owner', { email: 'owner@example.hu' }, 'admin', 'adminhome', 'owner'],
    ['nobody', null, 'user', 'login', null],
  ] as const)('remembers %s for the next start', async (_who, user, role, home, remembered) => {
    // Starting from a stored 'customer' makes the other rows meaningful: the owner has to
    // overwrite it, and a signed-out visitor has to clear it, not just leave it unwritten.
    localStorage.setItem(REMEMBERED_VISITOR_KEY, 'customer');
    await gate(server('2.1.2', false, role).backend, fakeAuthStream(user));
    await expectScreen(home);
    expect(localStorage.getItem(REMEMBERED_VISITOR_KEY)).toBe(remembered);
  });
});

describe('askGateEarly', () => {
  it('sends the version, the maintenance flag and the role of the kept account before the gate is drawn, and the gate asks none again', async () => {
    const { backend, calls } = server('2.1.2', false, 'user');
    const services = fakeServices({ createBackend: () => backend, ...fakeAuthStream({ email: 'anna@example.hu' }) });
    askGateEarly(services);
    // Checked with no await in between, so the fake stream must report its account during the
    // subscription itself, before askGateEarly has the unsubscribe function in hand.
    expect(calls).toEqual(['getLatestVersion', 'getMaintenance', 'getUsersRole anna@example.hu']);
    // The early answers are held in module state and handed to the first gate mounted afterwards,
    // once. The same services are passed, and the unchanged call list shows the role was taken
    // from the early map too.
    await renderScreen(<AuthGate />, { services });
    await expectScreen('userhome');
    expect(calls).toEqual(['getLatestVersion', 'getMaintenance', 'getUsersRole anna@example.hu']);
  });

  it('asks the role as soon as the kept session names the account, without waiting for the version', async () => {
    const stream = fakeAuthStream(null);
    const calls: string[] = [];
    const backend = fakeBackend({
      // Version and maintenance never settle here, so a role question that waited for either would
      // never be sent.
      getLatestVersion: () => (calls.push('getLatestVersion'), new Promise<string>(() => {})),
      getMaintenance: () => (calls.push('getMaintenance'), new Promise<boolean>(() => {})),
      getUsersRole: async (email) => (calls.push(`getUsersRole ${email}`), 'user'),
    });
    let report: (user: { email: string } | null) => void = () => {};
    // Keeps the listener without calling it, so the test chooses when the session is known. The
    // returned unsubscribe does nothing, which lets a second report still get through.
    const services = fakeServices({ createBackend: () => backend, currentUser: stream.currentUser, onAuthStateChanged: (listener) => ((report = listener), () => {}) });
    askGateEarly(services);
    expect(calls).toEqual(['getLatestVersion', 'getMaintenance']);
    report({ email: 'anna@example.hu' });
    // Ignored, because the first report alone counts: askGateEarly marks itself as told, so no
    // question goes out for a later account.
    report({ email: 'later@example.hu' });
    expect(calls).toEqual(['getLatestVersion', 'getMaintenance', 'getUsersRole anna@example.hu']);
  });
});
