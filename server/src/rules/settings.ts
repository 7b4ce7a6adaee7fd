import { ADDRESS_MAX, isEmailAddress, isPlainName, isWebAddress, RULE_RANGES, WEB_ADDRESS_MAX, WHEEL_LIMITS, wheelProblems, type RuleName } from '@zorvik/contract';
import { internationalPhone, PHONE_RULE } from '@zorvik/contract/phones';
import { z } from 'zod';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { readSetting, writeSetting } from './settings-store.js';

const ruleValue = (name: RuleName) => z.number().int().min(RULE_RANGES[name].min).max(RULE_RANGES[name].max);
const { maxLabels, labelLength } = WHEEL_LIMITS;
/** A contact channel: '' when not set, else what `valid` takes, stored as `stored` gives it. */
const channel = (max: number, valid: (text: string) => boolean, rule: string, stored: (text: string) => string = (t) => t) =>
  z
    .string()
    .max(max)
    .transform((t) => t.trim())
    .refine((t) => t === '' || valid(t), rule)
    .transform((t) => (t === '' ? '' : stored(t)));
const webAddress = channel(WEB_ADDRESS_MAX, isWebAddress, 'must be an http or https address');

/**
 * Shop settings the owner changes with the server command or on the settings screen; read on
 * every call so a change applies at once. Both check a value with these schemas.
 */
export const settingSchemas = {
  latestVersion: z.string().min(1).max(20),
  maintenance: z.boolean(),
  visitToSpin: ruleValue('visitToSpin'),
  wheelLabels: z.array(z.string().min(1).max(labelLength)).min(1).max(maxLabels),
  wheelThresholds: z.array(z.number().min(0).max(1)).min(1).max(maxLabels),
  cancelWindowHours: ruleValue('cancelWindowHours'),
  noShowLimit: ruleValue('noShowLimit'),
  shopPhone: channel(40, (t) => internationalPhone(t) !== null, PHONE_RULE, (t) => internationalPhone(t)!),
  shopEmail: channel(320, isEmailAddress, 'must be an e-mail address'),
  shopAddress: channel(ADDRESS_MAX, isPlainName, 'must not contain control or formatting characters'),
  shopMapUrl: webAddress,
  shopInstagramUrl: webAddress,
  shopFacebookUrl: webAddress,
  dueReminders: z.boolean(),
} as const;

export type SettingName = keyof typeof settingSchemas;
export type SettingValue<K extends SettingName> = z.infer<(typeof settingSchemas)[K]>;

export const settingDefaults: { [K in SettingName]: SettingValue<K> } = {
  latestVersion: '2.1.2',
  maintenance: false,
  visitToSpin: 5,
  wheelLabels: ['-0%', '5%', '10%', '20%'],
  wheelThresholds: [1.0, 0.5, 0.2, 0.05],
  cancelWindowHours: 0,
  noShowLimit: 0,
  shopPhone: '',
  shopEmail: '',
  shopAddress: '',
  shopMapUrl: '',
  shopInstagramUrl: '',
  shopFacebookUrl: '',
  dueReminders: false,
};

export const settingHelp: Record<SettingName, string> = {
  latestVersion: 'newest app version; the app accepts 2.1.1 and 2.1.2 (text)',
  maintenance: 'true shows the maintenance screen to every app and refuses customers’ changes (true/false)',
  visitToSpin: 'visits a customer needs for one spin of the wheel (whole number)',
  wheelLabels: 'coupon labels of the wheel, comma separated; "-0%" is no prize',
  wheelThresholds: 'one chance threshold per wheel label, comma separated (0..1)',
  cancelWindowHours: 'hours before an appointment from which its customer can no longer cancel it (the owner still can); 0 is off',
  noShowLimit: 'no-shows in the last 12 months that stop a customer booking (the owner still books a walk-in); 0 is off',
  shopPhone: 'the shop\'s phone number on the contact screen, stored in international form; "" clears it',
  shopEmail: 'the shop\'s e-mail address on the contact screen; "" clears it',
  shopAddress: 'the shop\'s address (contact screen, calendar entries); "" clears it',
  shopMapUrl: 'the map link of the shop (http or https); "" clears it',
  shopInstagramUrl: 'the shop\'s Instagram page (http or https); "" clears it',
  shopFacebookUrl: 'the shop\'s Facebook page (http or https); "" clears it',
  dueReminders: 'true sends customers who asked for it one word when their usual interval has passed (true/false)',
};

