/*
 * Builds the reset page as one string for each request and sends it under a policy that admits
 * just the style and script carrying that request's nonce. The paths are worked out once, when the
 * route is registered; nonce and language are chosen per request. Labels enter the HTML escaped,
 * while the endpoint, password limits and messages travel to the inline script as JSON. From there
 * the browser carries on: the script takes the token from the address, checks the two passwords,
 * posts them and shows the message whose key fits the outcome.
 */
import { randomBytes } from 'node:crypto';
import accepts from '@fastify/accepts';
import { AUTH_PATH, RESET_PAGE_PATH } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import { PASSWORD_LIMITS } from '../auth/accounts.js';
import type { Config } from '../config.js';
import { RESET_TEXTS, type ResetLang, type ResetTexts } from './reset-page-texts.js';

/**
 * The order matters: a request without Accept-Language gets the first entry, so Hungarian has to
 * stay in front to remain the default.
 */
const LANGS: readonly ResetLang[] = ['hu', 'en', 'sk'];

/**
 * The page a mailed reset link lands on: one self-contained file (no outside assets) that sets
 * the new password through the account service and says how it went, in the browser's language
 * (Hungarian unless it prefers English or Slovak), with a way back to the app.
 */
export async function resetPage(app: FastifyInstance, config: Pick<Config, 'PUBLIC_URL'>): Promise<void> {
  // Adds request.languages, which the handler below calls, so it is registered before the route.
  await app.register(accepts);
  // Drops trailing slashes so that the paths below join cleanly: /shop/ becomes /shop, and a bare
  // / becomes an empty string. Left as /, it would give //login, which a browser reads as a host
  // name.
  const base = new URL(config.PUBLIC_URL).pathname.replace(/\/+$/, '');
  // A path without a host, so the script calls the origin the page came from, which is what
  // connect-src 'self' permits.
  const endpoint = `${base}${AUTH_PATH}/reset-password`;
  const login = `${base}/login`;
  app.get(RESET_PAGE_PATH, async (request, reply) => {
    // Sixteen fresh random bytes per request. The same value has to reach the policy header, the
    // style tag and the script tag; if one differs, the browser drops that block.
    const nonce = randomBytes(16).toString('base64');
    // Gives the best match from the list, or false when none fits: "de-DE,de;q=0.9" yields false
    // and so falls back to Hungarian. The spread makes a mutable copy of the readonly list.
    const lang = (request.languages([...LANGS]) || 'hu') as ResetLang;
    // The form can live with form-action 'none' because the script cancels the native submit and
    // uses fetch, which connect-src governs. A new inline style or script needs the nonce, and an
    // outside font or picture would be blocked by default-src 'none'.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('vary', 'accept-language')
      // The token is in the address: never hand it on to another site.
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'; ` +
          `form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
      )
      .send(pageHtml(nonce, endpoint, login, lang, RESET_TEXTS[lang]));
  });
}

/**
 * Writes the four characters as numeric references, so a less-than sign becomes &#60;. It is a
 * single pass, so the ampersands it adds are not escaped again. The single quote is left alone,
 * which means attributes filled through it must stay in double quotes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function pageHtml(nonce: string, endpoint: string, login: string, lang: ResetLang, texts: ResetTexts): string {
  // With a string pattern, replace changes the first match only, so a text may hold {min} and
  // {max} once each.
  const fill = (text: string) => text.replace('{min}', String(PASSWORD_LIMITS.min)).replace('{max}', String(PASSWORD_LIMITS.max));
  // Only the messages are filled in; title and labels go out as written. The keys are kept because
  // the script looks texts up by them, so they must match the words it passes to show, such as
  // tooShort or badLink.
  const messages = Object.fromEntries(Object.entries(texts.messages).map(([key, text]) => [key, fill(text)]));
  const settings = JSON.stringify({ endpoint, min: PASSWORD_LIMITS.min, max: PASSWORD_LIMITS.max, texts: messages }).replace(/</g, '\\u003c');
  const h = (text: string) => escapeHtml(text);
  // In the script, a missing token or an error in the query returns before the submit listener is
  // added, so such a page cannot send. The button is disabled while a call runs, and the last then
  // follows the catch, so it is enabled again after failures too. An answer that is not JSON
  // counts as an empty object, leaving the status to decide between done and failed. Credentials
  // are omitted, so the call carries the mailed token and no session cookie. The form is hidden
  // once the token is spent or refused; other refusals leave it open for another try.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>ZorvikBarber – ${h(texts.title)}</title>
<style nonce="${nonce}">
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
         background: #111111; color: #FAFAFA; font-family: Montserrat, system-ui, sans-serif; }
  main { width: 100%; max-width: 420px; padding: 32px 24px; }
  h1 { font-size: 1.5rem; text-align: center; margin: 0 0 28px; }
  label { display: block; margin: 16px 0 6px; font-weight: 600; }
  input { width: 100%; padding: 14px 16px; border: none; border-radius: 12px; background: #FAFAFA; color: #111111; font: inherit; }
  input[aria-invalid="true"] { box-shadow: inset 0 0 0 3px #E57373; }
  button { width: 100%; margin-top: 24px; padding: 14px; border: none; border-radius: 12px; background: rgba(250, 250, 250, 0.902);
           color: #111111; font: inherit; font-weight: 700; cursor: pointer; }
  button:disabled { opacity: 0.6; cursor: default; }
  #message { margin-top: 24px; padding: 14px 16px; border-radius: 12px; background: #1E1E1E; line-height: 1.5; }
  #message.ok { border-left: 4px solid #81C784; }
  #message.fail { border-left: 4px solid #E57373; }
  a { display: block; margin-top: 28px; text-align: center; color: #FAFAFA; font-weight: 600; }
  :focus-visible { outline: 2px solid #1A73E8; outline-offset: 2px; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<main>
  <h1>${h(texts.heading)}</h1>
  <form id="form" novalidate>
    <label for="password">${h(texts.password)}</label>
    <input id="password" type="password" autocomplete="new-password" required>
    <label for="repeat">${h(texts.repeat)}</label>
    <input id="repeat" type="password" autocomplete="new-password" required>
    <button id="submit" type="submit">${h(texts.save)}</button>
  </form>
  <div id="message" role="status" hidden></div>
  <a id="back" href="${h(login)}">${h(texts.back)}</a>
</main>
<script nonce="${nonce}">
(function () {
  var settings = ${settings};
  var query = new URLSearchParams(location.search);
  var token = query.get('token');
  var form = document.getElementById('form');
  var button = document.getElementById('submit');
  var box = document.getElementById('message');
  var fields = [document.getElementById('password'), document.getElementById('repeat')];
  // The refused field is marked, tied to the words that say why, and takes the focus.
  function show(key, ok, refused) {
    box.textContent = settings.texts[key];
    box.className = ok ? 'ok' : 'fail';
    box.hidden = false;
    fields.forEach(function (field) {
      if (field === refused) {
        field.setAttribute('aria-invalid', 'true');
        field.setAttribute('aria-describedby', 'message');
      } else {
        field.removeAttribute('aria-invalid');
        field.removeAttribute('aria-describedby');
      }
    });
    if (refused) refused.focus();
  }
  fields.forEach(function (field) {
    field.addEventListener('input', function () {
      if (field.getAttribute('aria-invalid')) {
        field.removeAttribute('aria-invalid');
        field.removeAttribute('aria-describedby');
      }
    });
  });
  if (!token || query.get('error')) {
    form.hidden = true;
    show('badLink', false);
    return;
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var password = document.getElementById('password').value;
    var repeat = document.getElementById('repeat').value;
    if (password.length < settings.min) return show('tooShort', false, fields[0]);
    if (password.length > settings.max) return show('tooLong', false, fields[0]);
    if (password !== repeat) return show('mismatch', false, fields[1]);
    button.disabled = true;
    fetch(settings.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify({ newPassword: password, token: token })
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (body) {
        if (res.ok) {
          form.hidden = true;
          history.replaceState(null, '', location.pathname);
          return show('done', true);
        }
        var code = body && body.code;
        if (code === 'INVALID_TOKEN') { form.hidden = true; return show('badLink', false); }
        if (code === 'PASSWORD_TOO_SHORT') return show('tooShort', false, fields[0]);
        if (code === 'PASSWORD_TOO_LONG') return show('tooLong', false, fields[0]);
        show('failed', false);
      });
    }).catch(function () { show('failed', false); }).then(function () { button.disabled = false; });
  });
})();
</script>
</body>
</html>
`;
}
