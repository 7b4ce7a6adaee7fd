import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { DEFAULT_SHOP_FACTS, isTimeZone, SLOT_MINUTES_RANGE } from '@zorvik/contract/shop-facts';
import { z } from 'zod';

const bool = z.enum(['true', 'false', '1', '0']).transform((v) => v === 'true' || v === '1');

const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('0.0.0.0'),
  DATA_DIR: z.string().min(1).default('./data'),
  PUBLIC_URL: z.url().optional(),
  APP_DIR: z.string().optional(),
  SHOP_TIME_ZONE: z
    .string()
    .default(DEFAULT_SHOP_FACTS.timeZone)
    .refine(isTimeZone, 'not a time zone known to this system'),
  SLOT_MINUTES: z.coerce.number().int().min(SLOT_MINUTES_RANGE.min).max(SLOT_MINUTES_RANGE.max).default(DEFAULT_SHOP_FACTS.slotMinutes),
  SEED_DAYS: z.coerce.number().int().min(0).max(366).default(14),
  SMTP_URL: z.string().optional(),
  MAIL_FROM: z.string().default('ZorvikBarber <no-reply@zorvikbarber.local>'),
  AUTH_SECRET: z.string().min(32, 'must be at least 32 characters').optional(),
  OWNER_EMAIL: z.email().optional(),
  OWNER_PASSWORD: z.string().min(8, 'must be at least 8 characters').optional(),
  TRUSTED_ORIGINS: z.string().default(''),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  BEHIND_HTTPS: bool.default(false),
  // a number of proxies in front, or the addresses of the proxies (see trustedProxies)
  TRUST_PROXY_HOPS: z.string().optional(),
  // push delivery
  REMINDER_MINUTES: z.coerce.number().int().min(0).max(10_080).default(120),
  // e-mail reminders: hours before an appointment (0: none)
  REMINDER_EMAIL_HOURS: z.coerce.number().int().min(0).max(168).default(24),
  // the shop as its mails and calendar entries name it
  SHOP_NAME: z.string().trim().min(1).max(100).default('ZorvikBarber'),
  SHOP_ADDRESS: z.string().max(300).default('ZorvikBarber, Budapest'),
  VAPID_PUBLIC_KEY: z.string().regex(/^[A-Za-z0-9_-]{87}$/, 'must be a base64url P-256 public key (87 characters)').optional(),
  VAPID_PRIVATE_KEY: z.string().regex(/^[A-Za-z0-9_-]{43}$/, 'must be a base64url P-256 private key (43 characters)').optional(),
  VAPID_SUBJECT: z.string().refine((s) => /^(mailto:\S+@\S+|https:\/\/\S+)$/.test(s), 'must be a mailto: or https: address').optional(),
  PUSH_SERVICE_ORIGINS: z.string().default(''),
  FCM_SERVICE_ACCOUNT: z.string().refine(isServiceAccountFile, 'must name a readable service-account JSON file with project_id, client_email and private_key').optional(),
  FCM_BASE_URL: z.url().default('https://fcm.googleapis.com'),
  // backups
  BACKUP_KEEP: z.coerce.number().int().min(0).max(3650).default(14),
  // waitlist: how long a freed time is held for the waiter it is offered to
  OFFER_MINUTES: z.coerce.number().int().min(1).max(1440).default(15),
});

export type Config = Omit<z.infer<typeof schema>, 'PUBLIC_URL' | 'APP_DIR' | 'TRUSTED_ORIGINS' | 'PUSH_SERVICE_ORIGINS' | 'VAPID_SUBJECT' | 'TRUST_PROXY_HOPS'> & {
  PUBLIC_URL: string;
  /** How many proxies in front are trusted (0: none), or the addresses that are. */
  TRUST_PROXY_HOPS: number | string[];
  APP_DIR: string;
  TRUSTED_ORIGINS: string[];
  PUSH_SERVICE_ORIGINS: string[];
  VAPID_SUBJECT: string;
};

function isServiceAccountFile(file: string): boolean {
  try {
    const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    return ['project_id', 'client_email', 'private_key'].every((k) => typeof json[k] === 'string' && json[k] !== '');
  } catch {
    return false;
  }
}

