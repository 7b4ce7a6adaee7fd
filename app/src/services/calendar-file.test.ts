import { DEFAULT_SHOP_FACTS } from '@zorvik/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookingCalendarFile, saveCalendarFile, type CalendarShop } from './calendar-file';
import { learnShopFacts } from './shop-facts';

const shop: CalendarShop = { name: 'ZorvikBarber', address: 'Fő utca 1, Budapest', timeZone: 'Europe/Budapest', slotMinutes: 30 };

/** Reads an iCalendar text back: unfolds continued lines and keeps the event's properties by name. */
function parseEvent(text: string): Record<string, string> {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const begin = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  expect(begin).toBeGreaterThanOrEqual(0);
  expect(end).toBeGreaterThan(begin);
  return Object.fromEntries(
    lines.slice(begin + 1, end).map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).split(';')[0]!, line.slice(colon + 1).replace(/\\,/g, ',')];
    }),
  );
}

/** An iCalendar UTC time ("20300305T083000Z") as an instant. */
const instant = (text: string) => new Date(text.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z')).toISOString();

describe('the calendar file of a booking', () => {
  it.each([
    ['a winter day (UTC+1)', shop, '2030-03-05', '09:30', '2030-03-05T08:30:00.000Z', '2030-03-05T09:00:00.000Z'],
    ['a summer day (UTC+2)', shop, '2030-07-02', '09:30', '2030-07-02T07:30:00.000Z', '2030-07-02T08:00:00.000Z'],
    ['the morning the clocks go forward', shop, '2030-03-31', '09:00', '2030-03-31T07:00:00.000Z', '2030-03-31T07:30:00.000Z'],
    ['a late slot, 45 minutes long', { ...shop, slotMinutes: 45 }, '2030-11-08', '23:30', '2030-11-08T22:30:00.000Z', '2030-11-08T23:15:00.000Z'],
    ['a shop in another zone than the phone', { ...shop, timeZone: 'America/New_York' }, '2030-03-05', '09:30', '2030-03-05T14:30:00.000Z', '2030-03-05T15:00:00.000Z'],
  ])('on %s starts and ends at the shop hour', async (_case, where, date, time, start, endAt) => {
    const event = parseEvent(await bookingCalendarFile({ date, time, service: 'Szakáll' }, 'Beard', where));
    expect(event['DTSTART']).toMatch(/Z$/);
    expect(instant(event['DTSTART']!)).toBe(start);
    const end = event['DTEND'] ? instant(event['DTEND']) : new Date(Date.parse(start) + Number(/^PT(\d+)M$/.exec(event['DURATION']!)![1]) * 60_000).toISOString();
    expect(end).toBe(endAt);
  });

  it("names the shop, the service in the app's language and the address, with one id per slot", async () => {
    const text = await bookingCalendarFile({ date: '2030-03-05', time: '09:30', service: 'Szakáll' }, 'Beard', shop);
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    const event = parseEvent(text);
    expect(event).toMatchObject({ SUMMARY: 'ZorvikBarber – Beard', LOCATION: 'Fő utca 1, Budapest', UID: '2030-03-05T09:30@zorvikbarber' });
  });

  describe('without a shop given, on the clock and slots its server told', () => {
    afterEach(() => learnShopFacts(DEFAULT_SHOP_FACTS));
    it.each([
      ['the defaults before any answer', null, '2030-03-05T08:30:00.000Z', '2030-03-05T09:00:00.000Z'],
      ['a New York shop of 45-minute slots', { timeZone: 'America/New_York', slotMinutes: 45 }, '2030-03-05T14:30:00.000Z', '2030-03-05T15:15:00.000Z'],
      ['a shop on UTC', { timeZone: 'UTC', slotMinutes: 30 }, '2030-03-05T09:30:00.000Z', '2030-03-05T10:00:00.000Z'],
    ])('%s', async (_case, facts, start, endAt) => {
      if (facts) learnShopFacts(facts);
      const event = parseEvent(await bookingCalendarFile({ date: '2030-03-05', time: '09:30', service: 'Szakáll' }, 'Beard'));
      expect(instant(event['DTSTART']!)).toBe(start);
      const end = event['DTEND'] ? instant(event['DTEND']) : new Date(Date.parse(start) + Number(/^PT(\d+)M$/.exec(event['DURATION']!)![1]) * 60_000).toISOString();
      expect(end).toBe(endAt);
      expect(event['SUMMARY']).toBe('ZorvikBarber – Beard');
    });
  });

  it('refuses what is not a booking’s date and time', async () => {
    await expect(bookingCalendarFile({ date: '2022-22-22\n', time: '19:30', service: 'Szakáll' }, 'Beard', shop)).rejects.toThrow(/not a booking/);
  });
});

describe('saving the calendar file', () => {
  it('hands it to the phone app’s share sheet and never tries a download there', async () => {
    const native = vi.fn(async (_text: string, _name: string) => undefined);
    const share = vi.fn();
    await saveCalendarFile('BEGIN:VCALENDAR', 'zorvikbarber-2030-03-05.ics', { canShare: () => true, share } as unknown as Navigator, native);
    expect(native).toHaveBeenCalledWith('BEGIN:VCALENDAR', 'zorvikbarber-2030-03-05.ics');
    expect(share).not.toHaveBeenCalled();
  });
});
