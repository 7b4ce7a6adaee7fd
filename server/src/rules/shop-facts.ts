import type { ShopFacts } from '@zorvik/contract';
import type { Config } from '../config.js';

/** What the app learns of the shop from its server (beside the reply of `SHOP_FACTS_ACTION`), from the checked config. */
export function shopFactsOf(config: Pick<Config, 'SHOP_TIME_ZONE' | 'SLOT_MINUTES'>): ShopFacts {
  return { timeZone: config.SHOP_TIME_ZONE, slotMinutes: config.SLOT_MINUTES };
}
