// Without zod, so a screen can check a name without loading the schemas.

/**
 * What a person's name, and a service's name, may not hold: control characters (NUL, line breaks, tabs), format
 * characters (bidirectional overrides, zero-width marks), line and paragraph separators, and
 * code points that are no characters. Letters, marks, digits, spaces, `-`, `'` and `.` stay.
 */
const NOT_IN_NAMES = /[\p{C}\u2028\u2029]/u;

export const NAME_RULE = 'must not contain control or formatting characters';

/** True for a name as people write them; false for one that would print otherwise than it reads. */
export function isPlainName(name: string): boolean {
  return !NOT_IN_NAMES.test(name);
}
