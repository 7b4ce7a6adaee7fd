import fs from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { OwnShop, type Actor } from './support/own-shop';

// A shop started in New York with 45-minute slots, on a phone that stays in Budapest. The shop's
// clock and the phone's are moved to an evening in New York, when Budapest is a day further on:
// the app must reckon with the zone its server told it, not with the phone's nor a built-in one.
test.describe.configure({ timeout: 120_000 });

const ZONE = 'America/New_York';
const HOUR = 3_600_000;

const dateIn = (zone: string, at: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
const hourIn = (zone: string, at: number) => Number(new Intl.DateTimeFormat('en', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(at));

/** The next whole hour at which it is 20:00 in New York. */
function nextNewYorkEvening(from: number): number {
  let at = Math.ceil(from / HOUR) * HOUR;
  while (hourIn(ZONE, at) !== 20) at += HOUR;
  return at;
}

function plusDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The instant at which New York's clocks show `time` on `date`, as ISO text. */
function newYorkInstant(date: string, time: string): string {
  for (const hours of [4, 5]) {
    const at = Date.parse(`${date}T${time}:00Z`) + hours * HOUR;
    const wall = new Intl.DateTimeFormat('sv-SE', { timeZone: ZONE, dateStyle: 'short', timeStyle: 'short' }).format(at);
    if (wall === `${date} ${time}`) return new Date(at).toISOString();
  }
  throw new Error(`no instant for ${date} ${time} in ${ZONE}`);
}

/** The event's properties of an iCalendar text, by name. */
function eventOf(text: string): Record<string, string> {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const event = lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT'));
  return Object.fromEntries(event.map((line) => [line.slice(0, line.indexOf(':')).split(';')[0]!, line.slice(line.indexOf(':') + 1)]));
}
const utcOf = (ics: string) => ics.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6.000Z');

let shop: OwnShop;
let shift: number;
test.beforeEach(async () => {
  shop = await OwnShop.start({ SHOP_TIME_ZONE: ZONE, SLOT_MINUTES: '45' });
  const now = Date.now();
  shift = nextNewYorkEvening(now + HOUR) - now;
  await shop.restart(shift);
});
test.afterEach(async () => shop.close());

/** The phone's clock at the shop's moved one (held still: only "today" is looked at). */
async function onShopClock(actor: Actor): Promise<BrowserContext> {
  await actor.context.clock.setFixedTime(Date.now() + shift);
  return actor.context;
}

/** A new page of the context at `path`, with the shop's facts as the gate heard them. */
async function openAt(context: BrowserContext, path: string): Promise<{ page: Page; facts: unknown }> {
  const page = await context.newPage();
  const answer = page.waitForResponse(async (r) => r.url().endsWith('/api') && (r.request().postDataJSON() as { data: { action: string } }).data.action === 'getMaintenance');
  await page.goto(path);
  return { page, facts: ((await (await answer).json()) as { shop?: unknown }).shop };
}

test('a shop started in New York gives the app its "today" and calendar files in New York time', async ({ browser }) => {
  const shopNow = Date.now() + shift;
  const today = dateIn(ZONE, shopNow);
  const tomorrow = plusDays(today, 1);
  // the phone's own day is a day further on: a Budapest or phone "today" would be tomorrow's
  expect(dateIn('Europe/Budapest', shopNow)).toBe(tomorrow);

  // The owner's creation calendar offers New York's today, which has passed in Budapest.
  const owner = await shop.owner(browser);
  const ownerAt = await openAt(await onShopClock(owner), '/admindatetimerangepicker');
  expect(ownerAt.facts).toEqual({ timeZone: ZONE, slotMinutes: 45 });
  const days = ownerAt.page.getByRole('grid');
  await expect(days.getByRole('gridcell', { name: String(Number(today.slice(8))), exact: true })).toBeEnabled();

  await owner.call('addDays', { dates: [today], interval: ['21:00', '22:30'] });
  await owner.call('addDays', { dates: [tomorrow], interval: ['09:00', '11:00'] });
  expect((await owner.call<string[][]>('getTimesNamesPhoneNumsServices', { date: tomorrow }))[0]).toEqual(['09:00', '09:45']);

  // The customer's calendar marks New York's today as today, and no other day.
  const customer = await shop.customer(browser, 'Nóra', 'Kovács');
  const { page } = await openAt(await onShopClock(customer), '/userhome');
  await page.getByRole('button', { name: 'Pick a time' }).click();
  await page.getByRole('checkbox', { name: /^Beard - \d+€$/ }).check();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.locator(`[data-date="${today}"]`)).toHaveAttribute('data-look', 'today');
  await expect(page.locator('[data-look="today"]')).toHaveCount(1);

  // Its calendar file starts at 09:45 New York time and lasts one 45-minute slot.
  expect(await customer.call('reserveTime', { date: tomorrow, time: '09:45', email: customer.email, service: 'Szakáll' })).toBe(true);
  await page.goto('/usermyreservation');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const event = eventOf(fs.readFileSync((await (await download).path())!, 'utf8'));
  const start = newYorkInstant(tomorrow, '09:45');
  expect(utcOf(event['DTSTART']!)).toBe(start);
  const end = event['DTEND'] ? utcOf(event['DTEND']) : new Date(Date.parse(start) + Number(/^PT(\d+)M$/.exec(event['DURATION']!)![1]) * 60_000).toISOString();
  expect(end).toBe(new Date(Date.parse(start) + 45 * 60_000).toISOString());
});
