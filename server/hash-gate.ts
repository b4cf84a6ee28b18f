/**
 * Who a password check is for, most trusted first: a device that has signed in as the account
 * before; an account that exists, from a device not yet known (staff on a new phone, or a
 * guesser held back by the account's own limit); an identifier nobody has.
 */
export type Lane = 'device' | 'account' | 'stranger';

const LANES: Lane[] = ['device', 'account', 'stranger'];

/** How many checks run at once: in all, at most per lane, and of accounts and strangers together. */
export type GateSizes = { total: number; untrusted: number } & Record<Lane, number>;

/**
 * Each check takes a few hundred milliseconds of one of libuv's four threads, which also do the
 * disk and compression work of every other request. Three checks at most leave one thread to
 * them; accounts from new devices and strangers hold two of the three at most (strangers one),
 * so that a known device finds a place at once, however many others guess.
 */
export const DEFAULT_GATE_SIZES: GateSizes = {
  total: 3,
  untrusted: 2,
  device: 3,
  account: 2,
  stranger: 1,
};

/** Strangers waiting at most; past it a stranger is refused at once instead of queued. */
export const DEFAULT_STRANGERS_WAITING = 1024;

/** Thrown when the strangers' queue is full. */
export class GateFull extends Error {
  constructor() {
    super('Too many sign-ins are being checked at once.');
    this.name = 'GateFull';
  }
}

type Waiter = () => void;

/**
 * Runs the slow password checks with bounded concurrency, the most trusted lane first.
 *
 * Invariants: at most `sizes.total` checks run, at most `sizes[lane]` of each lane and
 * `sizes.untrusted` of accounts and strangers together; a freed
 * place goes to the first waiter of the most trusted lane that may take it; waiters of one
 * lane start in the order they came; at most `strangersWaiting` strangers wait.
 */
export class HashGate {
  private running = 0;
  private perLane: Record<Lane, number> = { device: 0, account: 0, stranger: 0 };
  private queues: Record<Lane, Waiter[]> = { device: [], account: [], stranger: [] };

  constructor(
    private sizes: GateSizes = DEFAULT_GATE_SIZES,
    private strangersWaiting = DEFAULT_STRANGERS_WAITING,
  ) {}

  async run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    if (!this.mayStart(lane)) {
      if (lane === 'stranger' && this.queues.stranger.length >= this.strangersWaiting) {
        throw new GateFull();
      }
      await new Promise<void>((resolve) => this.queues[lane].push(resolve));
    }
    // A waiter is started by `next`, which has counted it in already.
    else this.take(lane);
    try {
      return await work();
    } finally {
      this.running--;
      this.perLane[lane]--;
      this.next();
    }
  }

  /** Checks running and waiting, for the tests of the bounds. */
  load(): { running: Record<Lane, number>; waiting: Record<Lane, number> } {
    return {
      running: { ...this.perLane },
      waiting: {
        device: this.queues.device.length,
        account: this.queues.account.length,
        stranger: this.queues.stranger.length,
      },
    };
  }

  private mayStart(lane: Lane): boolean {
    // Nobody overtakes a waiter of the same lane.
    return this.queues[lane].length === 0 && this.hasRoom(lane);
  }

  private hasRoom(lane: Lane): boolean {
    const untrusted = this.perLane.account + this.perLane.stranger;
    return (
      this.running < this.sizes.total &&
      this.perLane[lane] < this.sizes[lane] &&
      (lane === 'device' || untrusted < this.sizes.untrusted)
    );
  }

  private take(lane: Lane): void {
    this.running++;
    this.perLane[lane]++;
  }

  private next(): void {
    for (const lane of LANES) {
      while (this.queues[lane].length > 0 && this.hasRoom(lane)) {
        this.take(lane);
        this.queues[lane].shift()!();
      }
    }
  }
}
