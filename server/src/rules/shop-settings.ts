import { sharesAreWhole, isShare, wheelShares, wheelThresholds, type ShopContact, type ShopRules, type ShopSettings } from '@zorvik/contract';
import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { getSetting, setSettings } from './settings.js';

// The owner's settings screen: the same settings, checked by the same schemas, as the server command's `set`.

/** The shop's contact channels, '' for one not set. */
export function shopContact(db: Db): ShopContact {
  return {
    phone: getSetting(db, 'shopPhone'),
    email: getSetting(db, 'shopEmail'),
    address: getSetting(db, 'shopAddress'),
    mapUrl: getSetting(db, 'shopMapUrl'),
    instagramUrl: getSetting(db, 'shopInstagramUrl'),
    facebookUrl: getSetting(db, 'shopFacebookUrl'),
  };
}

/** Everything the settings sections show but the price list; the wheel as each label's share of the wins. */
export function shopSettings(db: Db): ShopSettings {
  return {
    rules: { cancelWindowHours: getSetting(db, 'cancelWindowHours'), noShowLimit: getSetting(db, 'noShowLimit'), visitToSpin: getSetting(db, 'visitToSpin') },
    wheel: { labels: getSetting(db, 'wheelLabels'), shares: wheelShares(getSetting(db, 'wheelThresholds')) },
    maintenance: getSetting(db, 'maintenance'),
    contact: shopContact(db),
  };
}

/** Stores the three rules together, or none when one is outside the command's range. */
export function updateRules(db: Db, rules: ShopRules): void {
  setSettings(db, rules);
}

/**
 * Stores the wheel from its labels and their shares of the wins in percent: one share per label,
 * each from 0 to 100 with at most two decimals, together 100. The shares become the thresholds
 * the draw tests, and the wheel is then checked and stored as the command's `set wheel` does.
 */
export function updateWheel(db: Db, labels: string[], shares: number[]): void {
  if (shares.length !== labels.length) throw new ApiError('INVALID_ARGUMENT', `one share per label (${labels.length} labels, ${shares.length} shares)`);
  const bad = shares.findIndex((s) => !isShare(s));
  if (bad >= 0) throw new ApiError('INVALID_ARGUMENT', `shares.${bad}: a share is from 0 to 100 % with at most two decimals`);
  if (!sharesAreWhole(shares)) throw new ApiError('INVALID_ARGUMENT', 'the shares must add up to 100 %');
  setSettings(db, { wheelLabels: labels.map((l) => l.trim()), wheelThresholds: wheelThresholds(shares) });
}

export function setMaintenance(db: Db, maintenance: boolean): void {
  setSettings(db, { maintenance });
}

/** Stores every contact channel at once ('' clears one), or none when one cannot be stored. */
export function updateContact(db: Db, contact: ShopContact): void {
  setSettings(db, {
    shopPhone: contact.phone,
    shopEmail: contact.email,
    shopAddress: contact.address,
    shopMapUrl: contact.mapUrl,
    shopInstagramUrl: contact.instagramUrl,
    shopFacebookUrl: contact.facebookUrl,
  });
}
