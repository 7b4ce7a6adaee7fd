/*
 * Pins down the day helpers: reading and writing day texts, choosing the month a calendar keeps
 * showing, and finding today in the shop's zone. The last case changes the shop facts shared by
 * the whole module, so it has to put the defaults back.
 */
import { DEFAULT_SHOP_FACTS } from '@zorvik/contract';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { focusAfterPick } from './calendar-focus';
import { dateTimeToMyFormat, parseDateText, shopToday } from './date-text';
import { learnShopFacts } from './shop-facts';

describe('day texts', () => {
  // Pieces after the third are ignored, and year 99 stays 99 because padding only fills up to two
  // digits.
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-3-7', '2025-03-07'],
    ['2025-003-007', '2025-03-07'],
    ['2025-12-31-extra', '2025-12-31'],
    ['0099-1-2', '99-01-02'],
  ])('reads "%s" as the day written %s', (text, written) => {
    const day = parseDateText(text);
    expect(day && dateTimeToMyFormat(day)).toBe(written);
    expect(day?.hour()).toBe(0);
  });

  // "+3" is refused although Number would read it as 3, because each piece must be digits only.
  it.each(['2025-03', '2025/03/07', '2025-03-x7', '2025--07', '', '2025-+3-07'])('refuses "%s"', (text) => {
    expect(parseDateText(text)).toBeNull();
  });
});

describe('focusAfterPick', () => {
  const shown = dayjs('2025-03-12');
  // The month comparison includes the year, so March 2026 counts as later and the focus stops at
  // 31 March 2025.
  it.each([
    ['a day of the shown month', '2025-03-20', '2025-03-20'],
    ['a day of the month before', '2025-02-28', '2025-03-01'],
    ['a day of the month after', '2025-04-01', '2025-03-31'],
    ['the same day of another year', '2026-03-12', '2025-03-31'],
  ])('%s keeps the calendar on March 2025', (_name, picked, focus) => {
    expect(dateTimeToMyFormat(focusAfterPick(shown, dayjs(picked)))).toBe(focus);
  });
});

describe('shopToday', () => {
  // Budapest is at UTC+1 on this date, so 23:00Z is already midnight of the 11th there.
  it.each([
    ['2026-03-10T22:59:00Z', 'Europe/Budapest', '2026-03-10'],
    ['2026-03-10T23:00:00Z', 'Europe/Budapest', '2026-03-11'],
    ['2026-03-11T03:00:00Z', 'America/New_York', '2026-03-10'],
  ])('at %s in %s is %s, as local midnight', (instant, zone, day) => {
    const today = shopToday(new Date(instant), zone);
    expect(dateTimeToMyFormat(today)).toBe(day);
    expect(today.hour()).toBe(0);
  });

  it("takes the zone the shop's server told, Budapest before it did", () => {
    // 02:30 in Budapest, still the evening before in New York
    const night = new Date('2026-03-11T01:30:00Z');
    expect(dateTimeToMyFormat(shopToday(night))).toBe('2026-03-11');
    learnShopFacts({ timeZone: 'America/New_York', slotMinutes: 30 });
    try {
      expect(dateTimeToMyFormat(shopToday(night))).toBe('2026-03-10');
    } finally {
      // In a finally block, so a failed expectation cannot leave New York's zone to later tests.
      learnShopFacts(DEFAULT_SHOP_FACTS);
    }
  });
});
