// @vitest-environment jsdom
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPage } from './reset-page.js';

/**
 * Runs a throwaway server without opening a port: inject answers in memory, so the app can be
 * closed before the response is read. With no acceptLanguage the header is left out altogether,
 * which is the "no preference" case in the language table.
 */
async function servedPage(publicUrl = 'http://shop.test', acceptLanguage?: string) {
  const app = Fastify();
  await app.register(async (page) => resetPage(page, { PUBLIC_URL: publicUrl }));
  const res = await app.inject({ url: '/reset-password?token=abc', headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {} });
  await app.close();
  return res;
}

/** Loads the page into this document and runs its script, as a browser would at that address. */
async function open(search: string, answer?: { status: number; body: unknown }, acceptLanguage = 'en-GB,en;q=0.9') {
  // Passing undefined picks servedPage's default public address, which has no path, so the script
  // posts to /auth/reset-password without a prefix.
  const html = (await servedPage(undefined, acceptLanguage)).body;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // A script set through innerHTML does not run, so the copy that lands in the body stays inert
  // and the code runs once, further down. Replacing the body also drops the fields and listeners
  // of an earlier open, which lets one test open the page several times.
  document.body.innerHTML = doc.body.innerHTML;
  // The script reads location.search as soon as it starts, so the address has to be in place
  // before it runs.
  history.replaceState(null, '', `/reset-password${search}`);
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(answer?.body ?? {}), { status: answer?.status ?? 200 }));
  vi.stubGlobal('fetch', fetch);
  const script = doc.querySelector('script')!.textContent!;
  // A function made this way runs in the global scope, so the script's bare document, location and
  // fetch are the jsdom ones and the stub set above.
  new Function(script)();
  return { fetch, message: () => document.getElementById('message')!, form: () => document.getElementById('form')! };
}

/**
 * Fills both fields and sends the event straight to the form; it is cancelable because the script
 * calls preventDefault. The script does not hide the message box again, so the wait holds back
 * only the first submit after open. A second submit in the same test relies on its refusal being
 * written during the dispatch itself.
 */
