import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { browserSubscription, decryptPush, startStandIn, type StandIn } from '../server/src/test/push-stand-in';
import { plusDays, saveScreen, showMonthOf, shopToday, weekdayOf } from './support/customer';
import { OwnShop, type Actor } from './support/own-shop';
import { pushToWorker, serviceWorkerInCharge } from './support/push';

// Each journey has a shop of its own (its clock is moved, its days made to measure), whose Web Push
// goes to a stand-in push service; the push reaches the page's service worker as the browser's
// push service would hand it over.
test.describe.configure({ timeout: 120_000 });

/**
 * The minutes the shop is expected to hold an offer; the texts, the minutes left and the clock's
 * jump below are worked out from it.
 */
const OFFER_MINUTES = 15;
let push: StandIn;
let shop: OwnShop;
test.beforeAll(async () => (push = await startStandIn()));
test.afterAll(async () => push.close());
test.beforeEach(async () => (shop = await OwnShop.start({ PUSH_SERVICE_ORIGINS: push.origin })));
test.afterEach(async () => shop.close());

const snack = (page: Page) => page.getByTestId('snack-message');
const dayCell = (page: Page, date: string) => page.locator(`[data-date="${date}"]`);

/** The first day after today that falls on `weekday` (0 Sunday … 6 Saturday). */
function nextWeekday(weekday: number): string {
  // Starts at tomorrow, so today is never returned: on a Wednesday, asking for 3 gives the
  // Wednesday seven days ahead. Noon UTC keeps the weekday that of the written date.
  let date = plusDays(shopToday(), 1);
  while (new Date(`${date}T12:00:00Z`).getUTCDay() !== weekday) date = plusDays(date, 1);
  return date;
}

/** Opens a day with the one time 10:00, booked by `holder`: a full day. */
async function fullDay(owner: Actor, holder: Actor, date: string) {
  // The half hour yields the single time 10:00, which the next line confirms; with a second time
  // the day would not be full after one booking.
  await owner.call('addDays', { dates: [date], interval: ['10:00', '10:30'] });
  expect((await owner.call<string[][]>('getTimesNamesPhoneNumsServices', { date }))[0]).toEqual(['10:00']);
  expect(await holder.call('reserveTime', { date, time: '10:00', email: holder.email, service: 'Szakáll' })).toBe(true);
}

/**
 * From the customer home to the date and time screen for a beard trim, showing the month of `date`;
 * a customer holding a booking is told so first and goes on to wait for an earlier day.
 */
async function toDateScreen(page: Page, date: string, { booked = false } = {}) {
  await page.getByRole('button', { name: 'Pick a time' }).click();
  if (booked) await page.getByRole('dialog').getByRole('button', { name: 'Wait for an earlier day' }).click();
  // The price is left open, so a change of price does not break the journey.
  await page.getByRole('checkbox', { name: /^Beard - \d+€$/ }).check();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await showMonthOf(page, date, 'Next month');
  // Holds for a full day too: its cell stays enabled, because pressing it is the way onto the
  // list.
  await expect(dayCell(page, date)).toBeEnabled();
}

