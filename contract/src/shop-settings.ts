// Without zod, so the owner's screens check a value as the server will before they send it.
import { isEmailAddress } from './accounts.js';
import { isPlainName } from './names.js';
import { internationalPhone } from './phones.js';

/** The ranges of the shop's rules: the server command, the owner's screen and the server take these. */
export const RULE_RANGES = {
  cancelWindowHours: { min: 0, max: 720 },
  noShowLimit: { min: 0, max: 1000 },
  visitToSpin: { min: 1, max: 1000 },
} as const;

export type RuleName = keyof typeof RULE_RANGES;
export type ShopRules = Record<RuleName, number>;

/** How many labels the wheel takes (the app draws at most 15 segments) and how long one may be. */
export const WHEEL_LIMITS = { minLabels: 1, maxLabels: 15, labelLength: 20 } as const;

/** Whether a rule's value is a whole number inside its range. */
export function isRuleValue(name: RuleName, value: number): boolean {
  const { min, max } = RULE_RANGES[name];
  return Number.isInteger(value) && value >= min && value <= max;
}

/**
 * What is wrong with a wheel of these labels and chance thresholds ([] when nothing is): 1 to 15
 * labels of 1 to 20 characters without control or formatting characters, none twice, thresholds
 * from 0 to 1. (The two lists must also be of one length.)
 */
export function wheelProblems(labels: readonly string[], thresholds: readonly number[]): string[] {
  const problems: string[] = [];
  const { minLabels, maxLabels, labelLength } = WHEEL_LIMITS;
  if (labels.length < minLabels || labels.length > maxLabels) problems.push(`the wheel takes ${minLabels} to ${maxLabels} labels, not ${labels.length}`);
  labels.forEach((label, i) => {
    if (label.length < 1 || label.length > labelLength) problems.push(`label ${i + 1}: 1 to ${labelLength} characters`);
    else if (!isPlainName(label)) problems.push(`label ${i + 1}: must not contain control or formatting characters`);
  });
  if (new Set(labels).size !== labels.length) problems.push('a label appears twice');
  thresholds.forEach((t, i) => {
    if (!Number.isFinite(t) || t < 0 || t > 1) problems.push(`threshold ${i + 1}: from 0 to 1`);
  });
  return problems;
}

// Shares are counted in hundredths of a percent, so that their sum and the thresholds are exact.
const BASIS = 10_000;

/**
 * Each label's share of the wins in percent (two decimals), as the draw gives them: thresholds
 * are tested from the last label back and the first one not below the random number wins; a
 * number above every threshold goes to the first label.
 */
export function wheelShares(thresholds: readonly number[]): number[] {
  const shares = thresholds.map((t, n) => Math.max(0, t - Math.max(0, ...thresholds.slice(n + 1))));
  if (shares.length > 0) shares[0]! += 1 - Math.max(0, ...thresholds);
  return shares.map((s) => Math.round(s * BASIS) / 100);
}

/** Whether a share is a percentage from 0 to 100 with at most two decimals. */
export function isShare(share: number): boolean {
  return Number.isFinite(share) && share >= 0 && share <= 100 && Math.round(share * 100) / 100 === share;
}

/** Whether the shares add up to 100 %, counted exactly. */
export function sharesAreWhole(shares: readonly number[]): boolean {
  return shares.reduce((sum, s) => sum + Math.round(s * 100), 0) === BASIS;
}

/** The thresholds the draw tests for shares in percent that add up to 100: each the sum of its own and the later shares. */
export function wheelThresholds(shares: readonly number[]): number[] {
  const hundredths = shares.map((s) => Math.round(s * 100));
  return hundredths.map((_, n) => hundredths.slice(n).reduce((sum, h) => sum + h, 0) / BASIS);
}

/** The shop's contact channels; "" is a channel that is not set. */
export type ShopContact = {
  phone: string;
  email: string;
  address: string;
  mapUrl: string;
  instagramUrl: string;
  facebookUrl: string;
};

export const CONTACT_FIELDS = ['phone', 'email', 'address', 'mapUrl', 'instagramUrl', 'facebookUrl'] as const satisfies ReadonlyArray<keyof ShopContact>;

export const NO_CONTACT: ShopContact = { phone: '', email: '', address: '', mapUrl: '', instagramUrl: '', facebookUrl: '' };

/** The longest web address a contact channel takes (map links are long). */
export const WEB_ADDRESS_MAX = 1000;
/** The longest address of the shop. */
export const ADDRESS_MAX = 200;

// http(s), a host (no user name before it: "https://shop@elsewhere" is elsewhere), an optional port,
// then no spaces or control characters
const WEB_ADDRESS = /^https?:\/\/[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*(?::\d{1,5})?(?:[/?#][^\s\p{C}]*)?$/iu;

/** An absolute http or https address: nothing else is handed to the phone to open. */
export function isWebAddress(text: string): boolean {
  return text.length <= WEB_ADDRESS_MAX && WEB_ADDRESS.test(text);
}

/** Why each contact channel cannot be stored as given; an empty object when all can. */
export function contactProblems(contact: ShopContact): Partial<Record<keyof ShopContact, string>> {
  const problems: Partial<Record<keyof ShopContact, string>> = {};
  if (contact.phone !== '' && internationalPhone(contact.phone) === null) problems.phone = 'not a phone number';
  if (contact.email !== '' && !isEmailAddress(contact.email)) problems.email = 'not an e-mail address';
  if (contact.address.length > ADDRESS_MAX) problems.address = `at most ${ADDRESS_MAX} characters`;
  else if (!isPlainName(contact.address)) problems.address = 'must not contain control or formatting characters';
  for (const field of ['mapUrl', 'instagramUrl', 'facebookUrl'] as const) {
    if (contact[field] !== '' && !isWebAddress(contact[field])) problems[field] = 'not an http or https address';
  }
  return problems;
}

/** True when no channel is set: the app then shows the channels of its build. */
export function isContactEmpty(contact: ShopContact): boolean {
  return CONTACT_FIELDS.every((field) => contact[field] === '');
}
