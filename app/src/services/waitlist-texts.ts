/*
 * Holds the waitlist and offer texts in Hungarian, English and Slovak and hands them to the i18n
 * service. The handover happens once, as a side effect of the first import, so a screen has to
 * import this module before it looks up one of these keys. The key type is derived from the
 * tables, so it follows them without a list of its own. Texts may carry places in braces, such as
 * {minutes}; they stay in the tables as written, and a separate helper fills them in once the
 * values are known.
 */
import { addTexts } from './i18n';
import type { LangCode, TranslationMap } from './translations';

/**
 * The waitlist's texts: same keys, same order, in all three languages. They come with the screens
 * that show them (the screens import this module), not with the first screen.
 */
export const WAITLIST_TEXTS = {
  hu: {
    'waitlist': 'Várólista',
    'waitlist_title': 'Ez a nap betelt',
    'waitlist_text': 'Szóljunk, ha felszabadul egy időpont ezen a napon?',
    'waitlist_joined': 'Felírtunk. Szólunk, amint felszabadul egy időpont ezen a napon.',
    'waitlist_has_times': 'Ezen a napon van szabad időpont: válaszd ki a listából!',
    'waitlist_too_many': 'Egyszerre legfeljebb 3 napra várhatsz.',
    'waitlist_already_waiting': 'Már rajta vagy ennek a napnak a várólistáján.',
    'waitlist_not_before_booking': 'Csak a foglalásod előtti napra várhatsz.',
    'waitlist_too_soon': 'Csak a mai nap utáni napra várhatsz.',
    'no_time_today': 'Mára már nincs szabad időpont. Válassz egy másik napot!',
    'waitlist_day_not_open': 'Ez a nap már nincs megnyitva.',
    'waitlist_unknown_service': 'Ez a szolgáltatás már nem elérhető. Válassz másikat!',
    'waitlist_not_customer': 'Időpontra csak vendégfiókkal lehet várni.',
    'waitlist_days': 'Várólistán vagy ezekre a napokra',
    'waitlist_leave': 'Leiratkozás',
    'waitlist_leave_confirm': 'Leiratkozol ennek a napnak a várólistájáról? Elveszíted a helyed a sorban.',
    'waitlist_left': 'Levettünk a nap várólistájáról.',
    'offer_title': 'Felszabadult egy időpont számodra!',
    'offer_minutes': 'Még {minutes} percig fenntartjuk neked.',
    'offer_last_minute': 'Már csak egy percig tartjuk fenn neked.',
    'offer_take': 'Lefoglalom',
    'offer_decline': 'Köszönöm, nem',
    'offer_gone': 'Ezt az időpontot már nem tartjuk fenn neked.',
    'offer_declined': 'Az időpontot a következő várakozó kapja.',
  },
  en: {
    'waitlist': 'Waitlist',
    'waitlist_title': 'This day is full',
    'waitlist_text': 'Shall we tell you when a time frees up on this day?',
    'waitlist_joined': 'You are on the list. We will tell you as soon as a time frees up on this day.',
    'waitlist_has_times': 'A time is free on this day: pick it from the list!',
    'waitlist_too_many': 'You can wait for at most 3 days at once.',
    'waitlist_already_waiting': 'You are already on this day’s list.',
    'waitlist_not_before_booking': 'You can only wait for a day before your appointment.',
    'waitlist_too_soon': 'You can only wait for a day after today.',
    'no_time_today': 'No time is left to book today. Pick another day!',
    'waitlist_day_not_open': 'This day is no longer open.',
    'waitlist_unknown_service': 'This service is no longer offered. Please choose another one!',
    'waitlist_not_customer': 'Only a customer’s account can wait for a time.',
    'waitlist_days': 'You are waiting for a time on',
    'waitlist_leave': 'Leave the list',
    'waitlist_leave_confirm': 'Leave this day’s list? You lose your place in the queue.',
    'waitlist_left': 'You are off this day’s list.',
    'offer_title': 'A time is free for you!',
    'offer_minutes': 'Kept for you for {minutes} more minutes.',
    'offer_last_minute': 'Kept for you for less than a minute more.',
    'offer_take': 'Book it',
    'offer_decline': 'No, thanks',
    'offer_gone': 'This time is no longer kept for you.',
    'offer_declined': 'The time goes to the next one waiting.',
  },
  sk: {
    'waitlist': 'Čakacia listina',
    'waitlist_title': 'Tento deň je plný',
    'waitlist_text': 'Máme ti dať vedieť, keď sa v tento deň uvoľní termín?',
    'waitlist_joined': 'Zapísali sme ťa. Dáme ti vedieť, hneď ako sa v tento deň uvoľní termín.',
    'waitlist_has_times': 'V tento deň je voľný termín: vyber si ho zo zoznamu!',
    'waitlist_too_many': 'Naraz môžeš čakať najviac na 3 dni.',
    'waitlist_already_waiting': 'Už si na čakacej listine tohto dňa.',
    'waitlist_not_before_booking': 'Čakať môžeš len na deň pred tvojou rezerváciou.',
    'waitlist_too_soon': 'Čakať môžeš len na deň po dnešku.',
    'no_time_today': 'Na dnes už nie je voľný termín. Vyber si iný deň!',
    'waitlist_day_not_open': 'Tento deň už nie je otvorený.',
    'waitlist_unknown_service': 'Táto služba už nie je k dispozícii. Vyber si inú!',
    'waitlist_not_customer': 'Na termín môže čakať len zákaznícky účet.',
    'waitlist_days': 'Čakáš na termín v tieto dni',
    'waitlist_leave': 'Odhlásiť sa zo zoznamu',
    'waitlist_leave_confirm': 'Odhlásiť sa z čakacej listiny tohto dňa? Stratíš svoje miesto v poradí.',
    'waitlist_left': 'Odstránili sme ťa z čakacej listiny dňa.',
    'offer_title': 'Uvoľnil sa pre teba termín!',
    'offer_minutes': 'Držíme ti ho ešte {minutes} min.',
    'offer_last_minute': 'Držíme ti ho už len necelú minútu.',
    'offer_take': 'Rezervovať',
    'offer_decline': 'Nie, ďakujem',
    'offer_gone': 'Tento termín ti už nedržíme.',
    'offer_declined': 'Termín dostane ďalší čakajúci.',
  },
} satisfies Record<LangCode, TranslationMap>;

/**
 * The union is read from the Hungarian table alone: a key added only to en or sk is not part of
 * it, and one removed from hu makes its typed uses fail to compile. It can list the exact keys
 * because the tables are checked with "satisfies", which keeps their literal keys; a type
 * annotation would widen them to those of TranslationMap.
 */
export type WaitlistTextKey = keyof (typeof WAITLIST_TEXTS)['hu'];

// Runs while the module loads, so importing even just a type-free helper from here registers the
// texts too. An "import type" is erased and would register nothing.
addTexts(WAITLIST_TEXTS);

/** A text with its {name} places filled in. */
export function filledIn(text: string, values: Record<string, string | number>): string {
  // For 'offer_minutes' and { minutes: 5 } the match is "{minutes}", the name "minutes", and the
  // English result "Kept for you for 5 more minutes." A place with no value stays as it stands,
  // braces included, and a value of 0 is written as "0", since presence is tested and not truth.
  // Object.hasOwn keeps inherited names out: "{toString}" is not filled from the object's
  // prototype. Because the replacement is a function, a "$&" inside a value is inserted literally,
  // and braces inside a value are not filled again.
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : place));
}