/** Waits for a full day from its bell in the calendar, by keyboard. */
async function waitForDay(page: Page, date: string) {
  const cell = dayCell(page, date);
  await expect(cell).toHaveAttribute('data-full', 'true');
  // The number drops the leading zero: 2031-05-07 is read out as "7, This day is full".
  await expect(cell).toHaveAccessibleName(`${Number(date.slice(8))}, This day is full`);
  await cell.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('This day is full');
  await expect(dialog).toContainText('Shall we tell you when a time frees up on this day?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(snack(page)).toHaveText('You are on the list. We will tell you as soon as a time frees up on this day.');
  // The dialog must be gone before the caller goes on to the page beneath it.
  await expect(dialog).toHaveCount(0);
}

async function home(actor: Actor): Promise<Page> {
  const page = await actor.context.newPage();
  await page.goto('/userhome');
  await expect(page.getByRole('button', { name: 'Pick a time' })).toBeVisible();
  return page;
}

/**
 * A locator looks the card up anew at each use, so one kept in a variable still works after the
 * page is loaded again.
 */
const offerCard = (page: Page) => page.getByTestId('offer-card');
/**
 * Null means that nothing is held for this customer at the moment.
 */
type Offer = { date: string; time: string; until: string; minutesLeft: number } | null;

// Béla joins through the screens and Dani by a direct call after him, so Béla is first in line.
// Cili never joins; she shows what the held time looks like to somebody outside the list.
test('a freed time is held for the first waiter, who is told by push and books it from the home; the others see it taken', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const [anna, bela, cili, dani] = await Promise.all([
    shop.customer(browser, 'Anna', 'Kiss'),
    shop.customer(browser, 'Béla', 'Nagy'),
    shop.customer(browser, 'Cili', 'Tóth'),
    shop.customer(browser, 'Dani', 'Szabó'),
  ]);
  const day = plusDays(shopToday(), 3);
  await fullDay(owner, anna, day);

  // Béla's browser subscribes at the stand-in push service (the real ones are out of reach here)
  const subscription = browserSubscription(`${push.origin}/push/bela`);
  await bela.context.grantPermissions(['notifications'], { origin: shop.baseURL });
  await bela.context.route('**/account/token', (route) => route.continue({ postData: JSON.stringify({ token: subscription.token, lang: 'en' }) }));
  const belaPage = await home(bela);
  await serviceWorkerInCharge(belaPage);
  // The subscription must be stored before the time is freed, otherwise the offer would have no
  // address to be pushed to.
  await expect.poll(() => shop.db((db) => db.prepare('SELECT token FROM customers WHERE email = ?').pluck().get(bela.email))).toBe(subscription.token);

  await toDateScreen(belaPage, day);
  await saveScreen(belaPage, 'waitlist-bell');
  await waitForDay(belaPage, day);
  expect(await dani.call('joinWaitlist', { email: dani.email, date: day, service: 'Gyanta' })).toBe('joined');

  const ownerPage = await owner.context.newPage();
  await ownerPage.goto('/adminreservations');
  const ownerDay = ownerPage.getByTestId('day-card').filter({ hasText: day });
  await expect(ownerDay).toContainText('Várólista: 2');
  await saveScreen(ownerPage, 'waitlist-owner-days');

  // Frees the one time of the day, which sets off the offer checked from here on.
  expect(await anna.call('cancelReservation', { email: anna.email })).toBe(true);

  // the push: encrypted for Béla's browser, in his app's language, and shown by the service worker
  await expect.poll(() => push.seen.filter((r) => r.path === '/push/bela').length).toBe(1);
  // The body is opened with the keys of Béla's subscription, so a readable text also proves it was
  // encrypted for him.
  const payload = decryptPush(push.seen.find((r) => r.path === '/push/bela')!.body, subscription.ecdh, subscription.auth);
  const notice = { title: 'A time is free – ZorvikBarber', body: `A time is free for you on ${day} at 10:00. It is kept for you for ${OFFER_MINUTES} minutes.` };
  expect(JSON.parse(payload)).toMatchObject(notice);
  const worker = await pushToWorker(bela.context, belaPage, new URL(shop.baseURL).origin);
  expect(await worker.deliver(payload)).toEqual([notice]);
  // Nothing went to another address: the offer is announced to the first waiter and not to the
  // whole list.
  expect(push.seen.filter((r) => r.path !== '/push/bela')).toEqual([]);

  // Cili, looking at that day meanwhile, finds no free time: a bell, and the server keeps it from her
  const ciliPage = await home(cili);
  await toDateScreen(ciliPage, day);
  await expect(dayCell(ciliPage, day)).toHaveAttribute('data-full', 'true');
  // The time is missing from the list and also refused when asked for outright, so knowing the
  // hour does not help to get past the hold.
  expect(await cili.call('getAvailableTimes', { date: day })).toEqual([]);
  expect(await cili.call('reserveTime', { date: day, time: '10:00', email: cili.email, service: 'Szakáll' })).toBe(false);

  // the owner's day says whom the time is kept for, and until when
  const offer = await bela.call<Offer>('getMyOffer', { email: bela.email });
  expect(offer).toMatchObject({ date: day, time: '10:00' });
  await ownerDay.getByRole('button', { name: 'Nap kezelése' }).click();
  const slot = ownerPage.getByTestId('slot-card').filter({ hasText: '10:00' });
  // The whole text of the card is compared, so a leftover button or a second name would fail. The
  // end of the hold is taken from Béla's own offer, so owner and customer are told the same time.
  await expect(slot).toHaveText(`10:00Felajánlva: Nagy Béla, ${offer!.until}-ig`);
  await saveScreen(ownerPage, 'waitlist-owner-held');

  await belaPage.goto('/userhome');
  const card = offerCard(belaPage);
  await expect(card).toContainText(`${day} (${weekdayOf(day, 'en')}) 10:00`);
  // The steps since the cancellation may have used up a minute, so 14 is accepted beside 15.
  await expect(card).toContainText(/Kept for you for 1[45] more minutes\./);
  await saveScreen(belaPage, 'waitlist-offer-card');
  await card.getByRole('button', { name: 'Book it' }).click();
  await expect(snack(belaPage)).toHaveText('Reservation successful!');
  await expect(belaPage).toHaveURL(/\/usermyreservation$/);
  await expect(belaPage.getByText('10:00', { exact: true })).toBeVisible();
  await expect(belaPage.getByText(new RegExp(`^${day}\\s+\\(${weekdayOf(day, 'en')}\\)$`))).toBeVisible();

  // the owner sees Béla's booking, and one waiter less
  await ownerPage.getByRole('button', { name: 'frissítés' }).click();
  await expect(ownerPage.getByTestId('slot-card').filter({ hasText: '10:00' })).toContainText('Nagy Béla');
  await ownerPage.goto('/adminreservations');
  // Down from 2: Béla left the list with his booking, Dani is still waiting.
  await expect(ownerPage.getByTestId('day-card').filter({ hasText: day })).toContainText('Várólista: 1');
});

