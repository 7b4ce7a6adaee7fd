import { KeyValueStore } from './storage';

const KEY = 'workingHours';
/** The hours "Napok létrehozása" starts at the first time: 08:00 to 22:00. */
export const FIRST_WORKING_HOURS: readonly [number, number] = [8, 22];

const onGrid = (hours: unknown): hours is number => typeof hours === 'number' && hours >= 8 && hours <= 22 && Number.isInteger(hours * 2);

/** The working hours this device last opened days with; the first time (or anything unreadable stored), 08:00–22:00. */
export async function lastWorkingHours(store = new KeyValueStore()): Promise<[number, number]> {
  try {
    const stored: unknown = JSON.parse((await store.get(KEY)) ?? 'null');
    if (Array.isArray(stored) && stored.length === 2 && onGrid(stored[0]) && onGrid(stored[1]) && stored[0] < stored[1]) return [stored[0], stored[1]];
  } catch {
    // an unreadable value is as good as none
  }
  return [...FIRST_WORKING_HOURS];
}

/** Remembers the working hours days were just opened with. */
export async function rememberWorkingHours(hours: readonly [number, number], store = new KeyValueStore()): Promise<void> {
  await store.set(KEY, JSON.stringify(hours));
}
