import { AUTH_PATH, EMAIL_CONFIRMED_QUERY, RESET_PAGE_PATH } from '@zorvik/contract';
import { betterAuth } from 'better-auth';
import { APIError, createAuthMiddleware, isAPIError } from 'better-auth/api';
import { getMigrations } from 'better-auth/db/migration';
import { bearer } from 'better-auth/plugins/bearer';
import type { IncomingHttpHeaders } from 'node:http';
import type { Caller } from '../core/caller.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { createMailer, type Mailer } from '../mail/mailer.js';
import { passwordResetMail, verificationMail } from '../mail/messages.js';
import { insertCustomerRecord, profileSchema } from './customer-record.js';
import { noteDiskFull } from './disk-full-note.js';
import { personKeyer, type PersonKeyer } from './person-keys.js';
import { loadAuthSecret } from './secret.js';
import { emailOfUser, keyRecords } from '../rules/accounts-store.js';
import { createReadCaller } from './session.js';
import { SessionCache } from './session-cache.js';
import { clientKey, MailLimit, memoryRateStore, SignInGuard, type GuardLimits } from './limits.js';
import { tooManyMails, tooManySignIns } from './refusals.js';
import { PASSWORD_LIMITS, prepareSignUp } from './sign-up.js';
import { authHandle, type HandleStats } from '../db/auth-handle.js';

/** Set by the server from the connection (Fastify's view, proxies included); a client's own value is dropped. */
export const CLIENT_IP_HEADER = 'x-zorvik-client-ip';

export { PASSWORD_LIMITS };

const VERIFY_EXPIRES_S = 24 * 3600;

/** The logger calls the account service makes (Fastify's logger fits). */
export type AccountLog = { [L in 'debug' | 'info' | 'warn' | 'error']: (obj: object, msg: string) => void };

export type AccountsOptions = {
  db: Db;
  config: Config;
  log: AccountLog;
  mailer?: Mailer;
  signInLimits?: GuardLimits;
  accountSignInLimits?: GuardLimits;
  mailLimits?: { max: number; windowMs: number };
};

/** The account limits one instance keeps (in memory: they start afresh with the process). */
type Guards = { signIn: SignInGuard; mails: MailLimit };

/** Where the mailed links land. */
export function accountUrls(config: Pick<Config, 'PUBLIC_URL'>) {
  return {
    login: `${config.PUBLIC_URL}/login`,
    /** Where the confirmation link lands: the login screen, which then says the address is confirmed. */
    confirmed: `${config.PUBLIC_URL}/login?${EMAIL_CONFIRMED_QUERY}`,
    resetPage: `${config.PUBLIC_URL}${RESET_PAGE_PATH}`,
    authBase: `${config.PUBLIC_URL}${AUTH_PATH}`,
  };
}

/** Origins allowed to call the account routes with a browser: the web app and the phone shells. */
export function trustedOrigins(config: Pick<Config, 'PUBLIC_URL' | 'TRUSTED_ORIGINS'>): string[] {
  const list = [new URL(config.PUBLIC_URL).origin, 'capacitor://localhost', 'https://localhost', 'http://localhost'];
  return [...new Set([...list, ...config.TRUSTED_ORIGINS])];
}

const CLIENT_REFUSAL = /^Invalid (origin|callbackURL|redirectURL|errorCallbackURL|newUserCallbackURL)\b/;

const lowerText = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);

