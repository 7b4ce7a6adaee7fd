import { DEFAULT_SHOP_FACTS, isSlotMinutes, isTimeZone, type ShopFacts } from '@zorvik/contract/shop-facts';

// The gate hears them from the server before it shows any screen that reckons with them, and it
// passes no further while the server cannot be asked; until then, and from a server too old to
// send them, the server's defaults hold.
let current: ShopFacts = DEFAULT_SHOP_FACTS;

/** The shop's time zone and slot length, as the server the app talks to last told them. */
export function shopFacts(): ShopFacts {
  return current;
}

/**
 * The facts when they have the contract's shape (a test holds this to its schema), else null.
 * Checked by hand: the gate's answer is part of the first screen, which carries no schemas.
 */
export function readShopFacts(raw: unknown): ShopFacts | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { timeZone, slotMinutes } = raw as Record<string, unknown>;
  if (typeof timeZone !== 'string' || timeZone.length > 64 || !isTimeZone(timeZone) || !isSlotMinutes(slotMinutes)) return null;
  return { timeZone, slotMinutes };
}

/**
 * Takes what the server sent beside the gate's answer. Nothing sent (a server older than the app)
 * or something unusable leaves the facts as they were; only the latter is worth a console line.
 */
export function learnShopFacts(raw: unknown): void {
  const facts = readShopFacts(raw);
  if (facts) current = facts;
  else if (raw !== undefined) console.warn(`the server's shop facts cannot be used (${JSON.stringify(raw)}); keeping ${JSON.stringify(current)}`);
}
