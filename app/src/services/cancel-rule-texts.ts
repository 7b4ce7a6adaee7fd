import { addTexts } from './i18n';
import type { LangCode } from './translations';

/**
 * How the booking's confirmation tells the shop's cancellation window: same keys, same order, in
 * all three languages; a unit's form for each plural category of the language ("few": Slovak 2–4).
 * They come with the booking screen, not with the first screen.
 */
export const CANCEL_RULE_TEXTS = {
  hu: {
    'cancel_rule': 'A lemondás {duration} az időpont előtt lezárul.',
    'cancel_rule_hours_one': '{n} órával',
    'cancel_rule_hours_few': '{n} órával',
    'cancel_rule_hours_other': '{n} órával',
    'cancel_rule_days_few': '{n} nappal',
    'cancel_rule_days_other': '{n} nappal',
  },
  en: {
    'cancel_rule': 'Cancelling closes {duration} before the appointment.',
    'cancel_rule_hours_one': '{n} hour',
    'cancel_rule_hours_few': '{n} hours',
    'cancel_rule_hours_other': '{n} hours',
    'cancel_rule_days_few': '{n} days',
    'cancel_rule_days_other': '{n} days',
  },
  sk: {
    'cancel_rule': 'Zrušenie rezervácie sa uzatvára {duration} pred termínom.',
    'cancel_rule_hours_one': '{n} hodinu',
    'cancel_rule_hours_few': '{n} hodiny',
    'cancel_rule_hours_other': '{n} hodín',
    'cancel_rule_days_few': '{n} dni',
    'cancel_rule_days_other': '{n} dní',
  },
} satisfies Record<LangCode, Record<string, string>>;

export type CancelRuleTextKey = keyof (typeof CANCEL_RULE_TEXTS)['hu'];

addTexts(CANCEL_RULE_TEXTS);

/** From 48 hours on a window of whole days is told in days ("2 days"); any other in hours. */
export function cancelRuleText(t: (key: CancelRuleTextKey) => string, lang: LangCode, hours: number): string | null {
  if (hours <= 0) return null;
  const inDays = hours >= 48 && hours % 24 === 0;
  const n = inDays ? hours / 24 : hours;
  const category = new Intl.PluralRules(lang).select(n);
  const form = category === 'one' && !inDays ? 'one' : category === 'few' ? 'few' : 'other';
  const duration = t(`cancel_rule_${inDays ? 'days' : 'hours'}_${form}` as CancelRuleTextKey).replace('{n}', String(n));
  return t('cancel_rule').replace('{duration}', duration);
}
