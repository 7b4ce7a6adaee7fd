/*
 * Builds the shop's account mails as complete Mail objects and leaves the sending to the caller.
 * Each exported function supplies the recipient, the subject, the lines in both languages and the
 * button labels, and compose turns them into a plain-text and an HTML body. The link goes into the
 * text as it is and into the HTML escaped.
 */
import type { Mail } from './mailer.js';

const SHOP = 'ZorvikBarber';

/**
 * Replaces each special character with its numeric reference in a single pass, so & becomes &#38;
 * and that new & is not escaped again. Quotes are covered too, since the result is also used
 * inside the href attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One message in Hungarian with the English below it, as plain text and as simple HTML. */
function compose(to: string, subject: string, hu: string[], en: string[], link: { url: string; hu: string; en: string }): Mail {
  // Empty strings become blank lines, which keeps each link alone on its line; the last one ends
  // the text with a line break.
  const text = [...hu, '', link.url, '', '---', '', ...en, '', link.url, ''].join('\n');
  const paragraphs = (lines: string[]) => lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  const button = (label: string) =>
    `<p><a href="${escapeHtml(link.url)}" style="display:inline-block;padding:10px 18px;background:#111111;color:#FAFAFA;text-decoration:none;border-radius:6px;font-weight:bold">${escapeHtml(label)}</a></p>`;
  // The closing small print repeats the link as readable text, for mail programs where the button
  // cannot be clicked.
  const html =
    `<div style="font-family:Montserrat,Arial,sans-serif;max-width:560px">` +
    `${paragraphs(hu)}${button(link.hu)}<hr>${paragraphs(en)}${button(link.en)}` +
    `<p style="color:#777777;font-size:12px">${escapeHtml(link.url)}</p></div>`;
  return { to, subject, text, html };
}

export function verificationMail(to: string, url: string): Mail {
  return compose(
    to,
    `E-mail cím megerősítése / Confirm your e-mail address – ${SHOP}`,
    ['Köszönjük, hogy regisztráltál!', 'A fiókod használatához erősítsd meg az e-mail címed az alábbi linkkel.'],
    ['Thank you for registering!', 'Please confirm your e-mail address with the link below to start using your account.'],
    { url, hu: 'E-mail cím megerősítése', en: 'Confirm e-mail address' },
  );
}

export function passwordResetMail(to: string, url: string): Mail {
  return compose(
    to,
    `Jelszó visszaállítása / Reset your password – ${SHOP}`,
    [
      'Jelszó-visszaállítást kértek ehhez a fiókhoz.',
      'Az alábbi linken új jelszót adhatsz meg. Ha nem te kérted, hagyd figyelmen kívül ezt a levelet.',
    ],
    [
      'A password reset was requested for this account.',
      'Use the link below to choose a new password. If you did not ask for this, ignore this message.',
    ],
    { url, hu: 'Új jelszó megadása', en: 'Choose a new password' },
  );
}
