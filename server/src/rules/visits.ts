import type { Db } from '../db/database.js';
import { dayNumber } from './shop-time.js';
import { latestVisits } from './visits-store.js';

/** Visits it takes to know a customer's usual interval; with fewer it is taken as DEFAULT_INTERVAL_DAYS. */
export const VISITS_FOR_INTERVAL = 3;
export const DEFAULT_INTERVAL_DAYS = 28;
/** How far back the usual interval looks: the gaps between this many latest visits. */
const RECENT_VISITS = 6;

export type VisitPattern = {
  /** The latest visit the customer came to. */
  last: { date: string; time: string; service: string };
  /** Days between visits as the customer usually leaves them. */
  intervalDays: number;
  /** True when the interval comes from at least VISITS_FOR_INTERVAL visits, false when it is the default. */
  known: boolean;
  /** True when the latest booking of the customer was a no-show. */
  lastWasNoShow: boolean;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

/**
 * How the customer comes: the latest visit and the usual interval, the median gap between the
 * latest visits (days with a visit counted once); null without any visit. No-shows are no visits.
 */
export function visitPattern(db: Db, email: string): VisitPattern | null {
  const rows = latestVisits(db, email, RECENT_VISITS * 2);
  const visits = rows.filter((r) => r.no_show === 0);
  const last = visits[0];
  if (!last) return null;
  const days = [...new Set(visits.map((v) => dayNumber(v.date)))].slice(0, RECENT_VISITS);
  const gaps = days.slice(1).map((day, i) => days[i]! - day);
  const known = days.length >= VISITS_FOR_INTERVAL;
  return {
    last: { date: last.date, time: last.time, service: last.service },
    intervalDays: known ? Math.max(1, median(gaps)) : DEFAULT_INTERVAL_DAYS,
    known,
    lastWasNoShow: rows[0]!.no_show === 1,
  };
}
