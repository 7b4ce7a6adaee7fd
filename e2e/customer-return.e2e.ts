/*
 * Browser journeys of a customer who comes back: moving a booking, meeting a closed cancellation
 * window, booking the usual again and getting reminders. A test opens days through the owner's
 * calls or writes rows straight into the database, then works the screens as the customer. Results
 * are checked on the page and again in the shop's own data, where bookingOf reads the database and
 * mailsTo the outbox folder. Both go through the module variable shop, which is replaced before
 * each test, so they work only while a test runs. Dates count from the shop's today, so the
 * journeys do not age.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { slotInstant } from '../server/src/rules/shop-time';
import { expectNoViolations, settled } from './support/axe';
import { plusDays, saveScreen, shopToday, showMonthOf, SHOP_TIME_ZONE, weekdayOf } from './support/customer';
import { OwnShop, type Actor } from './support/own-shop';

// Each journey has a shop of its own: its days made to measure, its settings and its clock its own.
test.describe.configure({ timeout: 120_000 });

/**
 * Set anew by beforeEach and closed by afterEach. One variable is enough because a Playwright
 * worker runs one test at a time; a helper that kept the value across tests would talk to a closed
 * shop.
 */
let shop: OwnShop;
test.beforeEach(async () => (shop = await OwnShop.start()));
test.afterEach(async () => shop.close());

const snack = (page: Page) => page.getByTestId('snack-message');
const dayCell = (page: Page, date: string) => page.locator(`[data-date="${date}"]`);

type OutboxMail = { to: string; subject: string; text: string; html: string; attachments?: Array<{ filename: string; contentType: string; content: string }> };

/** The mails of this shop's outbox to an address, oldest first. */
function mailsTo(email: string): OutboxMail[] {
  // The outbox holds one JSON file per mail. "Oldest first" rests on the file names alone: they
  // are sorted as text, so they have to begin with something that grows with time.
  const dir = path.join(shop.dataDir, 'outbox');
  // With no outbox folder yet there are no mails, which lets a caller poll before the first one is
  // written.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as OutboxMail)
    .filter((m) => m.to === email);
}