function authOptions(opts: AccountsOptions, handle: Db, secret: string, mailer: Mailer, guards: Guards, keyOf: PersonKeyer) {
  const { config, log, db } = opts;
  const urls = accountUrls(config);
  // Behind a TLS proxy the browser is on https whatever PUBLIC_URL says: the cookie must not leave over plain http.
  const https = config.PUBLIC_URL.startsWith('https:') || config.BEHIND_HTTPS;
  // The server sets it from the connection; calls made inside the process have none and share one key.
  // An IPv6 client counts by its /64 (the account service's own limits do the same).
  const clientOf = (headers: Headers | undefined) => clientKey(headers?.get(CLIENT_IP_HEADER) ?? 'in-process');
  const limitMails = (email: unknown) => {
    const address = lowerText(email);
    const wait = address === undefined ? 0 : guards.mails.take(address);
    if (wait) throw tooManyMails(wait);
  };

  const mailInBackground = (send: Promise<void>, what: string) =>
    send.catch((err: unknown) => log.error({ err }, `could not send the ${what} mail`));

  return {
    appName: 'ZorvikBarber',
    baseURL: config.PUBLIC_URL,
    basePath: AUTH_PATH,
    secret,
    database: handle,
    telemetry: { enabled: false },
    trustedOrigins: trustedOrigins(config),
    logger: {
      level: 'warn' as const,
      log: (level: 'debug' | 'info' | 'warn' | 'error', message: string, ...args: unknown[]) => {
        const err = args.find((a) => a instanceof Error);
        // the route answers and logs it as the shop's full disk
        if (noteDiskFull(err)) return;
        // The service reports an untrusted origin or callback address as an error; it is the
        // client's, answered 403, and at error level any client could fill the error log.
        const refusal = level === 'error' && CLIENT_REFUSAL.test(message);
        log[refusal ? 'debug' : level](err ? { err } : {}, `accounts: ${message}`);
      },
    },
    // A refusal is answered as the service words it; any other failure (the database's, a full
    // disk) is thrown to the server's error handler, which logs it and answers it as every route
    // does, instead of the service's bare 500.
    onAPIError: { throw: true },
    // The name is always derived from the record's names; nothing else of the account is editable.
    // Accounts are deleted through the deleteUser action, which also clears the shop's rows; the
    // service's own switched-off routes would log every call to them as a server error.
    // Sign-in through other providers is not offered, so their routes are off too.
    disabledPaths: [
      '/update-user',
      '/delete-user',
      '/delete-user/callback',
      '/change-email',
      '/sign-in/social',
      '/link-social',
      '/unlink-account',
      '/list-accounts',
      '/account-info',
      '/get-access-token',
      '/refresh-token',
    ],
    emailAndPassword: {
      enabled: true,
      requireEmailVerification: true,
      autoSignIn: false,
      revokeSessionsOnPasswordReset: true,
      minPasswordLength: PASSWORD_LIMITS.min,
      maxPasswordLength: PASSWORD_LIMITS.max,
      resetPasswordTokenExpiresIn: 3600,
      // Not awaited: the answer must take as long for an unknown address as for a known one.
      sendResetPassword: async ({ user, url }: { user: { email: string }; url: string }) => {
        void mailInBackground(mailer.send(passwordResetMail(user.email, url)), 'password reset');
      },
      // An unconfirmed account is removed before a new sign-up of its address (see sign-up.ts), so
      // this is reached only when two sign-ups of one address cross: the one that landed keeps it.
      onExistingUserSignUp: async ({ user }: { user: { id: string } }) => {
        log.debug({ userId: user.id }, 'accounts: a concurrent sign-up of the same address was answered like a new one');
      },
    },
    emailVerification: {
      sendOnSignUp: true,
      autoSignInAfterVerification: false,
      expiresIn: VERIFY_EXPIRES_S,
      sendVerificationEmail: async ({ user, url }: { user: { email: string }; url: string }) => {
        await mailInBackground(mailer.send(verificationMail(user.email, url)), 'confirmation');
      },
    },
    rateLimit: {
      enabled: true,
      customStorage: memoryRateStore(),
      window: 60,
      max: 100,
      // Failed sign-ins have their own, stricter guard, per client and per address (the hooks below).
      customRules: {
        '/sign-in/email': { window: 60, max: 60 },
        '/sign-up/email': { window: 60, max: 20 },
        '/request-password-reset': { window: 60, max: 5 },
        '/send-verification-email': { window: 60, max: 5 },
        // A read the app makes at every start; its tokens are not guessable.
        '/get-session': false as const,
      },
    },
    advanced: {
      cookiePrefix: 'zorvik',
      useSecureCookies: https,
      defaultCookieAttributes: { httpOnly: true, sameSite: 'lax' as const, secure: https },
      ipAddress: { ipAddressHeaders: [CLIENT_IP_HEADER] },
      // Stated outright: the service would turn both off by itself under a test runner.
      disableOriginCheck: false,
      disableCSRFCheck: false,
    },
    hooks: {
      before: createAuthMiddleware(async (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        switch (ctx.path) {
          case '/sign-up/email':
            return { context: { body: await prepareSignUp(body, { db, users: ctx.context.internalAdapter, mails: guards.mails, loginUrl: urls.confirmed }) } };
          case '/sign-in/email': {
            const email = lowerText(body['email']);
            const wait = guards.signIn.retryAfter(clientOf(ctx.headers), email);
            if (wait) throw tooManySignIns(wait);
            return { context: { body: { ...body, email: email ?? body['email'] } } };
          }
          case '/send-verification-email':
            limitMails(body['email']);
            return { context: { body: { ...body, callbackURL: urls.confirmed } } };
          case '/request-password-reset':
            limitMails(body['email']);
            return { context: { body: { ...body, redirectTo: urls.resetPage } } };
          default:
            return;
        }
      }),
      // The service's own route decides what a failed sign-in is, whatever spelling of the address reached it.
      after: createAuthMiddleware(async (ctx) => {
        if (ctx.path !== '/sign-in/email') return;
        const returned: unknown = ctx.context.returned;
        if (isAPIError(returned) && returned.statusCode === 401) {
          guards.signIn.recordFailure(clientOf(ctx.headers), lowerText((ctx.body as Record<string, unknown> | undefined)?.['email']));
        }
      }),
    },
    databaseHooks: {
      account: {
        create: {
          // Runs inside the sign-up's transaction, after the account row was written: the record
          // and the account commit together or not at all.
          before: async (account: { userId: string; providerId: string }, ctx: { path?: string; body?: unknown } | null) => {
            if (ctx?.path !== '/sign-up/email' || account.providerId !== 'credential') return;
            const profile = profileSchema.parse(ctx.body);
            if (!db.inTransaction) throw new Error('sign-up reached the customer record outside its transaction');
            const email = emailOfUser(db, account.userId);
            if (email === undefined) throw new Error('sign-up: the new account is not there');
            try {
              insertCustomerRecord(db, email, account.userId, profile, keyOf);
            } catch (err) {
              log.error({ err }, 'sign-up: could not write the customer record');
              throw new APIError('UNPROCESSABLE_ENTITY', {
                code: 'FAILED_TO_CREATE_USER',
                message: 'Failed to create user',
              });
            }
          },
        },
      },
    },
    plugins: [bearer()],
  };
}

