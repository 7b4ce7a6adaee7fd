import path from 'node:path';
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
    .default('Europe/Budapest')
    .refine(isTimeZone, 'not a time zone known to this system'),
  SLOT_MINUTES: z.coerce.number().int().min(5).max(240).default(30),
  SEED_DAYS: z.coerce.number().int().min(0).max(366).default(14),
  SMTP_URL: z.string().optional(),
  MAIL_FROM: z.string().default('ZorvikBarber <no-reply@zorvikbarber.local>'),
  AUTH_SECRET: z.string().min(32, 'must be at least 32 characters').optional(),
  OWNER_EMAIL: z.email().optional(),
  OWNER_PASSWORD: z.string().min(8, 'must be at least 8 characters').optional(),
  TRUSTED_ORIGINS: z.string().default(''),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  BEHIND_HTTPS: bool.default(false),
  BACKUP_KEEP: z.coerce.number().int().min(0).max(3650).default(14),
});

export type Config = Omit<z.infer<typeof schema>, 'PUBLIC_URL' | 'APP_DIR' | 'TRUSTED_ORIGINS'> & {
  PUBLIC_URL: string;
  APP_DIR: string;
  TRUSTED_ORIGINS: string[];
};

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Reads every setting once; lists all bad variables together instead of failing on the first. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const cleaned = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = schema.safeParse(cleaned);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Bad settings:\n${lines.join('\n')}`);
  }
  const c = parsed.data;
  const repoRoot = path.resolve(import.meta.dirname, '../..');
  return {
    ...c,
    DATA_DIR: path.resolve(c.DATA_DIR),
    PUBLIC_URL: (c.PUBLIC_URL ?? `http://localhost:${c.PORT}`).replace(/\/+$/, ''),
    APP_DIR: path.resolve(c.APP_DIR ?? path.join(repoRoot, 'app/dist')),
    TRUSTED_ORIGINS: c.TRUSTED_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean),
  };
}