async function submit(password: string, repeat = password) {
  (document.getElementById('password') as HTMLInputElement).value = password;
  (document.getElementById('repeat') as HTMLInputElement).value = repeat;
  document.getElementById('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.waitFor(() => expect(document.getElementById('message')!.hidden).toBe(false));
}

// The fetch stub is global and would otherwise stay in place for the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the password reset page', () => {
  it('is one self-contained page that keeps its token to itself', async () => {
    const res = await servedPage();
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    // The nonce is taken from the policy header and then looked for on the script tag: a browser
    // runs the script only when the two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)![1];
    expect(res.body).toContain(`<script nonce="${nonce}">`);
    expect(res.body).not.toMatch(/<(link|img)\b|\bsrc=|url\(/);
    expect(res.body).toContain('#111111');
  });

  // The weights decide among the languages on offer: in "de-DE,en;q=0.8,sk;q=0.5" German is not
  // offered, so English at 0.8 beats Slovak at 0.5. No header and no match both end at Hungarian.
  it.each([
    ['no preference', undefined, 'hu', 'Új jelszó megadása', 'Vissza az alkalmazásba'],
    ['Hungarian', 'hu-HU,hu;q=0.9', 'hu', 'Új jelszó megadása', 'Vissza az alkalmazásba'],
    ['English of a region', 'en-US,en;q=0.9', 'en', 'Choose a new password', 'Back to the app'],
    ['Slovak before English', 'sk;q=0.9,en;q=0.8', 'sk', 'Zadaj nové heslo', 'Späť do aplikácie'],
    ['English before Slovak', 'de-DE,en;q=0.8,sk;q=0.5', 'en', 'Choose a new password', 'Back to the app'],
    ['only a language the app does not speak', 'de-DE,de;q=0.9', 'hu', 'Új jelszó megadása', 'Vissza az alkalmazásba'],
  ])('speaks the browser language (%s) and links back to the app', async (_case, acceptLanguage, lang, heading, back) => {
    // The path and its trailing slash are the point here: /shop/ has to become /shop/login, not
    // /shop//login.
    const res = await servedPage('http://shop.test/shop/', acceptLanguage);
    expect(res.headers['vary']).toContain('accept-language');
    const doc = new DOMParser().parseFromString(res.body, 'text/html');
    expect(doc.documentElement.lang).toBe(lang);
    expect(doc.querySelector('h1')?.textContent).toBe(heading);
    const link = doc.querySelector('a');
    expect(link?.textContent).toBe(back);
    expect(link?.getAttribute('href')).toBe('/shop/login');
  });

  it('says so when the link carries no token or an error', async () => {
    // The second address carries a token too, which shows that an error in the query outweighs it.
    for (const search of ['', '?error=INVALID_TOKEN&token=abc']) {
      const page = await open(search);
      expect(page.form().hidden).toBe(true);
      expect(page.message().textContent).toContain('invalid or has expired');
    }
    const slovak = await open('', undefined, 'sk');
    expect(slovak.message().textContent).toContain('neplatný alebo jeho platnosť vypršala');
  });

  it('checks the two passwords before sending anything', async () => {
    const page = await open('?token=abc');
    // The first pair is long enough but differs, the second agrees but has five characters, so
    // each submit can fail one check only.
    await submit('long-enough-1', 'long-enough-2');
    expect(page.message().textContent).toContain('do not match');
    await submit('short');
    expect(page.message().textContent).toContain('at least 8');
    expect(page.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['too short', 'short', 'short', 'password', 'at least 8'],
    ['not repeated the same', 'long-enough-1', 'long-enough-2', 'repeat', 'do not match'],
  ])('marks the refused field, %s, ties the reason to it and focuses it; typing in it clears the mark', async (_case, password, repeat, refused, reason) => {
    await open('?token=abc');
    await submit(password, repeat);
    const field = document.getElementById(refused)!;
    const other = document.getElementById(refused === 'password' ? 'repeat' : 'password')!;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Follows the field's aria-describedby to the element it names, so the test fails if the id
    // points nowhere or to other words.
    expect(document.getElementById(field.getAttribute('aria-describedby')!)!.textContent).toContain(reason);
    expect(document.activeElement).toBe(field);
    expect(other.hasAttribute('aria-invalid')).toBe(false);
    field.dispatchEvent(new Event('input'));
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    expect(field.hasAttribute('aria-describedby')).toBe(false);
  });

  it('marks the new password when the server finds it too short', async () => {
    // The password has 13 characters and passes the page's own check, so the mark can only come
    // from the code in the server's answer.
    await open('?token=abc', { status: 400, body: { code: 'PASSWORD_TOO_SHORT' } });
    await submit('long-enough-1');
    await vi.waitFor(() => expect(document.getElementById('password')!.getAttribute('aria-invalid')).toBe('true'));
  });

  it('sends the new password with the token and reports success', async () => {
    const page = await open('?token=abc', { status: 200, body: { status: true } });
    await submit('long-enough-1');
    expect(page.fetch).toHaveBeenCalledWith('/auth/reset-password', expect.objectContaining({ method: 'POST' }));
    const init = page.fetch.mock.calls[0]![1];
    expect(JSON.parse(String(init.body))).toEqual({ newPassword: 'long-enough-1', token: 'abc' });
    expect(page.message().textContent).toContain('Your password has been changed');
    expect(page.form().hidden).toBe(true);
    // After success the script rewrites the address to the bare path, so the token no longer
    // stands in it.
    expect(location.search).toBe('');
  });

  it('reports a used or expired token', async () => {
    const page = await open('?token=abc', { status: 400, body: { code: 'INVALID_TOKEN' } });
    await submit('long-enough-1');
    expect(page.message().textContent).toContain('invalid or has expired');
  });
});