// Follows one freed time down the whole list: Emma lets it run out, Feri declines it, and then it
// is open to everybody.
test('an offer not taken in time passes to the next waiter, a declined one at once; with nobody left the time is free for all', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const [anna, emma, feri] = await Promise.all([shop.customer(browser, 'Anna', 'Kiss'), shop.customer(browser, 'Emma', 'Varga'), shop.customer(browser, 'Feri', 'Kovács')]);
  const day = plusDays(shopToday(), 2);
  await fullDay(owner, anna, day);
  // One after the other on purpose: the order of joining decides who is asked first, and joining
  // at the same moment would leave it open.
  for (const waiter of [emma, feri]) expect(await waiter.call('joinWaitlist', { email: waiter.email, date: day, service: 'Szakáll' })).toBe('joined');
  expect(await anna.call('cancelReservation', { email: anna.email })).toBe(true);
  expect(await emma.call<Offer>('getMyOffer', { email: emma.email })).toMatchObject({ date: day, time: '10:00', minutesLeft: OFFER_MINUTES });
  const feriPage = await home(feri);
  // Feri is on the list too, but sees no offer while Emma's is running.
  await expect(offerCard(feriPage)).toHaveCount(0);

  // the shop's clock passes Emma's minutes; its minute job runs at the start
  await shop.restart((OFFER_MINUTES + 1) * 60_000);
  expect(await emma.call<Offer>('getMyOffer', { email: emma.email })).toBeNull();
  await feriPage.goto('/userhome');
  const card = offerCard(feriPage);
  await expect(card).toContainText(`${day} (${weekdayOf(day, 'en')}) 10:00`);
  // Feri gets the full 15 minutes, counted from when the time passed to him and not from the
  // cancellation.
  await expect(card).toContainText(`Kept for you for ${OFFER_MINUTES} more minutes.`);
  await card.getByRole('button', { name: 'No, thanks' }).click();
  await expect(snack(feriPage)).toHaveText('The time goes to the next one waiting.');
  await expect(card).toHaveCount(0);

  // Emma let this time go already: nobody is left to offer it to, and a guest can book it
  expect(await emma.call<Offer>('getMyOffer', { email: emma.email })).toBeNull();
  expect(await owner.call('getOffersOfDay', { date: day })).toEqual([]);
  // Both still count as waiting: letting an offer go gives up this time, not the place on the
  // day's list.
  expect(await owner.call('getWaitlistCounts')).toEqual({ [day]: 2 });
  // A context without a sign-in, so the calendar is seen as by somebody who has no part in the
  // list.
  const guest = await (await shop.phone(browser)).newPage();
  await guest.goto('/login');
  await guest.getByRole('button', { name: 'Login without registration!' }).click();
  await toDateScreen(guest, day);
  // The mark of a full day is gone, so a press now selects the day instead of opening the waiting
  // dialog.
  await expect(dayCell(guest, day)).not.toHaveAttribute('data-full');
  await dayCell(guest, day).click();
  await guest.getByRole('combobox', { name: 'Time' }).click();
  await expect(guest.getByRole('option')).toHaveText(['10:00']);
});

