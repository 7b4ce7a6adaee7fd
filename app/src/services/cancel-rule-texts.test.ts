/*
 * Checks the cancellation sentence end to end: importing the texts module registers its keys with
 * i18n, and a translator made for each language then fills in the number and unit.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from './i18n';
import type { LangCode } from './translations';
import { CANCEL_RULE_TEXTS, cancelRuleText } from './cancel-rule-texts';

describe('the cancellation rule told at booking', () => {
  // The type only asks for string records, so a key missing from en or sk would compile; hu is the
  // reference because the key type is taken from it.
  it('has the same keys in the same order in hu, en and sk', () => {
    const hu = Object.keys(CANCEL_RULE_TEXTS.hu);
    expect(Object.keys(CANCEL_RULE_TEXTS.en)).toEqual(hu);
    expect(Object.keys(CANCEL_RULE_TEXTS.sk)).toEqual(hu);
  });

  it.each<[LangCode, number, string | null]>([
    ['en', 0, null],
    ['en', 1, 'Cancelling closes 1 hour before the appointment.'],
    ['en', 24, 'Cancelling closes 24 hours before the appointment.'],
    ['en', 36, 'Cancelling closes 36 hours before the appointment.'],
    ['en', 48, 'Cancelling closes 2 days before the appointment.'],
    // not whole days: the hours as they are, never a rounded day
    ['en', 50, 'Cancelling closes 50 hours before the appointment.'],
    ['hu', 24, 'A lemondás 24 órával az időpont előtt lezárul.'],
    ['hu', 72, 'A lemondás 3 nappal az időpont előtt lezárul.'],
    ['sk', 1, 'Zrušenie rezervácie sa uzatvára 1 hodinu pred termínom.'],
    ['sk', 2, 'Zrušenie rezervácie sa uzatvára 2 hodiny pred termínom.'],
    ['sk', 24, 'Zrušenie rezervácie sa uzatvára 24 hodín pred termínom.'],
    ['sk', 96, 'Zrušenie rezervácie sa uzatvára 4 dni pred termínom.'],
    ['sk', 120, 'Zrušenie rezervácie sa uzatvára 5 dní pred termínom.'],
  ])('in %s, %i hours read %j', (lang, hours, text) => {
    // For example, 96 hours in sk gives n = 4, category "few", hence "4 dni"; 120 gives 5 and "5
    // dní".
    expect(cancelRuleText(createI18n(lang).t, lang, hours)).toBe(text);
  });
});