function makeAuth(options: ReturnType<typeof authOptions>) {
  return betterAuth(options);
}

export type Auth = ReturnType<typeof makeAuth>;

export type Accounts = {
  auth: Auth;
  readCaller: (headers: IncomingHttpHeaders) => Promise<Caller>;
  /** Sessions recently confirmed by the account service; see session.ts. */
  sessions: SessionCache;
  guards: Guards;
  /** How often the account service wrote, and how often a write stayed open across I/O (must stay 0). */
  stats: HandleStats;
  db: Db;
  /** The keys a record is given of its address and phone number (see person-keys.ts). */
  keyOf: PersonKeyer;
};

/**
 * The account service on the shop's database: its tables are created or brought up to date
 * here, so it is ready when this resolves.
 */
export async function createAccounts(opts: AccountsOptions): Promise<Accounts> {
  const { handle, stats } = authHandle(opts.db, () =>
    opts.log.error({}, 'an account transaction stayed open across I/O; the shop may have written inside it'),
  );
  const secret = loadAuthSecret(opts.config);
  const mailer = opts.mailer ?? createMailer(opts.config, opts.log);
  const guards: Guards = {
    signIn: new SignInGuard(opts.signInLimits, opts.accountSignInLimits),
    mails: new MailLimit(opts.mailLimits),
  };
  const keyOf = personKeyer(secret);
  const options = authOptions(opts, handle, secret, mailer, guards, keyOf);
  const { runMigrations } = await getMigrations(options);
  await runMigrations();
  // records made before the keys, or under another secret, are keyed afresh
  opts.db.transaction(() => keyRecords(opts.db, keyOf))();
  const auth = makeAuth(options);
  // asked again after 45 to 60 seconds
  const sessions = new SessionCache(60_000, 10_000, Date.now, 0.25);
  return {
    auth,
    readCaller: createReadCaller(auth, opts.db, sessions),
    sessions,
    guards,
    stats,
    db: opts.db,
    keyOf,
  };
}
