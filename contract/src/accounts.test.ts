/*
 * Runs isEmailAddress and zod's e-mail check on the same samples, so a differing verdict on any of
 * them fails.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './accounts';

describe('e-mail addresses', () => {
  it.each(['anna@example.hu', 'Kiss.Anna+shop@mail.example.com', 'bela@example', 'bela@', '@example.hu', ' anna@example.hu', 'a..b@example.hu', 'anna@exa_mple.hu', ''])(
    'are judged as the account service judges them: %j',
    (text) => {
      expect(isEmailAddress(text)).toBe(z.email().safeParse(text).success);
    },
  );

  // Pins the verdict itself: the comparison above would still pass if both sides accepted this
  // address.
  it('refuses an address without a domain ending', () => {
    expect(isEmailAddress('bela@example')).toBe(false);
  });
});
