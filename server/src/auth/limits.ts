import net from 'node:net';
import ipaddr from 'ipaddr.js';

export type GuardLimits = { maxFailures: number; windowMs: number };

/** Ten wrong passwords from one client address lock sign-in there for a quarter of an hour. */
export const SIGN_IN_LIMITS: GuardLimits = { maxFailures: 10, windowMs: 15 * 60_000 };

/** Ten wrong passwords for one e-mail address lock that address's sign-in, from every client, as long. */
export const ACCOUNT_SIGN_IN_LIMITS: GuardLimits = { maxFailures: 10, windowMs: 15 * 60_000 };

/** Mails (confirmation and password reset) asked for one e-mail address: five an hour. */
export const MAIL_LIMITS = { max: 5, windowMs: 60 * 60_000 } as const;

const MAX_TRACKED = 50_000;

/**
 * Who a per-client limit counts: an IPv4 client by its address (also one that comes IPv4-mapped),
 * an IPv6 client by its /64, which one subscriber holds whole and can fill with addresses at will.
 * Anything that is no address (calls made inside the process) as it is.
 */
export function clientKey(address: string): string {
  if (net.isIP(address) === 0) return address;
  const ip = ipaddr.process(address);
  if (ip.kind() === 'ipv4') return ip.toString();
  return `${(ip as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16)).join(':')}::/64`;
}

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
 * Counts failed sign-ins per client address and per e-mail address. Once either has failed too
 * often within its window, every sign-in from that client, or for that address from any client,
 * is refused for a whole window from the failure that tipped it. A success does not clear a
 * count (else one valid account would reset an attacker's budget). Unknown addresses are counted
 * like known ones, so the refusal says nothing about which accounts exist.
 */
export class SignInGuard {
  private readonly clients: WindowCounts;
  private readonly accounts: WindowCounts;

  constructor(
    private readonly limits: GuardLimits = SIGN_IN_LIMITS,
    private readonly accountLimits: GuardLimits = ACCOUNT_SIGN_IN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {
    this.clients = new WindowCounts(clock);
    this.accounts = new WindowCounts(clock);
  }

  /** Seconds the client, or the address, must wait; 0 when it may try. */
  retryAfter(client: string, account?: string): number {
    const wait = (counts: WindowCounts, key: string, limits: GuardLimits) => {
      const entry = counts.current(key);
      return entry && entry.count >= limits.maxFailures ? counts.secondsLeft(entry) : 0;
    };
    return Math.max(wait(this.clients, client, this.limits), account === undefined ? 0 : wait(this.accounts, account, this.accountLimits));
  }

  recordFailure(client: string, account?: string): void {
    this.count(this.clients, client, this.limits);
    if (account !== undefined) this.count(this.accounts, account, this.accountLimits);
  }

  private count(counts: WindowCounts, key: string, limits: GuardLimits): void {
    const entry = counts.add(key, limits.windowMs);
    // the lock lasts a whole window from the failure that set it
    if (entry.count === limits.maxFailures) entry.since = this.clock();
  }
}

/** Mails asked for per e-mail address, so no one can fill another's inbox from many clients. */
export class MailLimit {
  private readonly counts: WindowCounts;

  constructor(
    private readonly limits: { max: number; windowMs: number } = MAIL_LIMITS,
    clock: () => number = Date.now,
  ) {
    this.counts = new WindowCounts(clock);
  }

  /** Counts one request for `address`; answers the seconds to wait when it is over the limit (0: go ahead). */
  take(address: string): number {
    const entry = this.counts.current(address);
    if (entry && entry.count >= this.limits.max) return this.counts.secondsLeft(entry);
    this.counts.add(address, this.limits.windowMs);
    return 0;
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
