// A shop in Europe/Budapest through the two nights the clocks change in 2027 (forward on 03-28,
// back on 10-31): the answers it gives, as plain data. clock-change.test.ts checks them, and runs
// this file again in processes whose TZ is another zone, which must give the very same answers.
import { runCompletion } from '../jobs/completion.js';
import { runReminderMails, runReminders } from '../jobs/reminders.js';
import type { Mail, Mailer } from '../mail/mailer.js';
import { listPushes } from '../rules/push-store.js';
import { outboxSender } from '../rules/push.js';
import { setSetting } from '../rules/settings.js';
import { addCustomer, confirmAddress, startTestShop } from './shop-fixtures.js';

export const SPRING = '2027-03-28';
export const AUTUMN = '2027-10-31';

const at = (iso: string) => new Date(iso);
const minuteBefore = (iso: string) => new Date(Date.parse(iso) - 60_000);

export async function clockChangeAnswers() {
  const shop = await startTestShop({
    now: at('2027-03-20T12:00:00Z'),
    env: { SHOP_TIME_ZONE: 'Europe/Budapest', REMINDER_MINUTES: '120', REMINDER_EMAIL_HOURS: '24', SLOT_MINUTES: '30' },
  });
  const { db, config, clock, callers } = shop;
  const call = async (who: string, action: Parameters<typeof shop.call>[1], payload: Record<string, unknown>) => {
    const res = await shop.call(who, action, payload);
    return res.status === 200 ? res.body.result : { refused: res.status };
  };
  const people = ['s1', 's2', 'm1', 'a1', 'a2', 'a3', 'a4'];
  callers.set('owner', addCustomer(db, { email: 'owner@x.hu', role: 'admin' }));
  for (const who of people) {
    callers.set(who, addCustomer(db, { email: `${who}@x.hu`, token: `${who}-device` }));
    confirmAddress(db, `${who}@x.hu`);
  }
  const book = (who: string, date: string, time: string) => call(who, 'reserveTime', { date, time, email: `${who}@x.hu`, service: 'Szakáll' });

  // the days the clocks change, opened from midnight to 11:00, and a late time on the last of October
  const opened = await call('owner', 'addDays', { dates: [SPRING, AUTUMN], interval: ['00:00', '11:00'] });
  const skippedTime = await call('owner', 'addTime', { date: SPRING, time: '02:30' });
  await call('owner', 'addTime', { date: AUTUMN, time: '23:30' });
  const slotsOf = async (date: string) => ((await call('owner', 'getTimesNamesPhoneNumsServices', { date })) as string[][])[0] ?? [];
  const slots = { spring: await slotsOf(SPRING), autumn: await slotsOf(AUTUMN) };

  const bookings = {
    s1: await book('s1', SPRING, '03:30'),
    s2: await book('s2', SPRING, '10:00'),
    m1: await book('m1', SPRING, '10:30'),
  };
  clock.now = at('2027-10-20T12:00:00Z');
  Object.assign(bookings, {
    a1: await book('a1', AUTUMN, '03:00'),
    a2: await book('a2', AUTUMN, '10:00'),
    a3: await book('a3', AUTUMN, '23:30'),
    // 02:30 shows twice that night: the booking is for the first
    a4: await book('a4', AUTUMN, '02:30'),
  });

  // the calendar entries: UTC start of each booking
  const dtstart = async (who: string) => /DTSTART:(\w+)/.exec((await call(who, 'getCalendarFile', { email: `${who}@x.hu`, lang: 'en' })) as string)?.[1];
  const calendar = Object.fromEntries(await Promise.all(['s1', 's2', 'a1', 'a2', 'a3', 'a4'].map(async (who) => [who, await dtstart(who)] as const)));

  // the instants the reminders go: [sent a minute before, sent at] the instant each should go
  const push = outboxSender();
  const pushAt = (iso: string) => [runReminders(db, config, push, minuteBefore(iso)), runReminders(db, config, push, at(iso))];
  const mails: Mail[] = [];
  const mailer: Mailer = { send: async (m) => void mails.push(m) };
  const mailAt = async (iso: string) => {
    const before = runReminderMails(db, config, mailer, minuteBefore(iso));
    const now = runReminderMails(db, config, mailer, at(iso));
    await Promise.all([before.done, now.done]);
    return [before.queued, now.queued];
  };
  const mailReminders = {
    s1: await mailAt('2027-03-27T01:30:00Z'),
    s2: await mailAt('2027-03-27T08:00:00Z'),
    a4: await mailAt('2027-10-30T00:30:00Z'),
    a1: await mailAt('2027-10-30T02:00:00Z'),
    a2: await mailAt('2027-10-30T09:00:00Z'),
  };
  const pushReminders = {
    s1: pushAt('2027-03-27T23:30:00Z'),
    s2: pushAt('2027-03-28T06:00:00Z'),
    a4: pushAt('2027-10-30T22:30:00Z'),
    a1: pushAt('2027-10-31T00:00:00Z'),
    a2: pushAt('2027-10-31T07:00:00Z'),
  };

  // what the day offers at moments of the two nights
  const freeAt = async (iso: string, date: string) => {
    clock.now = at(iso);
    return ((await call('owner', 'getAvailableTimes', { date })) as string[]).slice(0, 3);
  };
  const free = {
    springBeforeChange: await freeAt('2027-03-28T00:45:00Z', SPRING), // 01:45 on the clock
    springAfterChange: await freeAt('2027-03-28T01:00:00Z', SPRING), // 03:00, an instant later
    autumnFirst0230: await freeAt('2027-10-31T00:30:00Z', AUTUMN),
    autumnSecond0230: await freeAt('2027-10-31T01:30:00Z', AUTUMN),
  };

  // a 24-hour cancellation window, and a move on each side of its closing
  setSetting(db, 'cancelWindowHours', 24);
  const closedAt = async (who: string, iso: string) => {
    clock.now = at(iso);
    return ((await call(who, 'getBookingRules', { email: `${who}@x.hu` })) as { cancelClosed: boolean }).cancelClosed;
  };
  // [closed at the instant 24 hours before, closed a minute later]
  const springWindow = [await closedAt('s2', '2027-03-27T08:00:00Z'), await closedAt('s2', '2027-03-27T08:01:00Z')];
  // m1's 10:30 (08:30 UTC) is 24 hours and a minute away: it moves to 09:30, which is then inside
  clock.now = at('2027-03-27T08:29:00Z');
  const moveOutside = await call('m1', 'moveReservation', { date: SPRING, time: '09:30', email: 'm1@x.hu', service: 'Szakáll' });
  const moveInside = await call('m1', 'moveReservation', { date: SPRING, time: '10:30', email: 'm1@x.hu', service: 'Szakáll' });
  const cancelInside = await call('s2', 'cancelReservation', { email: 's2@x.hu' });
  const cancelWindow = { s2: springWindow, a2: [await closedAt('a2', '2027-10-30T09:00:00Z'), await closedAt('a2', '2027-10-30T09:01:00Z')] };
  const movedStart = await dtstart('m1');

  // the month each booking's income falls in, once the days are over
  runCompletion(db, config, at('2027-11-01T00:00:00Z'));
  const profits = await call('owner', 'getProfits', {});

  const answers = {
    opened,
    skippedTime,
    slots,
    bookings,
    calendar,
    mailReminders,
    pushReminders,
    pushTexts: listPushes(db).map((p) => p.body),
    mailSubjects: mails.map((m) => m.subject),
    free,
    cancelWindow,
    move: { moveOutside, moveInside, cancelInside, movedStart },
    profits,
  };
  await shop.app.close();
  return answers;
}

// Run as a script: prints the answers for the test to compare.
if (process.argv[1]?.endsWith('clock-change-scenario.ts')) {
  process.stdout.write(JSON.stringify(await clockChangeAnswers()));
}
