import type { Reply } from '@zorvik/contract';
import { NO_CONTACT } from '@zorvik/contract/shop-settings';

/** What `getShopSettings` answers for a shop of the defaults, with any part replaced. */
export function shopSettings(parts: Partial<Reply<'getShopSettings'>> = {}): Reply<'getShopSettings'> {
  return {
    rules: { cancelWindowHours: 0, noShowLimit: 0, visitToSpin: 5 },
    wheel: { labels: ['-0%', '5%', '10%', '20%'], shares: [50, 30, 15, 5] },
    maintenance: false,
    contact: NO_CONTACT,
    ...parts,
  };
}
