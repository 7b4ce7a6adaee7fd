/*
 * Checks the file outbox that createMailer uses without SMTP_URL, and the two account mails that
 * go through it. The first test sends mails and reads the files back from the data folder; the
 * others examine the built mails directly, without sending.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testConfig } from '../test/harness.js';
import { createMailer, OUTBOX_DIR } from './mailer.js';
import { passwordResetMail, verificationMail } from './messages.js';

describe('the outbox mailer', () => {
  it('writes one JSON file per message, in sending order, and logs no link', async () => {
    const config = testConfig();
    const logged: object[] = [];
    const mailer = createMailer(config, { info: (obj, msg) => logged.push({ ...obj, msg }) });
    const link = 'http://shop.test/auth/verify-email?token=secret-token&callbackURL=x';
    // Awaited one by one, since the file names carry the time of writing and the order is checked
    // below.
    for (const to of ['a@example.com', 'b@example.com', 'c@example.com']) await mailer.send(verificationMail(to, link));

    const dir = path.join(config.DATA_DIR, OUTBOX_DIR);
    const files = fs.readdirSync(dir).sort();
    // Exactly three also means that no .tmp draft was left behind, as readdir lists dot files too.
    expect(files).toHaveLength(3);
    expect(files.every((f) => /^\d{4}-\d{2}-\d{2}T[\d-]+\.\d{3}Z-[0-9a-f]+\.json$/.test(f))).toBe(true);
    const mails = files.map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
    expect(mails.map((m) => m.to)).toEqual(['a@example.com', 'b@example.com', 'c@example.com']);
    expect(mails[0].text).toContain(link);
    // Only the token is looked for: the link's & is written as &#38; in the HTML, so the whole
    // link would not match.
    expect(mails[0].html).toContain('secret-token');
    expect(mails[0].subject).toMatch(/megerősítése.*Potvrdenie.*Confirm/);

    expect(logged).toHaveLength(3);
    expect(JSON.stringify(logged)).not.toContain('secret-token');
    expect(logged[0]).toMatchObject({ to: 'a@example.com', subject: mails[0].subject });
  });

  it('keeps links intact in the HTML, however the query looks', () => {
    const url = 'http://shop.test/auth/reset-password/abc?callbackURL=http%3A%2F%2Fshop.test%2Freset-password&x="<y>';
    const mail = passwordResetMail('a@example.com', url);
    // The match ends at the first double quote, so an unescaped one in the address would cut it
    // short and fail the comparison.
    const href = /href="([^"]+)"/.exec(mail.html)![1]!;
    const decoded = href.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
    expect(decoded).toBe(url);
    // once under each language's part: Hungarian, Slovak, English
    expect(mail.text.split('\n').filter((l) => l === url)).toHaveLength(3);
  });

  it.each([
    ['the confirmation', verificationMail, ['Köszönjük, hogy regisztráltál!', 'Ďakujeme za registráciu!', 'Thank you for registering!'], ['E-mail cím megerősítése', 'Potvrdiť e-mailovú adresu', 'Confirm e-mail address']],
    ['the password reset', passwordResetMail, ['Jelszó-visszaállítást kértek', 'Pre tento účet bolo požiadané o obnovenie hesla.', 'A password reset was requested'], ['Új jelszó megadása', 'Zvoliť nové heslo', 'Choose a new password']],
  ] as const)('writes %s in Hungarian, Slovak and English, in that order, each with its own button', (_mail, make, openings, buttons) => {
    const mail = make('a@example.com', 'http://shop.test/x');
    const at = openings.map((line) => mail.text.indexOf(line));
    // Needed before the order check: a missing line gives -1, and -1, 40, 90 would still count as
    // sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const label of buttons) expect(mail.html).toContain(`>${label}</a>`);
  });
});
