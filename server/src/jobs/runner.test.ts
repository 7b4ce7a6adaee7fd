/*
 * Runs startJobs with real timers of a few milliseconds and checks when sweeps start, what gets
 * logged and what stopping does. The jobs count their own calls, and recordingLog keeps the log
 * lines in memory for comparison. Waits are polls or generous pauses, so the checks use bounds
 * rather than exact numbers of sweeps.
 */
import { describe, expect, it } from 'vitest';
import { startJobs, type Job } from './runner.js';

function recordingLog() {
  const lines: Array<{ level: string; fields: object; message: string }> = [];
  const log = {
    info: (fields: object, message: string) => lines.push({ level: 'info', fields, message }),
    error: (fields: object, message: string) => lines.push({ level: 'error', fields, message }),
  };
  return { lines, log: log as never };
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the job runner', () => {
  it('sweeps at once, then on the interval, logs what a sweep did and nothing when it did nothing, and stops', async () => {
    const { lines, log } = recordingLog();
    const seen: Date[] = [];
    const now = new Date('2030-03-04T09:00:00Z');
    const job: Job = {
      name: 'counting',
      everyMs: 10,
      sweep: (at) => {
        seen.push(at);
        return seen.length === 2 ? { fields: { n: 2 }, message: 'second sweep' } : undefined;
      },
    };
    const stop = startJobs([job], log, () => now);
    // No wait is needed: startJobs makes the first sweep before it returns.
    expect(seen).toEqual([now]);
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(3);
    stop();
    const after = seen.length;
    // Four intervals' time, enough for a timer that was not cleared to show itself.
    await settle(40);
    expect(seen).toHaveLength(after);
    expect(lines).toEqual([{ level: 'info', fields: { n: 2 }, message: 'second sweep' }]);
  });

  it('logs a failed sweep, in its own words when it has them, and tries again at the next one', async () => {
    const { lines, log } = recordingLog();
    let calls = 0;
    const boom = new Error('disk');
    const jobs: Job[] = [
      {
        name: 'plain',
        everyMs: 10,
        // Throws directly, while the other job returns a rejected promise: the runner catches
        // these on two separate paths, and both must end in the log.
        sweep: () => {
          calls++;
          throw boom;
        },
      },
      { name: 'worded', everyMs: 1_000, sweep: () => Promise.reject(boom), failure: (err) => `no copy: ${(err as Error).message}` },
    ];
    const stop = startJobs(jobs, log);
    await expect.poll(() => calls).toBeGreaterThanOrEqual(2);
    stop();
    expect(lines).toContainEqual({ level: 'error', fields: { err: boom }, message: 'plain failed' });
    expect(lines).toContainEqual({ level: 'error', fields: { err: boom }, message: 'no copy: disk' });
  });

  it('never starts a sweep while the last one is still running', async () => {
    const { lines, log } = recordingLog();
    let running = 0;
    let most = 0;
    let started = 0;
    const job: Job = {
      name: 'slow',
      everyMs: 5,
      sweep: async () => {
        started++;
        // Counts this sweep in before comparing, so most holds the peak number running together.
        most = Math.max(most, ++running);
        await settle(30);
        running--;
        return { fields: {}, message: 'copied' };
      },
    };
    const stop = startJobs([job], log);
    await settle(100);
    stop();
    expect(most).toBe(1);
    expect(started).toBeGreaterThanOrEqual(2);
    // A 30 ms sweep fits about three or four times into 100 ms; without the guard, a 5 ms interval
    // would start about twenty.
    expect(started).toBeLessThan(6);
    // Stopping clears the timer only, so a sweep already under way still finishes and logs.
    await expect.poll(() => lines.filter((l) => l.message === 'copied').length).toBe(started);
  });
});
