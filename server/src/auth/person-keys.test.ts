/*
 * Checks which spellings of an address or phone number give the same keyed hash, and which must
 * not. Equality of keys is what is tested, not their exact value.
 */
import { describe, expect, it } from 'vitest';
import { normalEmail, normalPhone, personKeyer } from './person-keys.js';

const SECRET = 'a-secret-of-at-least-thirty-two-characters';

describe('the keys of a person', () => {
  const keyOf = personKeyer(SECRET);

  it.each([
    ['the same address', 'anna@x.hu', 'anna@x.hu', true],
    ['other capitals and spaces around', 'anna@x.hu', '  Anna@X.HU ', true],
    ['a +tag of the same mailbox', 'anna@x.hu', 'anna+again@x.hu', true],
    ['another mailbox', 'anna@x.hu', 'anna2@x.hu', false],
    ['another domain', 'anna@x.hu', 'anna@y.hu', false],
  ])('of %s: alike %s', (_name, a, b, alike) => {
    expect(keyOf(a, '').emailKey === keyOf(b, '').emailKey).toBe(alike);
  });

  it.each([
    ['the national and the international form', '06 30 123 4567', '+36 30 123 4567', true],
    ['the stored form', '+36301234567', '+36 30 123 4567', true],
    ['another number', '+36 30 123 4568', '+36 30 123 4567', false],
  ])('of %s of a phone number: alike %s', (_name, a, b, alike) => {
    expect(keyOf('x@x.hu', a).phoneKey === keyOf('x@x.hu', b).phoneKey).toBe(alike);
  });

  it('have no phone key without a number, and say nothing of the address or the number', () => {
    // A null rather than a hash of empty text: otherwise all people without a number would share
    // one phone key.
    expect(keyOf('anna@x.hu', '').phoneKey).toBeNull();
    const keys = JSON.stringify(keyOf('anna@x.hu', '+36 30 123 4567'));
    expect(keys).not.toMatch(/anna|x\.hu|123|4567/);
  });

  it('depend on the server’s secret', () => {
    const other = personKeyer(`${SECRET}!`);
    expect(other('anna@x.hu', '+36 30 123 4567')).not.toEqual(keyOf('anna@x.hu', '+36 30 123 4567'));
    // A second keyer built from the same secret must agree with the first, so that keys made
    // earlier still match after a restart.
    expect(personKeyer(SECRET)('anna@x.hu', '+36 30 123 4567')).toEqual(keyOf('anna@x.hu', '+36 30 123 4567'));
  });

  it('normalise as they compare', () => {
    // The first address loses its space, capitals and "+x". Cutting "+tag" at the plus would leave
    // an empty local part, so that one stays whole. A phone number of spaces counts as none.
    expect([normalEmail(' Anna+X@Ex.HU'), normalEmail('+tag@x.hu'), normalPhone('06 30 123 4567'), normalPhone('  ')]).toEqual(['anna@ex.hu', '+tag@x.hu', '+36301234567', null]);
  });
});