/** One field of an iCalendar text, its folded lines joined. */
const icsField = (text: string, name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(text.replace(/\r\n[ \t]/g, ''))?.[1];

/**
 * Reads the open booking from the database, past the app, so a test sees what was stored and not
 * what a screen claims. Completed rows are left out, and the answer is undefined when no open one
 * exists. The uid and sequence come along because the calendar file is checked against them.
 */
const bookingOf = (email: string) =>
  shop.db((db) => db.prepare('SELECT date, time, service, uid, sequence FROM bookings WHERE customer_email = ? AND completed = 0').get(email)) as
    | { date: string; time: string; service: string; uid: string; sequence: number }
    | undefined;

/** The calendar file the top bar's button saves (a download in this browser). */
async function savedCalendarFile(page: Page): Promise<string> {
  // The wait is set up before the click and awaited after it: a quick download could otherwise
  // start before anyone listens, and the test would hang until its timeout.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  // path() resolves once the download has finished, so the file is read whole.
  return fs.readFileSync(await (await download).path(), 'utf8');
}

/**
 * The page belongs to the actor's browser context and so shares the actor's session; a page from
 * another context would arrive as somebody else.
 */
async function open(actor: Actor, where: string): Promise<Page> {
  const page = await actor.context.newPage();
  await page.goto(where);
  return page;
}

/** Picks a day (turning the calendar to its month) and one of its times, then ✓. */
async function pickDayAndTime(page: Page, date: string, time: string) {
  // The calendar has to be drawn before its month can be read or turned. The labels used from here
  // on are English, so this helper fits only pages shown in English.
  await expect(page.getByRole('grid')).toBeVisible();
  await showMonthOf(page, date, 'Next month');
  await dayCell(page, date).click();
  await page.getByRole('combobox', { name: 'Time' }).click();
  await page.getByRole('option', { name: time, exact: true }).click();
  // Playwright matches names by substring unless told otherwise, so without exact "Next" would
  // also fit the calendar's "Next month".
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

test('a customer moves a booking from My appointment without ever holding none: a time taken meanwhile leaves it where it was, another service can be chosen, and the calendar entry stays one', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const [anna, bela] = await Promise.all([shop.customer(browser, 'Anna', 'Kiss'), shop.customer(browser, 'Béla', 'Nagy')]);
  // Two opened days are needed, one holding the booking and one to move it to. The 09:00 to 12:00
  // opening covers the 10:00, 11:00 and 11:30 used below.
  const from = plusDays(shopToday(), 2);
  const to = plusDays(shopToday(), 3);
  await owner.call('addDays', { dates: [from, to], interval: ['09:00', '12:00'] });
  expect(await anna.call('reserveTime', { date: from, time: '10:00', email: anna.email, service: 'Szakáll' })).toBe(true);
  // The row as first booked is kept whole: the refused move is compared with all of it, the
  // successful one with its uid.
  const booked = bookingOf(anna.email)!;

  const page = await open(anna, '/usermyreservation');
  const before = await savedCalendarFile(page);
  // The starting point for the later check: a booking never moved has sequence 0, and the one
  // successful move must bring it to 1.
  expect(icsField(before, 'SEQUENCE')).toBe('0');
  await page.getByRole('button', { name: 'Move', exact: true }).click();
  await expect(page).toHaveURL(/\/userselectdateandtime$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Move my booking');
  // Services are stored under their Hungarian names and shown translated: the booking made as
  // "Szakáll" reads "Beard" on this English page, and "Gyanta" reads "Waxing".
  await expect(page.getByTestId('move-note')).toContainText(`Your booking now: ${from} 10:00, Beard`);
  await settled(page);
  await expectNoViolations(page, 'the date and time screen moving a booking');
  await saveScreen(page, 'move-date-screen');

  // Béla books the time Anna is about to take: her booking stays as it was
  await pickDayAndTime(page, to, '11:00');
  // The dialog stays open, unconfirmed, while Béla books. That order makes the clash: 11:00 was
  // still on offer when Anna picked it and is gone when she presses OK.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Move my booking');
  await expect(dialog).toContainText(`Instead of: ${from} 10:00`);
  expect(await bela.call('reserveTime', { date: to, time: '11:00', email: bela.email, service: 'Gyanta' })).toBe(true);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(snack(page)).toHaveText(`That time was taken meanwhile. Your booking stands: ${from} 10:00.`);
  await expect(dialog).toHaveCount(0);
  // The whole row is compared, so a refused move may not touch the uid or raise the sequence
  // either.
  expect(bookingOf(anna.email)).toEqual(booked);

  // another service on the way, then a free time
  await page.getByRole('button', { name: 'Another service' }).click();
  await expect(page).toHaveURL(/\/userselectservice$/);
  // The price is matched as plain digits, so a new price does not break a test about moving.
  await page.getByRole('checkbox', { name: /^Waxing - \d+€$/ }).check();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('move-note')).toContainText('Service: Waxing');
  await pickDayAndTime(page, to, '11:30');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(snack(page)).toHaveText('Your booking has been moved!');
  await expect(page).toHaveURL(/\/usermyreservation$/);
  // The date can go into the pattern unescaped, being digits and hyphens; the brackets round the
  // weekday are escaped. \s+ allows a line break between the two.
  await expect(page.getByText(new RegExp(`^${to}\\s+\\(${weekdayOf(to, 'en')}\\)$`))).toBeVisible();
  await expect(page.getByText('11:30', { exact: true })).toBeVisible();
  // Same uid with sequence 1: the booking was changed in place and not cancelled and made again,
  // and the refused attempt before did not count as a move.
  expect(bookingOf(anna.email)).toEqual({ date: to, time: '11:30', service: 'Gyanta', uid: booked.uid, sequence: 1 });
  // the old time is free again
  expect(await bela.call<string[]>('getAvailableTimes', { date: from })).toContain('10:00');

  // the calendar file replaces the old entry: the same UID, a higher SEQUENCE, the new time
  const after = await savedCalendarFile(page);
  expect(icsField(after, 'UID')).toBe(icsField(before, 'UID'));
  expect(icsField(after, 'SEQUENCE')).toBe('1');
  // iCalendar writes UTC times without separators, so hyphens, colons and milliseconds are
  // stripped from the ISO text: a time ending in T09:30:00.000Z becomes T093000Z. Going through
  // slotInstant turns the shop's local 11:30 into the right instant, whatever zone the test
  // machine is in.
  expect(icsField(after, 'DTSTART')).toBe(new Date(slotInstant(to, '11:30', SHOP_TIME_ZONE)).toISOString().replace(/[-:]|\.\d{3}/g, ''));
});

test('inside the cancellation window My appointment offers no move, and the server refuses one like a cancel', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const anna = await shop.customer(browser, 'Anna', 'Kiss');
  // 10:00 two days on is roughly 34 to 58 hours away, depending on the hour the test runs, and so
  // well inside the 720 hours (30 days) set below.
  const day = plusDays(shopToday(), 2);
  await owner.call('addDays', { dates: [day], interval: ['09:00', '12:00'] });
  expect(await anna.call('reserveTime', { date: day, time: '10:00', email: anna.email, service: 'Szakáll' })).toBe(true);
  shop.db((db) => db.prepare("INSERT INTO settings (key, value) VALUES ('cancelWindowHours', '720')").run());
  const page = await open(anna, '/usermyreservation');
  await expect(page.getByText('Cancelling closes 720 hours before the appointment. Please contact the shop.')).toBeVisible();
  // A count of 0 would also pass on a page not drawn yet. The notice awaited just before proves
  // the booking is on screen, so the missing button means something.
  await expect(page.getByRole('button', { name: 'Move', exact: true })).toHaveCount(0);
  // With no button to press, the move is sent straight to the API with Anna's session. A request
  // made outside a page carries no Origin header by itself, so it is set by hand.
  const refused = await anna.context.request.post('/api', {
    headers: { origin: shop.baseURL },
    data: { data: { action: 'moveReservation', payload: { date: day, time: '11:00', email: anna.email, service: 'Szakáll' } } },
  });
  expect(refused.status()).toBe(403);
  expect(((await refused.json()) as { error: { message: string } }).error.message).toMatch(/cancelling closes 720 hours/);
  expect(bookingOf(anna.email)).toMatchObject({ date: day, time: '10:00' });
});

