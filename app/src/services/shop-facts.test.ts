/*
 * Holds the hand-written check in readShopFacts to the contract's schema, then follows
 * learnShopFacts as it replaces or keeps the module's current facts.
 */
import { DEFAULT_SHOP_FACTS, shopFacts as factsSchema } from '@zorvik/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { learnShopFacts, readShopFacts, shopFacts } from './shop-facts';

const NEW_YORK = { timeZone: 'America/New_York', slotMinutes: 45 };

afterEach(() => {
  // The facts live in the module, so a test that learnt New York would leave it to the next;
  // learning the defaults puts them back.
  learnShopFacts(DEFAULT_SHOP_FACTS);
  vi.restoreAllMocks();
});

describe("the shop's facts, checked without the schemas", () => {
  // The rows carry no verdict, since the schema gives it. Some sit just on or past a limit: 5 and
  // 240 minutes against 4 and 241, or a zone of 88 characters where readShopFacts stops at 64.
  it.each([
    ['the defaults', DEFAULT_SHOP_FACTS],
    ['New York, 45 minutes', NEW_YORK],
    ['the shortest and the longest slot', { timeZone: 'UTC', slotMinutes: 5 }],
    ['the longest slot', { timeZone: 'Asia/Kolkata', slotMinutes: 240 }],
    ['a fact this app does not know yet', { ...NEW_YORK, phone: '+3612345678' }],
    ['a slot too short', { ...NEW_YORK, slotMinutes: 4 }],
    ['a slot too long', { ...NEW_YORK, slotMinutes: 241 }],
    ['a slot of part minutes', { ...NEW_YORK, slotMinutes: 30.5 }],
    ['minutes as text', { ...NEW_YORK, slotMinutes: '30' }],
    ['a zone no clock knows', { ...NEW_YORK, timeZone: 'Mars/Olympus' }],
    ['an empty zone', { ...NEW_YORK, timeZone: '' }],
    ['a zone that is no text', { ...NEW_YORK, timeZone: 1 }],
    ['a zone of overlong text', { ...NEW_YORK, timeZone: `America/${'x'.repeat(80)}` }],
    ['no zone', { slotMinutes: 30 }],
    ['no slot length', { timeZone: 'UTC' }],
    ['nothing', undefined],
    ['null', null],
    ['a list', ['America/New_York', 45]],
    ['a text', 'America/New_York'],
  ])('%s: taken exactly when the contract takes it', (_name, raw) => {
    const taken = readShopFacts(raw);
    expect(taken !== null).toBe(factsSchema.safeParse(raw).success);
    // A fact outside the two known ones, such as phone, is accepted but dropped from the result.
    if (taken) expect(taken).toEqual({ timeZone: (raw as typeof NEW_YORK).timeZone, slotMinutes: (raw as typeof NEW_YORK).slotMinutes });
  });
});

describe('learnShopFacts', () => {
  it('keeps what it learnt until a usable answer replaces it, and says when one was unusable', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(shopFacts()).toEqual(DEFAULT_SHOP_FACTS);
    learnShopFacts(NEW_YORK);
    expect(shopFacts()).toEqual(NEW_YORK);
    learnShopFacts({ timeZone: 'Mars/Olympus', slotMinutes: 30 });
    learnShopFacts(undefined);
    expect(shopFacts()).toEqual(NEW_YORK);
    // Two unusable answers, one warning: undefined means nothing was sent and stays silent.
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]![0])).toContain('Mars/Olympus');
  });
});
