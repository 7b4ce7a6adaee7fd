// The mini build: the same checks, a fraction of the weight in the first screen's script.
import * as z from 'zod/mini';

const schema = z.object({
  /** Where the shop's server answers; empty means the origin the app was loaded from. */
  serverUrl: z._default(z.string(), ''),
  appStorePageUrl: z._default(z.url(), 'https://apps.apple.com/app/zorvikbarber'),
  webSiteUrl: z._default(z.url(), 'https://zorvikbarber.example'),
  privacyPolicyUrl: z._default(z.url(), 'https://zorvikbarber.example/privacy'),
  supportEmail: z._default(z.string(), 'support@zorvikbarber.example'),
  shopReviewUrl: z._default(z.url(), 'https://zorvikbarber.example/review'),
  shopMapUrl: z._default(z.url(), 'https://maps.example/?q=ZorvikBarber'),
  shopContactEmail: z._default(z.string(), 'hello@zorvikbarber.example'),
  shopInstagramUrl: z._default(z.url(), 'https://instagram.example/zorvikbarber'),
  shopFacebookUrl: z._default(z.url(), 'https://facebook.example/zorvikbarber'),
});

export type AppConfig = z.infer<typeof schema>;

const env = import.meta.env;
const pick = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** Build-time values (VITE_* variables), checked once; a bad value stops the build's app at start. */
export const config: AppConfig = schema.parse({
  serverUrl: pick(env.VITE_SERVER_URL),
  appStorePageUrl: pick(env.VITE_APP_STORE_PAGE_URL),
  webSiteUrl: pick(env.VITE_WEB_SITE_URL),
  privacyPolicyUrl: pick(env.VITE_PRIVACY_POLICY_URL),
  supportEmail: pick(env.VITE_SUPPORT_EMAIL),
  shopReviewUrl: pick(env.VITE_SHOP_REVIEW_URL),
  shopMapUrl: pick(env.VITE_SHOP_MAP_URL),
  shopContactEmail: pick(env.VITE_SHOP_CONTACT_EMAIL),
  shopInstagramUrl: pick(env.VITE_SHOP_INSTAGRAM_URL),
  shopFacebookUrl: pick(env.VITE_SHOP_FACEBOOK_URL),
});

/** The app versions this build accepts from the server. */
export const ACCEPTED_VERSIONS = ['2.1.1', '2.1.2'] as const;