test('after a completed visit the home offers the usual again one interval on, and two taps book it', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const anna = await shop.customer(browser, 'Anna', 'Kiss');
  // the last visit three weeks ago at 10:00, a beard; with one visit the interval is four weeks
  const lastVisit = plusDays(shopToday(), -21);
  shop.db((db) =>
    db
      .prepare("INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name) VALUES (?, '10:00', 'Szakáll', 10, 0, ?, 'Kiss Anna')")
      .run(lastVisit, anna.email),
  );
  // Opens tomorrow (i = 0) through the fourteenth day from today (i = 13), so the due day has open
  // days on both sides.
  const dates = Array.from({ length: 14 }, (_, i) => plusDays(shopToday(), i + 1));
  await owner.call('addDays', { dates, interval: ['09:00', '12:00'] });
  // The visit 21 days ago plus the 28 days of the interval gives 7 days from today.
  const due = plusDays(shopToday(), 7);

  const page = await open(anna, '/userhome');
  const card = page.getByRole('region', { name: 'Book again: Beard' });
  await expect(card).toBeVisible();
  const when = (date: string, time: string) => `${weekdayOf(date, 'en')} ${date} ${time}`;
  // A list given to toHaveText checks the number and the order too: exactly three offers, the
  // usual time first, then half an hour earlier and half an hour later.
  await expect(card.getByRole('button')).toHaveText([when(due, '10:00'), when(due, '09:30'), when(due, '10:30')]);
  await settled(page);
  await expectNoViolations(page, 'the customer home with book again');
  await saveScreen(page, 'book-again-card');

  await card.getByRole('button', { name: when(due, '10:00') }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`Service: Beard`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(snack(page)).toHaveText('Reservation successful!');
  await expect(page).toHaveURL(/\/usermyreservation$/);
  expect(bookingOf(anna.email)).toMatchObject({ date: due, time: '10:00', service: 'Szakáll' });

  // holding a booking, the home offers nothing
  await page.goto('/userhome');
  // Waiting for this button shows that the home has loaded; only then does the missing card below
  // prove anything.
  await expect(page.getByRole('button', { name: 'Pick a time' })).toBeVisible();
  await expect(page.getByTestId('book-again-card')).toHaveCount(0);
});

