import { randomBytes } from 'node:crypto';
import { AUTH_PATH, RESET_PAGE_PATH } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import { PASSWORD_LIMITS } from '../auth/accounts.js';
import type { Config } from '../config.js';

/**
 * The page a mailed reset link lands on: one self-contained file (no outside assets) that sets
 * the new password through the account service and says how it went, in Hungarian and English.
 */
export async function resetPage(app: FastifyInstance, config: Pick<Config, 'PUBLIC_URL'>): Promise<void> {
  const endpoint = `${new URL(config.PUBLIC_URL).pathname.replace(/\/+$/, '')}${AUTH_PATH}/reset-password`;
  app.get(RESET_PAGE_PATH, async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The token is in the address: never hand it on to another site.
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'; ` +
          `form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
      )
      .send(pageHtml(nonce, endpoint));
  });
}

function pageHtml(nonce: string, endpoint: string): string {
  const settings = JSON.stringify({ endpoint, min: PASSWORD_LIMITS.min, max: PASSWORD_LIMITS.max }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="hu">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>ZorvikBarber – Új jelszó / New password</title>
<style nonce="${nonce}">
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
         background: #111111; color: #FAFAFA; font-family: Montserrat, system-ui, sans-serif; }
  main { width: 100%; max-width: 420px; padding: 32px 24px; }
  h1 { font-size: 1.5rem; text-align: center; margin: 0 0 4px; }
  .en { color: #A6A6A6; font-size: 0.9em; }
  h1 + .en { text-align: center; margin: 0 0 28px; }
  label { display: block; margin: 16px 0 6px; font-weight: 600; }
  input { width: 100%; padding: 14px 16px; border: none; border-radius: 12px; background: #FAFAFA; color: #111111; font: inherit; }
  button { width: 100%; margin-top: 24px; padding: 14px; border: none; border-radius: 12px; background: rgba(250, 250, 250, 0.902);
           color: #111111; font: inherit; font-weight: 700; cursor: pointer; }
  button .en { color: #555555; }
  button:disabled { opacity: 0.6; cursor: default; }
  #message { margin-top: 24px; padding: 14px 16px; border-radius: 12px; background: #1E1E1E; line-height: 1.5; }
  #message.ok { border-left: 4px solid #81C784; }
  #message.fail { border-left: 4px solid #E57373; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<main>
  <h1>Új jelszó megadása</h1>
  <p class="en">Choose a new password</p>
  <form id="form" novalidate>
    <label for="password">Új jelszó <span class="en">/ New password</span></label>
    <input id="password" type="password" autocomplete="new-password" required>
    <label for="repeat">Új jelszó újra <span class="en">/ Repeat new password</span></label>
    <input id="repeat" type="password" autocomplete="new-password" required>
    <button id="submit" type="submit">Jelszó mentése <span class="en">/ Save password</span></button>
  </form>
  <div id="message" role="status" hidden></div>
</main>
<script nonce="${nonce}">
(function () {
  var settings = ${settings};
  var query = new URLSearchParams(location.search);
  var token = query.get('token');
  var form = document.getElementById('form');
  var button = document.getElementById('submit');
  var box = document.getElementById('message');
  var texts = {
    done: ['A jelszavad megváltozott. Most már bejelentkezhetsz az alkalmazásban az új jelszóval.',
           'Your password has been changed. You can now sign in to the app with the new password.'],
    badLink: ['Ez a link érvénytelen vagy lejárt. Kérj új jelszó-visszaállító levelet az alkalmazásban.',
              'This link is invalid or has expired. Ask for a new password reset e-mail in the app.'],
    tooShort: ['A jelszó legalább ' + settings.min + ' karakter legyen.',
               'The password must be at least ' + settings.min + ' characters long.'],
    tooLong: ['A jelszó legfeljebb ' + settings.max + ' karakter lehet.',
              'The password can be at most ' + settings.max + ' characters long.'],
    mismatch: ['A két jelszó nem egyezik.', 'The two passwords do not match.'],
    failed: ['Nem sikerült menteni a jelszót. Próbáld újra később.',
             'The password could not be saved. Please try again later.']
  };
  function show(key, ok) {
    var t = texts[key];
    box.textContent = '';
    var hu = document.createElement('div');
    hu.textContent = t[0];
    var en = document.createElement('div');
    en.className = 'en';
    en.textContent = t[1];
    box.appendChild(hu);
    box.appendChild(en);
    box.className = ok ? 'ok' : 'fail';
    box.hidden = false;
  }
  if (!token || query.get('error')) {
    form.hidden = true;
    show('badLink', false);
    return;
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var password = document.getElementById('password').value;
    var repeat = document.getElementById('repeat').value;
    if (password.length < settings.min) return show('tooShort', false);
    if (password.length > settings.max) return show('tooLong', false);
    if (password !== repeat) return show('mismatch', false);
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
        if (code === 'PASSWORD_TOO_SHORT') return show('tooShort', false);
        if (code === 'PASSWORD_TOO_LONG') return show('tooLong', false);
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
