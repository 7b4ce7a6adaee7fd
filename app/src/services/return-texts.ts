/*
 * Holds the wording for moving a booking, booking again and the reminder switches, and adds it to
 * the shared lookup when the module is loaded. Places such as `{date}`, `{time}` and `{service}`
 * are filled by whoever looks a text up, so their names must agree across the languages while
 * their position in the sentence may differ. The keys must also stay distinct from those of the
 * main and waitlist tables, which the tests check.
 */
import { addTexts } from './i18n';
import type { LangCode, TranslationMap } from './translations';

/**
 * The texts of a returning customer's steps (moving a booking, booking again, the reminder
 * switches): same keys, same order, in all three languages. They come with the screens that show
 * them (those import this module), not with the first screen.
 */
export const RETURN_TEXTS = {
  hu: {
    'move_reservation': 'Áthelyezés',
    'title_move': 'Foglalás áthelyezése',
    'move_now': 'A foglalásod most: {date} {time}, {service}',
    'change_service': 'Másik szolgáltatás',
    'move_instead': 'A régi időpont helyett: {date} {time}',
    'move_suc': 'Áthelyeztük a foglalásod!',
    'move_taken': 'Ezt az időpontot közben lefoglalták. A foglalásod maradt: {date} {time}.',
    'move_gone': 'Már nincs foglalásod, amit áthelyezhetnél.',
    'book_again': 'Foglalás újra: {service}',
    'book_again_other': 'Vagy egy közeli időpont:',
    'book_again_at': '{day} {date} {time}',
    'reminders': 'Emlékeztetők',
    'reminder_push': 'Emlékeztető értesítésben',
    'reminder_mail': 'Emlékeztető e-mailben',
    'reminder_due': 'Szólj, ha ideje a következő látogatásnak',
  },
  en: {
    'move_reservation': 'Move',
    'title_move': 'Move my booking',
    'move_now': 'Your booking now: {date} {time}, {service}',
    'change_service': 'Another service',
    'move_instead': 'Instead of: {date} {time}',
    'move_suc': 'Your booking has been moved!',
    'move_taken': 'That time was taken meanwhile. Your booking stands: {date} {time}.',
    'move_gone': 'You no longer have a booking to move.',
    'book_again': 'Book again: {service}',
    'book_again_other': 'Or a time nearby:',
    'book_again_at': '{day} {date} {time}',
    'reminders': 'Reminders',
    'reminder_push': 'Reminder as a notification',
    'reminder_mail': 'Reminder by e-mail',
    'reminder_due': 'Tell me when my next visit is due',
  },
  sk: {
    'move_reservation': 'Presunúť',
    'title_move': 'Presunúť rezerváciu',
    'move_now': 'Tvoja rezervácia teraz: {date} {time}, {service}',
    'change_service': 'Iná služba',
    'move_instead': 'Namiesto: {date} {time}',
    'move_suc': 'Tvoja rezervácia bola presunutá!',
    'move_taken': 'Tento termín medzitým obsadili. Tvoja rezervácia ostáva: {date} {time}.',
    'move_gone': 'Už nemáš rezerváciu, ktorú by si mohol/mohla presunúť.',
    'book_again': 'Rezervovať znova: {service}',
    'book_again_other': 'Alebo termín neďaleko:',
    'book_again_at': '{day} {date} {time}',
    'reminders': 'Pripomienky',
    'reminder_push': 'Pripomienka v upozornení',
    'reminder_mail': 'Pripomienka e-mailom',
    'reminder_due': 'Daj mi vedieť, keď je čas na ďalšiu návštevu',
  },
} satisfies Record<LangCode, TranslationMap>;

/**
 * Taken from the Hungarian table only, with the literal key names that `satisfies` preserves. A
 * new key therefore joins the type as soon as `hu` has it, while the tests make sure that `en` and
 * `sk` follow.
 */
export type ReturnTextKey = keyof (typeof RETURN_TEXTS)['hu'];

// A side effect of importing the module: dropping an import that looks unused, or turning it into
// `import type`, would leave these texts unregistered.
addTexts(RETURN_TEXTS);
