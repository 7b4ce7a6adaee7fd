/*
 * Holds the registration screen's wording in Hungarian, English and Slovak and hands it to the
 * shared lookup through `addTexts` as soon as the module is loaded. The messages that the
 * registration checks return, such as `email_invalid`, are keys of this table, so renaming one
 * means changing it there too. Places such as `{min}` and `{max}` stay in the texts until a caller
 * supplies values, and must have the same names in each language. `satisfies` checks the table's
 * shape without widening it, which leaves the exact key names available to the type derived from
 * it.
 */
import { addTexts } from './i18n';
import type { LangCode, TranslationMap } from './translations';

/**
 * The registration screen's texts, its checks' reasons among them: same keys, same order, in all
 * three languages. They come with that screen (which imports this module), not with the first screen.
 */
export const REGISTRATION_TEXTS = {
  hu: {
    'create_account': 'Fiók létrehozása',
    'last_name': 'Vezetéknév',
    'first_name': 'Keresztnév',
    'phone_num': 'Telefonszám',
    'accept_privacy_policy': 'Elfogadod az adatkezelési nyilatkozatot?\n',
    'privacy_policy': 'Adatkezelési nyilatkozat',
    'register': 'Regisztráció',
    'have_account_login': 'Már van fiókod? Jelentkezz be!',
    'email_confirm': 'Email cím megerősítése',
    'email_confirm_text': 'Egy email lett küldve a megadott címedre. Mindenképp erősítsd meg!',
    'email_used': 'Ez az email már regisztrálva van, próbáld másikkal!',
    'check_inputs': 'Ellenőrizd a bemeneti mezőket!',
    'privacy_policy_warning': 'Először fogadd el az adatkezelési nyilatkozatot!',
    'show_password': 'Jelszó megjelenítése',
    'email_invalid': 'Ez nem érvényes e-mail cím.',
    'password_too_short': 'A jelszó legalább {min} karakter legyen.',
    'name_too_long': 'A név legfeljebb {max} karakter lehet.',
    'phone_invalid': 'Ez nem telefonszám.',
    'field_required': 'Ezt a mezőt ki kell tölteni.',
    'fill_in_fields': 'Töltsd ki: {fields}.',
  },
  en: {
    'create_account': 'Create Account',
    'last_name': 'Last Name',
    'first_name': 'First Name',
    'phone_num': 'Phone Number',
    'accept_privacy_policy': 'Do you accept the privacy policy?\n',
    'privacy_policy': 'Privacy Policy',
    'register': 'Register',
    'have_account_login': 'Already have an account? Log in!',
    'email_confirm': 'Email Confirmation',
    'email_confirm_text': 'An email has been sent to your address. Please confirm it!',
    'email_used': 'This email is already registered. Try another one!',
    'check_inputs': 'Check the input fields!',
    'privacy_policy_warning': 'First, accept the privacy policy!',
    'show_password': 'Show password',
    'email_invalid': 'This is not a valid e-mail address.',
    'password_too_short': 'The password must be at least {min} characters long.',
    'name_too_long': 'A name can be at most {max} characters long.',
    'phone_invalid': 'This is not a phone number.',
    'field_required': 'This field must be filled in.',
    'fill_in_fields': 'Fill in: {fields}.',
  },
  sk: {
    'create_account': 'Vytvoriť účet',
    'last_name': 'Priezvisko',
    'first_name': 'Meno',
    'phone_num': 'Telefónne číslo',
    'accept_privacy_policy': 'Súhlasíš so zásadami ochrany osobných údajov?\n',
    'privacy_policy': 'Zásady ochrany osobných údajov',
    'register': 'Registrácia',
    'have_account_login': 'Už máš účet? Prihlás sa!',
    'email_confirm': 'Potvrdenie emailu',
    'email_confirm_text': 'Na tvoju adresu bol odoslaný email. Prosím, potvrď ho!',
    'email_used': 'Tento email je už zaregistrovaný. Skús iný!',
    'check_inputs': 'Skontroluj vstupné polia!',
    'privacy_policy_warning': 'Najprv prijmi zásady ochrany osobných údajov!',
    'show_password': 'Zobraziť heslo',
    'email_invalid': 'Toto nie je platná e-mailová adresa.',
    'password_too_short': 'Heslo musí mať aspoň {min} znakov.',
    'name_too_long': 'Meno môže mať najviac {max} znakov.',
    'phone_invalid': 'Toto nie je telefónne číslo.',
    'field_required': 'Toto pole treba vyplniť.',
    'fill_in_fields': 'Vyplň: {fields}.',
  },
} satisfies Record<LangCode, TranslationMap>;

/**
 * The union of the literal keys, read from the Hungarian table alone. A key missing from `en` or
 * `sk` does not show in this type; the test that compares the key lists catches it. Annotating the
 * table with a type instead of using `satisfies` would lose the literal names here.
 */
export type RegistrationTextKey = keyof (typeof REGISTRATION_TEXTS)['hu'];

// Runs once, when the module is first evaluated. An `import type` of this module is erased and
// would not run it, so a screen that shows these texts needs a real import.
addTexts(REGISTRATION_TEXTS);
