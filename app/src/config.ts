// Checked by hand, not with a schema library: this module is part of the first screen's script.

type Check<T> = { parse: (raw: string) => T | undefined; want: string };

const text: Check<string> = { parse: (raw) => raw, want: 'a text' };
const url: Check<string> = {
  parse: (raw) => {
    try {
      new URL(raw);
      return raw;
    } catch {
      return undefined;
    }
  },
  want: 'an absolute address',
};

function value<T>(variable: string, check: Check<T>, fallback: T, errors: string[]): T {
  const raw: unknown = import.meta.env[variable];
  if (typeof raw !== 'string' || raw === '') return fallback;
  const parsed = check.parse(raw);
  if (parsed === undefined) errors.push(`${variable}: expected ${check.want}, got ${JSON.stringify(raw)}`);
  return parsed ?? fallback;
}

function readConfig() {
  const errors: string[] = [];
  const config = {
    /** Where the shop's server answers; empty means the origin the app was loaded from. */
    serverUrl: value('VITE_SERVER_URL', text, '', errors),
    appStorePageUrl: value('VITE_APP_STORE_PAGE_URL', url, 'https://apps.apple.com/app/zorvikbarber', errors),
    webSiteUrl: value('VITE_WEB_SITE_URL', url, 'https://zorvikbarber.example', errors),
    privacyPolicyUrl: value('VITE_PRIVACY_POLICY_URL', url, 'https://zorvikbarber.example/privacy', errors),
    supportEmail: value('VITE_SUPPORT_EMAIL', text, 'support@zorvikbarber.example', errors),
    shopReviewUrl: value('VITE_SHOP_REVIEW_URL', url, 'https://zorvikbarber.example/review', errors),
    shopMapUrl: value('VITE_SHOP_MAP_URL', url, 'https://maps.example/?q=ZorvikBarber', errors),
    shopContactEmail: value('VITE_SHOP_CONTACT_EMAIL', text, 'hello@zorvikbarber.example', errors),
    shopInstagramUrl: value('VITE_SHOP_INSTAGRAM_URL', url, 'https://instagram.example/zorvikbarber', errors),
    shopFacebookUrl: value('VITE_SHOP_FACEBOOK_URL', url, 'https://facebook.example/zorvikbarber', errors),
  };
  if (errors.length > 0) throw new Error(`bad build settings:\n${errors.join('\n')}`);
  return config;
}

export type AppConfig = ReturnType<typeof readConfig>;

/** Build-time values (VITE_* variables), checked once; a bad value stops the build's app at start, naming every bad one. */
export const config: AppConfig = readConfig();

/** The app versions this build accepts from the server. */
export const ACCEPTED_VERSIONS = ['2.1.1', '2.1.2'] as const;
