export type ThrottleLimit = { limit: number; windowMs: number };

/** How many failed sign-ins are allowed, and over how long, per kind of key. */
export type LoginLimits = {
  /**
   * One account from one client: a device that has signed in as the account before, else one
   * address. The person at the counter who mistypes; for a known device the only limit.
   */
  accountAndClient: ThrottleLimit;
  /** One client address over every identifier, from unknown devices: password spraying. */
  client: ThrottleLimit;
  /** One account from every unknown device: slower and higher, so that a lock costs more. */
  account: ThrottleLimit;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  accountAndClient: { limit: 5, windowMs: 15 * 60_000 },
  client: { limit: 30, windowMs: 15 * 60_000 },
  account: { limit: 50, windowMs: 60 * 60_000 },
};

/** Keys of strangers (addresses, identifiers nobody has) held at once. */
export const DEFAULT_THROTTLE_CAPACITY = 100_000;

/** Who is signing in, as far as the throttle needs to know before the password is checked. */
export type Attempt = {
  /** The account's own key ("user id") when the identifier names one, else the identifier. */
  account: string;
  /** Whether `account` is a real account; only those have keys outside the bounded table. */
  known: boolean;
  address: string;
  /** A device that has signed in as this account before, or null. */
  device: string | null;
};

type Table = Map<string, number[]>;
type Reservation = { keys: [string, Table][]; at: number };
type Kind = keyof LoginLimits;

/**
 * Reserved; or a wait, either for this attempt's own failures or, `paused`, because the table
 * of strangers is full and no new ones can be counted until its keys leave their window.
 */
export type ThrottleAnswer =
  { reservation: Reservation; wait: 0 } | { reservation: null; wait: number; paused: boolean };

/**
 * Failed sign-ins per key. An attempt is reserved before the password is hashed and kept as
 * a failure unless it is released, so that parallel guesses cannot all pass one check.
 *
 * A device that has signed in as the account before is held to its own pair limit only, so
 * that failures from anywhere else cannot lock its user out. Everyone else counts against
 * the pair, the address and the account. Keys of real accounts and known devices are bounded
 * by what the database holds; keys that strangers can make up sit in a table of fixed size,
 * and when every one of those is still live, new strangers wait instead of older keys being
 * forgotten, so that a flood cannot wipe a lock.
 */
export class LoginThrottle {
  private accounts: Table = new Map();
  private strangers: Table = new Map();
  private lastSweep = -Infinity;

  constructor(
    private limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
    private capacity = DEFAULT_THROTTLE_CAPACITY,
  ) {}

  reserve(attempt: Attempt, now: number): ThrottleAnswer {
    const keyed: [string, Kind, Table][] = attempt.device
      ? [[`d|${attempt.account}|${attempt.device}`, 'accountAndClient', this.accounts]]
      : [
          [`p|${attempt.address}|${attempt.account}`, 'accountAndClient', this.strangers],
          [`c|${attempt.address}`, 'client', this.strangers],
          [`a|${attempt.account}`, 'account', attempt.known ? this.accounts : this.strangers],
        ];
    let wait = 0;
    for (const [key, kind, table] of keyed) {
      const { limit, windowMs } = this.limits[kind];
      const recent = this.recent(table, key, windowMs, now);
      if (recent.length >= limit)
        wait = Math.max(wait, recent[recent.length - limit] + windowMs - now);
    }
    if (wait > 0) return { reservation: null, wait, paused: false };

    const fresh = keyed.filter(([key, , table]) => table === this.strangers && !table.has(key));
    if (fresh.length > 0 && this.strangers.size + fresh.length > this.capacity) {
      this.sweep(now);
      if (this.strangers.size + fresh.length > this.capacity) {
        // Full of live keys: this stranger waits until the oldest of them can go.
        return { reservation: null, wait: this.limits.client.windowMs, paused: true };
      }
    }
    for (const [key, kind, table] of keyed) {
      const list = table.get(key) ?? [];
      list.push(now);
      // Only the latest `limit` failures decide a wait; older ones need no memory.
      if (list.length > this.limits[kind].limit) list.shift();
      table.set(key, list);
    }
    return { reservation: { keys: keyed.map(([key, , table]) => [key, table]), at: now }, wait: 0 };
  }

  /**
   * The password was right: the attempt is not a failure, and this client's count for the
   * account starts again. The address's count is not refilled.
   */
  succeed(reservation: Reservation): void {
    this.release(reservation, true);
  }

  /** The password was never checked (the service was too busy): the attempt does not count. */
  release(reservation: Reservation, restartPair = false): void {
    for (const [key, table] of reservation.keys) {
      const list = table.get(key);
      const index = list?.lastIndexOf(reservation.at) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
      const pair = key.startsWith('p|') || key.startsWith('d|');
      if (list?.length === 0 || (restartPair && pair)) table.delete(key);
    }
  }

  /** Keys held, for the tests of the bound. */
  size(): number {
    return this.accounts.size + this.strangers.size;
  }

  private recent(table: Table, key: string, windowMs: number, now: number) {
    const list = table.get(key);
    if (!list) return [];
    const kept = list.filter((at) => at > now - windowMs);
    if (kept.length !== list.length) table.set(key, kept);
    return kept;
  }

  /** Drops strangers' keys whose failures have all left their window; at most once a second. */
  private sweep(now: number): void {
    if (now - this.lastSweep < 1000) return;
    this.lastSweep = now;
    const windowOf = (key: string) =>
      key.startsWith('c|')
        ? this.limits.client.windowMs
        : key.startsWith('a|')
          ? this.limits.account.windowMs
          : this.limits.accountAndClient.windowMs;
    for (const [key, list] of this.strangers) {
      if (list.every((at) => at <= now - windowOf(key))) this.strangers.delete(key);
    }
  }
}
