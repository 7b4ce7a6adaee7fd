/*
 * Checks a shop in Europe/Budapest over the two nights of 2027 when its clocks change, first the
 * time functions alone and then a whole scenario of opening days, booking, reminders, cancelling
 * and income. The scenario runs once before the tests, which then only read its answers. At the
 * end the same scenario runs in child processes with other time zones, and its printed JSON must
 * equal those answers, so no result may depend on the server's own zone.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { clockChangeAnswers } from './test/clock-change-scenario.js';
import { minutesUntil, shopMoment, slotInstant } from './rules/shop-time.js';

/**
 * The promise rejects when the child exits with an error or runs out of time, so a crashed
 * scenario fails the test by itself.
 */
const run = promisify(execFile);
const SCENARIO = path.join(import.meta.dirname, 'test/clock-change-scenario.ts');
const BUDAPEST = 'Europe/Budapest';

type Answers = Awaited<ReturnType<typeof clockChangeAnswers>>;
/**
 * Shared by the tests below, which must not change it: the last ones compare it with the child
 * processes' output.
 */
let answers: Answers;
beforeAll(async () => {
  answers = await clockChangeAnswers();
});

describe('the shop clock on the nights the clocks change', () => {
  it.each([
    ['2027-03-28', '01:30', '2027-03-28T00:30:00.000Z'], // before the change, UTC+1
    ['2027-03-28', '03:00', '2027-03-28T01:00:00.000Z'], // the first minute after it, UTC+2
    ['2027-03-28', '02:30', '2027-03-28T01:30:00.000Z'], // skipped: read on the clock before, an hour later
    ['2027-10-31', '02:30', '2027-10-31T00:30:00.000Z'], // shown twice: the first
    ['2027-10-31', '03:00', '2027-10-31T02:00:00.000Z'], // after the change, UTC+1
    ['2027-10-31', '23:30', '2027-10-31T22:30:00.000Z'],
  ])('%s %s on the shop clock is %s', (date, time, iso) => {
    // Compared as a UTC string, so the expectation does not depend on the zone of the machine
    // running the test.
    expect(new Date(slotInstant(date, time, BUDAPEST)).toISOString()).toBe(iso);
  });

  it('counts real minutes up to a slot across the change', () => {
    // from 01:00 before the change to 04:00 after it: three hours on the clock, two real ones
    expect(minutesUntil('2027-03-28', '04:00', shopMoment(new Date('2027-03-28T00:00:00Z'), BUDAPEST))).toBe(120);
    // from 01:00 to 04:00 on the night back: four real hours
    expect(minutesUntil('2027-10-31', '04:00', shopMoment(new Date('2027-10-30T23:00:00Z'), BUDAPEST))).toBe(240);
  });
});

describe('a shop in Europe/Budapest through both nights', () => {
  it('opens a day without the times its clock skips, and with the hour it shows twice once', () => {
    expect(answers.opened).toEqual({ past: [], alreadyOpen: [] });
    expect(answers.slots.spring).toHaveLength(20);
    // 01:30 is followed directly by 03:00, because 02:00 and 02:30 are not on the clock that
    // night.
    expect(answers.slots.spring.slice(2, 6)).toEqual(['01:00', '01:30', '03:00', '03:30']);
    expect(answers.slots.autumn).toHaveLength(23);
    // 02:00 and 02:30 pass twice that night but are offered once, so a date and time still name a
    // single slot.
    expect(answers.slots.autumn.slice(3, 7)).toEqual(['01:30', '02:00', '02:30', '03:00']);
    expect(answers.skippedTime).toEqual({ refused: 400 });
  });

  it('offers the times that have not begun on the shop clock, on either side of the change', () => {
    expect(answers.free).toEqual({
      springBeforeChange: ['03:00', '04:00', '04:30'], // 01:45: 02:00 and 02:30 do not exist, 03:30 is booked
      springAfterChange: ['04:00', '04:30', '05:00'], // a minute later the clock says 03:00
      autumnFirst0230: ['03:30', '04:00', '04:30'], // 02:30 and 03:00 are booked
      autumnSecond0230: ['03:30', '04:00', '04:30'], // an hour later the clock says 02:30 again
    });
  });

  it('writes calendar entries at the right instant', () => {
    // The trailing Z marks UTC. A 10:00 booking is 08:00 in UTC on the March day (UTC+2) and 09:00
    // on the October day (UTC+1).
    expect(answers.calendar).toEqual({
      s1: '20270328T013000Z',
      s2: '20270328T080000Z',
      a1: '20271031T020000Z',
      a2: '20271031T090000Z',
      a3: '20271031T223000Z',
      a4: '20271031T003000Z',
    });
    expect(answers.move.movedStart).toBe('20270328T073000Z');
  });

  it('sends push reminders two real hours and mails 24 real hours before, not an hour off', () => {
    // each pair: [sent a minute before the instant, sent at it]
    const once = [0, 1];
    expect(answers.pushReminders).toEqual({ s1: once, s2: once, a4: once, a1: once, a2: once });
    // For 10:00 on 31 October the mail is due at 09:00 UTC the day before, when the shop clock
    // says 11:00. For 10:00 on 28 March it is due when the clock says 09:00.
    expect(answers.mailReminders).toEqual({ s1: once, s2: once, a4: once, a1: once, a2: once });
    expect(answers.pushTexts).toHaveLength(5);
    expect(answers.mailSubjects).toEqual([
      'Emlékeztető: 2027-03-28 03:30 – ZorvikBarber',
      'Emlékeztető: 2027-03-28 10:00 – ZorvikBarber',
      'Emlékeztető: 2027-10-31 02:30 – ZorvikBarber',
      'Emlékeztető: 2027-10-31 03:00 – ZorvikBarber',
      'Emlékeztető: 2027-10-31 10:00 – ZorvikBarber',
    ]);
  });

  it('closes the cancellation window 24 real hours before, for a cancel and a move alike', () => {
    expect(answers.cancelWindow).toEqual({ s2: [false, true], a2: [false, true] });
    // The same booking rules apply to both ways out: inside the window a move and a cancel are
    // each refused with 403.
    expect(answers.move).toMatchObject({ moveOutside: true, moveInside: { refused: 403 }, cancelInside: { refused: 403 } });
  });

  it('counts each booking’s income in the month of its day, the last of October included', () => {
    // The 23:30 booking on 31 October is 22:30 in UTC, which is already 1 November in
    // Asia/Kolkata. It must still count for October, the month of the shop's own day.
    expect(answers.profits).toEqual({
      dates: ['2027-10', '2027-03'],
      profits: [
        { profit: 40, Foglalások: 4, Szakáll: 40 },
        { profit: 30, Foglalások: 3, Szakáll: 30 },
      ],
    });
  });

  // New York changes its clocks on other dates, Kolkata is off by a half hour and never changes,
  // and Chatham is off by 45 minutes, so whole-hour assumptions would show.
  it.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Chatham'])(
    'gives the same answers with the server process in TZ=%s',
    async (zone) => {
      // A child process gives the scenario its zone from the start. It uses the same Node binary,
      // and --import tsx lets that run the TypeScript file.
      const { stdout } = await run(process.execPath, ['--import', 'tsx', SCENARIO], {
        cwd: path.join(import.meta.dirname, '..'),
        env: { ...process.env, TZ: zone },
        timeout: 60_000,
      });
      // The in-memory answers make the same trip through JSON, which drops undefined fields, so
      // both sides have the same form. The scenario may print nothing but its JSON to stdout.
      expect(JSON.parse(stdout)).toEqual(JSON.parse(JSON.stringify(answers)));
    },
    60_000,
  );
});