test('reminder switches are kept on the server; the day before, a reminder mail in the customer’s language brings the calendar file and a link to My appointment', async ({ browser }) => {
  const owner = await shop.owner(browser);
  const [anna, zuza] = await Promise.all([shop.customer(browser, 'Anna', 'Kiss'), shop.customer(browser, 'Zuzana', 'Nováková')]);
  // the confirmation mail speaks all three languages
  expect(mailsTo(anna.email)[0]!.text).toMatch(/Köszönjük, hogy regisztráltál![\s\S]*Ďakujeme za registráciu![\s\S]*Thank you for registering!/);
  // the app gives the server its language at every start, as it does with the push token
  for (const [who, lang] of [[anna, 'en'], [zuza, 'sk']] as const) {
    // A null token means there is no push device to register; only the language is told here. It
    // decides the language of the reminder read below, English for Anna.
    const said = await who.context.request.post('/account/token', { headers: { origin: shop.baseURL }, data: { token: null, lang } });
    expect(said.ok()).toBe(true);
  }
  shop.db((db) => db.prepare("INSERT INTO settings (key, value) VALUES ('dueReminders', 'true')").run());
  const day = plusDays(shopToday(), 3);
  await owner.call('addDays', { dates: [day], interval: ['09:00', '12:00'] });
  for (const [who, time] of [[anna, '10:00'], [zuza, '11:00']] as const) {
    expect(await who.call('reserveTime', { date: day, time, email: who.email, service: 'Szakáll' })).toBe(true);
  }

  const page = await open(zuza, '/usermyreservation');
  const switches = page.getByRole('region', { name: 'Reminders' });
  await expect(switches.getByRole('switch')).toHaveCount(3);
  await expect(switches.getByRole('switch', { name: 'Reminder as a notification' })).toBeChecked();
  await expect(switches.getByRole('switch', { name: 'Tell me when my next visit is due' })).not.toBeChecked();
  await settled(page);
  await expectNoViolations(page, 'My appointment with the reminder switches');
  await saveScreen(page, 'reminder-switches');
  // Zuzana wants no mail, by keyboard, and is told of her next visit when due; a reload shows it kept
  const mail = switches.getByRole('switch', { name: 'Reminder by e-mail' });
  // Focus and Space instead of a click, so the switch is shown to work without a pointer.
  await mail.focus();
  await page.keyboard.press('Space');
  await expect(mail).not.toBeChecked();
  await switches.getByRole('switch', { name: 'Tell me when my next visit is due' }).click();
  // The switch may turn on screen before the server has stored it, so the row is polled. SQLite
  // keeps the flags as 0 and 1. Waiting here also keeps the reload below from overtaking the save.
  await expect
    .poll(() => shop.db((db) => db.prepare('SELECT mail_reminders, due_reminders FROM customers WHERE email = ?').get(zuza.email)))
    .toEqual({ mail_reminders: 0, due_reminders: 1 });
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Reminder by e-mail' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Tell me when my next visit is due' })).toBeChecked();

  // the shop's clock runs on to 23 hours before Anna's 10:00; its jobs run at the start
  await shop.restart(slotInstant(day, '10:00', SHOP_TIME_ZONE) - 23 * 3_600_000 - Date.now());
  // The restart is given how far to move the clock: were the 10:00 slot 70 hours away, it would go
  // 47 hours ahead, leaving 23. The job sends in its own time, hence the poll; two mails are the
  // confirmation from registering and the reminder.
  await expect.poll(() => mailsTo(anna.email).length, { timeout: 10_000 }).toBe(2);
  const reminder = mailsTo(anna.email)[1]!;
  expect(reminder.subject).toBe(`Reminder: ${day} 10:00 – ZorvikBarber`);
  expect(reminder.text).toContain(`Day: ${day} (${weekdayOf(day, 'en')})\nTime: 10:00\nService: Beard\nAddress: ZorvikBarber, Budapest`);
  const link = `${shop.baseURL}/usermyreservation`;
  expect(reminder.text).toContain(link);
  expect(reminder.html).toContain(`href="${link}"`);
  // The attachment's content is the calendar text itself, so icsField can read it as it does a
  // downloaded file. Its UID is the stored uid with the shop's suffix.
  const [ics] = reminder.attachments!;
  expect(ics!.filename).toBe(`zorvikbarber-${day}.ics`);
  expect(icsField(ics!.content, 'UID')).toBe(`${bookingOf(anna.email)!.uid}@zorvikbarber`);
  // Zuzana switched mail off: nothing for her 11:00
  expect(mailsTo(zuza.email).map((m) => m.subject)).toEqual([expect.stringMatching(/^E-mail cím megerősítése/)]);

  // the link opens My appointment of the signed-in customer
  const fromMail = await anna.context.newPage();
  // Opened in Anna's own context: her session must have outlived the restart, or the link would
  // not show her 10:00.
  await fromMail.goto(link);
  await expect(fromMail.getByText('10:00', { exact: true })).toBeVisible();
  await expect(fromMail.getByRole('heading', { level: 1 })).toHaveText('My appointment');
});
