/** A session the account service confirmed, as the cache keeps it. */
export type KnownSession = { userId: string; email: string; token: string; expiresAt: string; id?: string };

type Entry = { session: KnownSession; until: number };

/**
 * Sessions the account service confirmed a moment ago, by the credentials that were shown
 * (bearer token and cookie header). Every hit is still checked against the session table (see
 * session.ts), so a session ended elsewhere (another process, a race with a sign-out) is never
 * taken; dropping entries at sign-out, password reset and account deletion frees them at once.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();

  /**
   * `spread` shortens each entry's time by up to that share, at random: sessions first seen
   * together (everyone's app coming back after a restart) then fall due for the account service's
   * look-up spread out, instead of all in the same moment every `ttlMs`.
   */
  constructor(
    private readonly ttlMs = 60_000,
    private readonly maxEntries = 10_000,
    private readonly clock: () => number = Date.now,
    private readonly spread = 0,
    private readonly random: () => number = Math.random,
  ) {}

  get(key: string): KnownSession | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= this.clock()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.session;
  }

  set(key: string, session: KnownSession): void {
    this.entries.delete(key);
    // the oldest entry goes first: a Map keeps insertion order
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { session, until: this.clock() + this.ttlMs * (1 - this.spread * this.random()) });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets every session of one account. */
  forgetUser(userId: string): void {
    for (const [key, entry] of this.entries) if (entry.session.userId === userId) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Whether a session token is held under any credentials; for tests. */
  holds(token: string): boolean {
    return [...this.entries.values()].some((e) => e.session.token === token);
  }

  get size(): number {
    return this.entries.size;
  }
}
