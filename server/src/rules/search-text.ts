/** Lower case without accents, so "Gergő" is found by "gergo" and "GERGŐ". */
// plain ASCII (most e-mails, many names) skips the decomposition
export const fold = (s: string) => (/^[\x20-\x7e]*$/.test(s) ? s : s.normalize('NFD').replace(/\p{M}/gu, '')).toLowerCase();

const digits = (s: string) => s.replace(/\D/g, '');

/** A stored number's digits, and for a Hungarian one in international form also as dialled at home ("+3630…" as "0630…"). */
const phoneDigits = (phoneNum: string): string => {
  const all = digits(phoneNum);
  return phoneNum.startsWith('+36') ? `${all} 06${all.slice(2)}` : all;
};

/** The words of a search, folded; none for a blank one. */
export const searchWords = (search: string) => fold(search).split(/\s+/).filter(Boolean);

/**
 * True when every word is in the name or the e-mail (accents and case ignored), or, for a word
 * with digits, among the phone number's digits ("30 123" and "06 30 123" find "+36 30 123 4567").
 */
export function isFound(words: string[], name: string, email: string | null, phoneNum: string | null): boolean {
  if (words.length === 0) return true;
  const text = `${fold(name)} ${email ?? ''}`;
  const phone = phoneDigits(phoneNum ?? '');
  return words.every((w) => text.includes(w) || (digits(w) !== '' && phone.includes(digits(w))));
}