// Two lists are linked through one customer: Mari's move to Wednesday is what frees Friday for
// Nóra.
test('a customer with a booking on Friday takes Wednesday’s offer: the booking moves, and Friday’s time goes to its own waiter', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const [anna, mari, nora] = await Promise.all([shop.customer(browser, 'Anna', 'Kiss'), shop.customer(browser, 'Mari', 'Horváth'), shop.customer(browser, 'Nóra', 'Balogh')]);
  const wednesday = nextWeekday(3);
  // Counted from that Wednesday, so both days lie ahead and Friday is always the later one.
  const friday = plusDays(wednesday, 2);
  await fullDay(owner, anna, wednesday);
  await fullDay(owner, mari, friday);
  // Nóra joins while Mari still holds Friday, so there is nothing to offer her until Mari moves.
  expect(await nora.call('joinWaitlist', { email: nora.email, date: friday, service: 'Gyanta' })).toBe('joined');

  const page = await home(mari);
  // Mari already has a booking, so the way to the calendar leads through the dialog about an
  // earlier day.
  await toDateScreen(page, wednesday, { booked: true });
  await waitForDay(page, wednesday);
  await page.goto('/usermyreservation');
  const waits = page.getByRole('region', { name: 'You are waiting for a time on' });
  // The item's text is joined without gaps: the day with its weekday, the service, and the label
  // of the button that leaves the list.
  await expect(waits.getByRole('listitem')).toHaveText([`${wednesday} (Wednesday)BeardLeave the list`]);
  await saveScreen(page, 'waitlist-my-appointment');

  expect(await anna.call('cancelReservation', { email: anna.email })).toBe(true);
  await page.goto('/userhome');
  await offerCard(page).getByRole('button', { name: 'Book it' }).click();
  await expect(snack(page)).toHaveText('Reservation successful!');
  await expect(page).toHaveURL(/\/usermyreservation$/);
  await expect(page.getByText(new RegExp(`^${wednesday}\\s+\\(Wednesday\\)$`))).toBeVisible();
  await expect(page.getByText('10:00', { exact: true })).toBeVisible();
  // Wednesday's list is left behind with the booking on it
  await expect(page.getByRole('region', { name: 'You are waiting for a time on' })).toHaveCount(0);

  // Mari's booking now reads Wednesday, with the weekday and service in Hungarian, as the action
  // returns them whatever language the page shows.
  expect(await mari.call('getReservationDateTimeDateNameService', { email: mari.email })).toEqual([wednesday, '10:00', 'Szerda', 'Szakáll']);
  // No one cancelled Friday by hand; the offer to Nóra follows from Mari's booking having moved.
  expect(await nora.call<Offer>('getMyOffer', { email: nora.email })).toMatchObject({ date: friday, time: '10:00' });
  const ownerPage = await owner.context.newPage();
  await ownerPage.goto('/adminreservations');
  await ownerPage.getByTestId('day-card').filter({ hasText: friday }).getByRole('button', { name: 'Nap kezelése' }).click();
  await expect(ownerPage.getByTestId('slot-card').filter({ hasText: '10:00' })).toContainText('Felajánlva: Balogh Nóra');
});
