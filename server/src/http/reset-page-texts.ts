/**
 * Supplies the wording of the password-reset page in three languages, as a constant table with no
 * logic. The server picks one language's entry for each request: title, heading, labels and link
 * text are written straight into the HTML, while the messages travel as JSON to the page's script,
 * which shows one by its key. Because the table is typed as a full record over the languages, a
 * new language or key fails to compile until each entry has its text.
 */
export type ResetLang = 'hu' | 'en' | 'sk';

/**
 * The page's script asks for these keys by name, as in show('badLink'). That script is text inside
 * a template string, so the compiler does not notice a key renamed here alone.
 */
type Messages = Record<'done' | 'badLink' | 'tooShort' | 'tooLong' | 'mismatch' | 'failed', string>;

export type ResetTexts = {
  /**
   * Follows the shop's name and a dash in the browser tab, so it need not name the shop itself.
   */
  title: string;
  heading: string;
  password: string;
  repeat: string;
  save: string;
  back: string;
  /** {min} and {max} are the password's limits. */
  messages: Messages;
};

/** The password-reset page's words, in the app's three languages. */
export const RESET_TEXTS: Record<ResetLang, ResetTexts> = {
  hu: {
    title: 'Új jelszó',
    heading: 'Új jelszó megadása',
    password: 'Új jelszó',
    repeat: 'Új jelszó újra',
    save: 'Jelszó mentése',
    back: 'Vissza az alkalmazásba',
    messages: {
      done: 'A jelszavad megváltozott. Most már bejelentkezhetsz az alkalmazásban az új jelszóval.',
      badLink: 'Ez a link érvénytelen vagy lejárt. Kérj új jelszó-visszaállító levelet az alkalmazásban.',
      tooShort: 'A jelszó legalább {min} karakter legyen.',
      tooLong: 'A jelszó legfeljebb {max} karakter lehet.',
      mismatch: 'A két jelszó nem egyezik.',
      failed: 'Nem sikerült menteni a jelszót. Próbáld újra később.',
    },
  },
  en: {
    title: 'New password',
    heading: 'Choose a new password',
    password: 'New password',
    repeat: 'Repeat new password',
    save: 'Save password',
    back: 'Back to the app',
    messages: {
      done: 'Your password has been changed. You can now sign in to the app with the new password.',
      badLink: 'This link is invalid or has expired. Ask for a new password reset e-mail in the app.',
      tooShort: 'The password must be at least {min} characters long.',
      tooLong: 'The password can be at most {max} characters long.',
      mismatch: 'The two passwords do not match.',
      failed: 'The password could not be saved. Please try again later.',
    },
  },
  sk: {
    title: 'Nové heslo',
    heading: 'Zadaj nové heslo',
    password: 'Nové heslo',
    repeat: 'Nové heslo znova',
    save: 'Uložiť heslo',
    back: 'Späť do aplikácie',
    messages: {
      done: 'Tvoje heslo bolo zmenené. Teraz sa môžeš prihlásiť do aplikácie s novým heslom.',
      badLink: 'Tento odkaz je neplatný alebo jeho platnosť vypršala. Požiadaj v aplikácii o nový e-mail na obnovenie hesla.',
      tooShort: 'Heslo musí mať aspoň {min} znakov.',
      tooLong: 'Heslo môže mať najviac {max} znakov.',
      mismatch: 'Heslá sa nezhodujú.',
      failed: 'Heslo sa nepodarilo uložiť. Skús to neskôr znova.',
    },
  },
};
