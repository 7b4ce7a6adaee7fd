import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Config } from '../config.js';

/** A file sent with a mail; text files only here (a calendar entry). */
export type MailAttachment = { filename: string; contentType: string; content: string };

export type Mail = { to: string; subject: string; text: string; html: string; attachments?: MailAttachment[] };

/** What the outbox holds per message: one JSON file, read by people and by tests. */
export type OutboxMessage = Omit<Mail, 'attachments'> & { from: string; date: string; messageId: string; attachments?: MailAttachment[] };

export type Mailer = { send(mail: Mail): Promise<void> };

/** The part of a logger the mailer uses; subjects and recipients only, never links. */
export type MailLog = { info(obj: object, msg: string): void };

export const OUTBOX_DIR = 'outbox';

/**
 * SMTP when SMTP_URL is set; otherwise every message becomes a file in DATA_DIR/outbox,
 * which is the local inbox. File names sort by the time they were written.
 */
export function createMailer(config: Pick<Config, 'SMTP_URL' | 'MAIL_FROM' | 'DATA_DIR'>, log: MailLog): Mailer {
  if (config.SMTP_URL) {
    const smtp = nodemailer.createTransport(config.SMTP_URL);
    return {
      async send(mail) {
        await smtp.sendMail({ from: config.MAIL_FROM, ...mail });
        log.info({ to: mail.to, subject: mail.subject }, 'mail sent');
      },
    };
  }

  const outbox = path.join(config.DATA_DIR, OUTBOX_DIR);
  const json = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(mail) {
      const info = await json.sendMail({ from: config.MAIL_FROM, ...mail });
      const built = JSON.parse(info.message) as { text?: string; html?: string; subject?: string };
      const date = new Date().toISOString();
      const message: OutboxMessage = {
        to: mail.to,
        subject: built.subject ?? mail.subject,
        text: built.text ?? mail.text,
        html: built.html ?? mail.html,
        from: config.MAIL_FROM,
        date,
        messageId: info.messageId,
        // as sent, so the file shows what the customer's calendar gets
        ...(mail.attachments?.length ? { attachments: mail.attachments } : {}),
      };
      // reset links are secrets: the owner's eyes only
      await fs.mkdir(outbox, { recursive: true, mode: 0o700 });
      const name = `${date.replace(/:/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      // Written aside and renamed, so whoever watches the folder never reads half a message.
      const draft = path.join(outbox, `.${name}.tmp`);
      await fs.writeFile(draft, `${JSON.stringify(message, null, 2)}\n`, { mode: 0o600 });
      await fs.rename(draft, path.join(outbox, name));
      log.info({ to: mail.to, subject: mail.subject }, 'mail written to the outbox');
    },
  };
}
