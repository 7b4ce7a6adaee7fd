import type { ActionName } from './actions.js';

// No zod here: the app's first screen reads this module. The schema is `shopFacts` in wire-schemas.ts.

/**
 * The action whose answer carries the shop's facts beside its reply: `{"result": false, "shop": {...}}`.
 * The gate asks it on every start, so the app learns them from the server it talks to without a
 * request of their own; a client that reads only `result` is not disturbed.
 */
export const SHOP_FACTS_ACTION = 'getMaintenance' satisfies ActionName;

/** What the app takes from its server instead of its build. Add a fact here, in its schema and in the app's check. */
export type ShopFacts = {
  /** The shop's time zone (IANA): its "today", and the hour its slots are at. */
  timeZone: string;
  /** How long the slots are that opening a day makes. */
  slotMinutes: number;
};

export const SLOT_MINUTES_RANGE = { min: 5, max: 240 } as const;

/** The server's defaults: what an app reckons with until a server has told it otherwise. */
export const DEFAULT_SHOP_FACTS: ShopFacts = { timeZone: 'Europe/Budapest', slotMinutes: 30 };

/** Whether this system's clock knows the zone. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function isSlotMinutes(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= SLOT_MINUTES_RANGE.min && (value as number) <= SLOT_MINUTES_RANGE.max;
}
