/*
 * Pins the exact Hungarian sentences the owner reads, by running servicesSaved on a fixed two-row
 * list against edited copies of it, and textProblem on single field values.
 */
import type { ServiceEntry } from '@zorvik/contract';
import { describe, expect, it } from 'vitest';
import { servicesSaved, textProblem } from './service-drafts';

const blank = { names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' } };
const BEFORE: ServiceEntry[] = [
  { id: 1, name: 'Szakáll', price: 10, ...blank },
  { id: 2, name: 'Gyanta', price: 5, ...blank },
];

describe('what a save of the price list says', () => {
  it.each([
    ['nothing', BEFORE, 'A szolgáltatások nem változtak.'],
    ['a new price', [{ ...BEFORE[0]!, price: 12.5 }, BEFORE[1]!], 'Új ár: Szakáll 12.5 €.'],
    ['new texts', [{ ...BEFORE[0]!, names: { en: 'Beard', sk: '' } }, BEFORE[1]!], 'Szövegek: Szakáll.'],
    ['a swap of places', [BEFORE[1]!, BEFORE[0]!], 'Új sorrend.'],
    // the other one's place is no change of order
    ['a removal alone', [BEFORE[1]!], 'Eltávolítva: Szakáll (a lefoglalt időpontjai megmaradnak).'],
  ])('%s', (_case, after, said) => {
    // Rows are matched by id: the swap compares "1,2" with "2,1", whereas the removal leaves "2"
    // on both sides.
    expect(servicesSaved(BEFORE, after)).toBe(said);
  });
});

describe('the texts of a service', () => {
  // Text is trimmed before the checks, so ' Szakáll ' counts as a duplicate; 201 characters is one
  // past the limit; and only a name may not be empty.
  it.each([
    ['name', ' Szakáll ', ['Szakáll'], 'Ilyen nevű szolgáltatás már van.'],
    ['name', 'Foglalások', [], 'Ezt a nevet a bevételek kimutatása használja.'],
    ['aboutHu', 'két\nsor', [], 'Sortörés és vezérlőkarakter nélkül.'],
    ['en', 'x'.repeat(201), [], 'Legfeljebb 200 karakter.'],
    ['en', '', [], undefined],
  ] as const)('%s %j', (field, text, others, problem) => {
    expect(textProblem(field, text, others)).toBe(problem);
  });
});
