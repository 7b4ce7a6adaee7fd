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
  /** For calendar entries of a booking: the shop as it appears there, its clock, and one slot's length. */
  shopName: z._default(z.string().check(z.minLength(1)), 'ZorvikBarber'),
  shopAddress: z._default(z.string(), 'ZorvikBarber, Budapest'),
  shopTimeZone: z._default(z.string().check(z.refine(isTimeZone, 'not a time zone')), 'Europe/Budapest'),
  slotMinutes: z._default(z.coerce.number().check(z.int(), z.minimum(5), z.maximum(240)), 30),
});

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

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
  shopName: pick(env.VITE_SHOP_NAME),
  shopAddress: pick(env.VITE_SHOP_ADDRESS),
  shopTimeZone: pick(env.VITE_SHOP_TIME_ZONE),
  slotMinutes: pick(env.VITE_SLOT_MINUTES),
});

/** The app versions this build accepts from the server. */
export const ACCEPTED_VERSIONS = ['2.1.1', '2.1.2'] as const;