function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

/** Reads every setting once; lists all bad variables together instead of failing on the first. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const cleaned = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = schema
    .superRefine((c, ctx) => {
      // A key pair or nothing: half a pair would sign with a key the browsers never saw.
      if ((c.VAPID_PUBLIC_KEY === undefined) !== (c.VAPID_PRIVATE_KEY === undefined)) {
        ctx.addIssue({ code: 'custom', path: [c.VAPID_PUBLIC_KEY ? 'VAPID_PRIVATE_KEY' : 'VAPID_PUBLIC_KEY'], message: 'set both VAPID keys or neither' });
      }
      if (c.TRUST_PROXY_HOPS !== undefined && trustedProxies(c.TRUST_PROXY_HOPS, c.BEHIND_HTTPS) === undefined) {
        ctx.addIssue({ code: 'custom', path: ['TRUST_PROXY_HOPS'], message: 'must be a number of proxies from 0 to 10, or addresses such as 10.0.0.1,192.168.0.0/16,loopback' });
      }
      for (const origin of splitList(c.PUSH_SERVICE_ORIGINS)) {
        if (!isOrigin(origin)) ctx.addIssue({ code: 'custom', path: ['PUSH_SERVICE_ORIGINS'], message: `"${origin}" is not an origin such as https://push.example` });
      }
    })
    .safeParse(cleaned);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Bad settings:\n${lines.join('\n')}`);
  }
  const c = parsed.data;
  const publicUrl = (c.PUBLIC_URL ?? `http://localhost:${c.PORT}`).replace(/\/+$/, '');
  const repoRoot = path.resolve(import.meta.dirname, '../..');
  return {
    ...c,
    DATA_DIR: path.resolve(c.DATA_DIR),
    PUBLIC_URL: publicUrl,
    APP_DIR: path.resolve(c.APP_DIR ?? path.join(repoRoot, 'app/dist')),
    TRUSTED_ORIGINS: splitList(c.TRUSTED_ORIGINS),
    TRUST_PROXY_HOPS: trustedProxies(c.TRUST_PROXY_HOPS, c.BEHIND_HTTPS)!,
    PUSH_SERVICE_ORIGINS: splitList(c.PUSH_SERVICE_ORIGINS),
    FCM_SERVICE_ACCOUNT: c.FCM_SERVICE_ACCOUNT && path.resolve(c.FCM_SERVICE_ACCOUNT),
    FCM_BASE_URL: c.FCM_BASE_URL.replace(/\/+$/, ''),
    VAPID_SUBJECT: c.VAPID_SUBJECT ?? defaultVapidSubject(publicUrl, c.MAIL_FROM),
  };
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * Behind TLS termination without TRUST_PROXY_HOPS: a proxy on the same machine. A count of hops
 * would believe any peer that reaches the port past the proxy, which then writes its own address.
 */
export const LOOPBACK_PROXY = ['127.0.0.0/8', '::1'];

/**
 * Which proxies may say who the client is (X-Forwarded-For): a count of hops, the client being
 * that many entries from the right of the chain (1: the one proxy in front wrote the last entry),
 * or the proxies' own addresses. Unset: a proxy on loopback behind TLS termination, none otherwise.
 * Undefined for a value that is neither.
 */
function trustedProxies(text: string | undefined, behindHttps: boolean): number | string[] | undefined {
  if (text === undefined) return behindHttps ? LOOPBACK_PROXY : 0;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return hops <= 10 ? hops : undefined;
  }
  const list = splitList(text);
  return list.length > 0 && list.every(isProxyAddress) ? list : undefined;
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const version = net.isIP(address ?? '');
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d+$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

function splitList(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter(Boolean);
}

/** Push services want a way to reach the sender: the shop's https address, else its mail sender. */
function defaultVapidSubject(publicUrl: string, mailFrom: string): string {
  if (publicUrl.startsWith('https://')) return publicUrl;
  const address = /<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom.trim();
  return `mailto:${address}`;
}
