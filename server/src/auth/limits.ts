export type GuardLimits = { maxFailures: number; windowMs: number };

/** Ten wrong passwords from one address lock sign-in there for a quarter of an hour. */
export const SIGN_IN_LIMITS: GuardLimits = { maxFailures: 10, windowMs: 15 * 60_000 };

const MAX_TRACKED = 50_000;

/** Counts per key in windows that start at a key's first count; memory stays bounded. */
class WindowCounts {
  private readonly entries = new Map<string, { count: number; since: number; windowMs: number }>();

  constructor(private readonly clock: () => number) {}

  current(key: string) {
    const entry = this.entries.get(key);
    if (entry && this.clock() - entry.since >= entry.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  add(key: string, windowMs: number) {
    const entry = this.current(key);
    if (entry) {
      entry.count++;
      return entry;
    }
    if (this.entries.size >= MAX_TRACKED) this.prune();
    const fresh = { count: 1, since: this.clock(), windowMs };
    this.entries.set(key, fresh);
    return fresh;
  }

  secondsLeft(entry: { since: number; windowMs: number }): number {
    return Math.max(1, Math.ceil((entry.since + entry.windowMs - this.clock()) / 1000));
  }

  private prune(): void {
    for (const key of [...this.entries.keys()]) this.current(key);
    // Still full of live entries: drop the oldest rather than grow without bound.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_TRACKED) break;
      this.entries.delete(key);
    }
  }
}

/**
 * Counts failed sign-ins per client address. Once an address has failed too often within the
 * window, every sign-in from it is refused until the window has passed; a success does not
 * clear the count (else one valid account would reset an attacker's budget).
 */
export class SignInGuard {
  private readonly counts: WindowCounts;

  constructor(
    private readonly limits: GuardLimits = SIGN_IN_LIMITS,
    clock: () => number = Date.now,
  ) {
    this.counts = new WindowCounts(clock);
  }

  /** Seconds the address must wait, or 0 when it may try. */
  retryAfter(address: string): number {
    const entry = this.counts.current(address);
    return entry && entry.count >= this.limits.maxFailures ? this.counts.secondsLeft(entry) : 0;
  }

  recordFailure(address: string): void {
    this.counts.add(address, this.limits.windowMs);
  }
}

/**
 * The account service's request limits, kept per server instance (its built-in memory store
 * is shared by every instance in the process).
 */
export function memoryRateStore(clock: () => number = Date.now) {
  const counts = new WindowCounts(clock);
  return {
    async consume(key: string, rule: { window: number; max: number }) {
      const entry = counts.current(key);
      if (entry && entry.count >= rule.max) return { allowed: false, retryAfter: counts.secondsLeft(entry) };
      counts.add(key, rule.window * 1000);
      return { allowed: true, retryAfter: null };
    },
  };
}
