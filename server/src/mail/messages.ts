/*
 * Lays out mails as plain text and HTML from the same lines, and words the two account mails.
 * composeMail does the layout for one or more language parts that share one link; the account
 * mails call it with three parts, other mails may pass one. Text is escaped as it enters the HTML,
 * so callers hand over plain strings.
 */
import type { Mail } from './mailer.js';

const SHOP = 'ZorvikBarber';

export function escapeHtml(text: string): string {
  // One pass over the text, so the & of a reference just written is not escaped again: a"b&c
  // becomes a&#34;b&#38;c. Covering both kinds of quote makes the result fit for attribute values
  // as well.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One language's part of a mail: its lines and the label of its button. */
export type MailPart = { lines: string[]; button: string };

const paragraphs = (lines: string[]) => lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');

/**
 * The address is escaped too, because a bare double quote in it would end the href early.
 */
const buttonHtml = (url: string, label: string) =>
  `<p><a href="${escapeHtml(url)}" style="display:inline-block;padding:10px 18px;background:#111111;color:#FAFAFA;text-decoration:none;border-radius:6px;font-weight:bold">${escapeHtml(label)}</a></p>`;

/** A mail of one or more language parts, each with its lines and the link's button, as plain text and as simple HTML. */
export function composeMail(to: string, subject: string, url: string, parts: MailPart[], footer: string[] = []): Mail {
  // The link is repeated under each part, and "---" comes before every part but the first. One
  // part with line A, link U and footer F gives A, blank, U, blank, F and a final line break.
  const text = [...parts.flatMap((p, i) => [...(i > 0 ? ['---', ''] : []), ...p.lines, '', url, '']), ...footer.flatMap((l) => [l, ''])].join('\n');
  // Besides the buttons, the address is printed once as readable text below all parts, for readers
  // whose mail program does not open the button.
  const html =
    `<div style="font-family:Montserrat,Arial,sans-serif;max-width:560px">` +
    parts.map((p) => `${paragraphs(p.lines)}${buttonHtml(url, p.button)}`).join('<hr>') +
    `<p style="color:#777777;font-size:12px">${escapeHtml(url)}</p>` +
    footer.map((l) => `<p style="color:#777777;font-size:12px">${escapeHtml(l)}</p>`).join('') +
    `</div>`;
  return { to, subject, text, html };
}

// Sent before the app knows the customer's language: in each of the shop's languages, Hungarian first.
export function verificationMail(to: string, url: string): Mail {
  return composeMail(to, `E-mail cím megerősítése / Potvrdenie e-mailovej adresy / Confirm your e-mail address – ${SHOP}`, url, [
    {
      lines: ['Köszönjük, hogy regisztráltál!', 'A fiókod használatához erősítsd meg az e-mail címed az alábbi linkkel.'],
      button: 'E-mail cím megerősítése',
    },
    {
      lines: ['Ďakujeme za registráciu!', 'Aby si mohol/mohla používať svoj účet, potvrď svoju e-mailovú adresu pomocou odkazu nižšie.'],
      button: 'Potvrdiť e-mailovú adresu',
    },
    {
      lines: ['Thank you for registering!', 'Please confirm your e-mail address with the link below to start using your account.'],
      button: 'Confirm e-mail address',
    },
  ]);
}

export function passwordResetMail(to: string, url: string): Mail {
  // The same link serves all three parts, in the same order as the subject: Hungarian, Slovak,
  // English. A new language needs both a piece of the subject and a part.
  return composeMail(to, `Jelszó visszaállítása / Obnovenie hesla / Reset your password – ${SHOP}`, url, [
    {
      lines: [
        'Jelszó-visszaállítást kértek ehhez a fiókhoz.',
        'Az alábbi linken új jelszót adhatsz meg. Ha nem te kérted, hagyd figyelmen kívül ezt a levelet.',
      ],
      button: 'Új jelszó megadása',
    },
    {
      lines: [
        'Pre tento účet bolo požiadané o obnovenie hesla.',
        'Pomocou odkazu nižšie si zvolíš nové heslo. Ak si o to nežiadal/nežiadala, túto správu ignoruj.',
      ],
      button: 'Zvoliť nové heslo',
    },
    {
      lines: [
        'A password reset was requested for this account.',
        'Use the link below to choose a new password. If you did not ask for this, ignore this message.',
      ],
      button: 'Choose a new password',
    },
  ]);
}