export function isSettingName(name: string): name is SettingName {
  return Object.hasOwn(settingSchemas, name);
}

/** Read from the database on every call: the server command may change it at any time. */
export function getSetting<K extends SettingName>(db: Db, name: K): SettingValue<K> {
  const text = readSetting(db, name);
  if (text === undefined) return settingDefaults[name];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    raw = undefined;
  }
  const parsed = settingSchemas[name].safeParse(raw);
  // A hand-edited bad value must not take the shop down: fall back to the default.
  return parsed.success ? (parsed.data as SettingValue<K>) : settingDefaults[name];
}

/** Validates and stores one setting; throws with a readable message on a bad value. */
export function setSetting<K extends SettingName>(db: Db, name: K, value: unknown): SettingValue<K> {
  return setSettings(db, { [name]: value } as Partial<Record<K, unknown>>)[name];
}

export type SettingValues = { [K in SettingName]: SettingValue<K> };

/**
 * Validates and stores several settings at once, all or none; throws with a readable message on
 * a bad value. The wheel's labels and thresholds must have the same length once stored (set
 * together, both may change it), and make a wheel `wheelProblems` finds nothing wrong with.
 */
export function setSettings<K extends SettingName>(db: Db, values: Partial<Record<K, unknown>>): Pick<SettingValues, K> {
  const stored = {} as Pick<SettingValues, K>;
  for (const name of Object.keys(values) as K[]) {
    const parsed = settingSchemas[name].safeParse(values[name]);
    if (!parsed.success) throw new ApiError('INVALID_ARGUMENT', `${name}: ${parsed.error.issues.map((i) => i.message).join('; ')}`);
    stored[name] = parsed.data as SettingValues[K];
  }
  const given = stored as Partial<SettingValues>;
  if (given.wheelLabels !== undefined || given.wheelThresholds !== undefined) {
    const labels = given.wheelLabels ?? getSetting(db, 'wheelLabels');
    const chances = given.wheelThresholds ?? getSetting(db, 'wheelThresholds');
    if (labels.length !== chances.length) {
      throw new ApiError(
        'INVALID_ARGUMENT',
        `wheelLabels and wheelThresholds must have the same length (${labels.length} vs ${chances.length}); set the other one first or together`,
      );
    }
    const problems = wheelProblems(labels, chances);
    if (problems.length > 0) throw new ApiError('INVALID_ARGUMENT', `wheel: ${problems.join('; ')}`);
  }
  db.transaction(() => {
    for (const name of Object.keys(stored) as K[]) writeSetting(db, name, JSON.stringify(stored[name]));
  }).immediate();
  return stored;
}

/** Parses the command-line form of a setting ("true", "5", "a,b,c"). */
export function parseSettingText(name: SettingName, raw: string): unknown {
  switch (name) {
    case 'maintenance':
    case 'dueReminders':
      if (raw !== 'true' && raw !== 'false') throw new Error(`${name}: expected true or false`);
      return raw === 'true';
    case 'visitToSpin':
      return Number(raw);
    case 'cancelWindowHours':
    case 'noShowLimit':
      // Number('') is 0: an empty value must not pass as a number
      return /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
    case 'wheelLabels':
      return raw.split(',').map((s) => s.trim());
    case 'wheelThresholds':
      return raw.split(',').map((s) => Number(s.trim()));
    default:
      return raw;
  }
}
