/*
 * Holds the lucky wheel screen's texts in Hungarian, English and Slovak and registers them with
 * the i18n service when the module is first imported. The result sentence is split into
 * 'spin_suc1' and 'spin_suc2', so both halves have to read well around a prize in each language.
 * The {prizes} place in 'wheel_picture' is left unfilled here.
 */
import { addTexts } from './i18n';
import type { LangCode, TranslationMap } from './translations';

/**
 * The lucky wheel's texts: same keys, same order, in all three languages. They come with the
 * wheel's screen (which imports this module), not with the first screen.
 */
export const WHEEL_TEXTS = {
  hu: {
    'rules': 'Szabályok',
    'rules_text': 'A szerencsekereket megpörgetheted pár foglalás után, ez mindig változó. A kuponodat helyben beválthatod. Fontos információ, hogy az Apple nem szponzora a játéknak!',
    'spin_and_win': 'Pörgess és nyerj!',
    'spin': 'Pörgetés',
    'wheel_picture': 'Szerencsekerék, nyeremények: {prizes}',
    'num_of_res': 'Pörgetéshez hátralévő foglalások',
    'spin_fail': 'Sajnos ez most nem jött össze :(',
    'spin_suc1': 'Gratulálok! A nyereményed',
    'spin_suc2': 'a következő nyírásodra!',
  },
  en: {
    'rules': 'Rules',
    'rules_text': 'You can spin the lucky wheel after a few reservations, this changes regularly. You can redeem your coupon on-site. Important note: Apple is not sponsoring this game!',
    'spin_and_win': 'Spin and win!',
    'spin': 'Spin',
    'wheel_picture': 'Lucky wheel with the prizes {prizes}',
    'num_of_res': 'Reservations remaining to spin',
    'spin_fail': "Unfortunately, it didn't work out :(",
    'spin_suc1': 'Congratulations! Your prize is',
    'spin_suc2': 'for your next trim!',
  },
  sk: {
    'rules': 'Pravidlá',
    'rules_text': 'Koleso šťastia môžeš roztočiť po niekoľkých rezerváciách, ich počet sa pravidelne mení. Kupón môžeš uplatniť priamo na mieste. Dôležité upozornenie: Apple nie je sponzorom tejto hry!',
    'spin_and_win': 'Roztoč a vyhraj!',
    'spin': 'Roztočiť',
    'wheel_picture': 'Koleso šťastia s výhrami {prizes}',
    'num_of_res': 'Rezervácie zostávajúce do roztočenia',
    'spin_fail': 'Žiaľ, tentoraz to nevyšlo :(',
    'spin_suc1': 'Gratulujem! Tvoja výhra je',
    'spin_suc2': 'na tvoj ďalší strih!',
  },
} satisfies Record<LangCode, TranslationMap>;

/**
 * Taken from the Hungarian table, so a new key becomes usable through this type only once hu has
 * it; en and sk need the same key for their own text.
 */
export type WheelTextKey = keyof (typeof WHEEL_TEXTS)['hu'];

// Must stay at the top level: the import itself is what makes the texts available to the screen.
addTexts(WHEEL_TEXTS);
