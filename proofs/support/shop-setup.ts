// The owner readies the shop through the actions, as the owner's screens would.
import { addCalendarDays } from '../../server/src/rules/shop-time.js';
import { resultOf, type Client } from './client.js';

const NO_BREAKS = { Hétfő: [], Kedd: [], Szerda: [], Csütörtök: [], Péntek: [], Szombat: [], Vasárnap: [] };

/** `count` consecutive dates starting `ahead` days from today (far enough that nothing on them ends during a proof). */
export function futureDates(count: number, ahead = 60): string[] {
  const today = new Date().toISOString().slice(0, 10);
  return Array.from({ length: count }, (_, i) => addCalendarDays(today, ahead + i));
}

async function ok(client: Client, token: string, action: string, payload: unknown): Promise<unknown> {
  const answer = await client.action(action, payload, token);
  if (answer.status !== 200) throw new Error(`${action} refused: ${answer.status} ${answer.body}`);
  return resultOf(answer);
}

/** Opens the days between `from` and `to` with no break; answers each day's free times. */
export async function openDays(client: Client, ownerToken: string, dates: string[], from: string, to: string): Promise<Map<string, string[]>> {
  await ok(client, ownerToken, 'updateBreaks', { breaks: NO_BREAKS });
  await ok(client, ownerToken, 'addDays', { dates, interval: [from, to] });
  const times = new Map<string, string[]>();
  for (const date of dates) times.set(date, (await ok(client, ownerToken, 'getAvailableTimes', { date })) as string[]);
  return times;
}

export const call = ok;
