// Slows down guessing: after a few wrong keys for one mobile number within a window, that number
// is answered "too many requests" until the oldest of them leaves the window, the right key
// included, so that guessing on cannot find it; one client address that sends many wrong keys,
// for whatever numbers, is held off the same way.
//
// Each key check is counted before it runs (the check is slow, and many can be in flight at
// once) and given back when the key was right, so at most `attempts` checks per number run in any
// window however many requests arrive together. Memory stays bounded: at most `maxMobiles`
// numbers (and as many addresses) are tracked. When the table is full, the longest-quiet entry
// that is not held off makes room; a held-off entry is kept until its window ends, and while the
// table holds nothing else a new number is answered "too many requests" too, so a flood of other
// numbers never frees one.

export interface WrongKeyLimitOptions {
  /** Wrong keys for one number within the window after which it is held off. */
  attempts?: number;
  /** Wrong keys from one client address within the window after which it is held off. */
  clientAttempts?: number;
  windowMs?: number;
  /** Most numbers (and most client addresses) tracked at once. */
  maxMobiles?: number;
  now?: () => number;
}

export const WRONG_KEY_ATTEMPTS = 5;
export const CLIENT_WRONG_KEY_ATTEMPTS = 30;
export const WRONG_KEY_WINDOW_MS = 60_000;

/** The times of recent attempts per key, within a window, in a table of bounded size. */
class AttemptWindow {
  /** Map order is the order of last use: the first entry is the longest quiet. */
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly attempts: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.times.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  private secondsUntilFree(times: number[]): number {
    const freeAt = times[times.length - this.attempts] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  /** Seconds until the key may try again; 0 when it may now. */
  waitSeconds(key: string): number {
    const times = this.recent(key);
    return times.length < this.attempts ? 0 : this.secondsUntilFree(times);
  }

  /**
   * Makes room for one more key: drops the longest-quiet entry that is not held off. Answers
   * the seconds until room is made otherwise (every entry is held off), or 0.
   */
  private makeRoom(): number {
    let soonest = Infinity;
    for (const key of this.times.keys()) {
      const times = this.recent(key);
      if (times.length < this.attempts) {
        this.times.delete(key);
        return 0;
      }
      soonest = Math.min(soonest, this.secondsUntilFree(times));
    }
    return Number.isFinite(soonest) ? soonest : 0;
  }

  /** Counts an attempt now: the seconds to wait if it may not be made (nothing is counted then),
   * or 0 and the attempt's time, to give back with `giveBack`. */
  take(key: string): { wait: number; at?: number } {
    const wait = this.waitSeconds(key);
    if (wait > 0) return { wait };
    const times = this.recent(key);
    if (!this.times.has(key) && this.times.size >= this.maxKeys) {
      const full = this.makeRoom();
      if (full > 0) return { wait: full };
    }
    const at = this.now();
    times.push(at);
    this.times.delete(key);
    this.times.set(key, times);
    return { wait: 0, at };
  }

  /** Takes back an attempt counted by `take`. */
  giveBack(key: string, at: number): void {
    const times = this.times.get(key);
    if (!times) return;
    const index = times.indexOf(at);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.times.delete(key);
  }

  get size(): number {
    return this.times.size;
  }
}

/** A key check let through: `right()` gives its attempt back once the key proved right. */
export interface KeyCheck {
  right(): void;
}

export class WrongKeyLimit {
  private readonly mobiles: AttemptWindow;
  private readonly clients: AttemptWindow;

  constructor(options: WrongKeyLimitOptions = {}) {
    const windowMs = options.windowMs ?? WRONG_KEY_WINDOW_MS;
    const maxKeys = options.maxMobiles ?? 10_000;
    const now = options.now ?? Date.now;
    this.mobiles = new AttemptWindow(
      options.attempts ?? WRONG_KEY_ATTEMPTS,
      windowMs,
      maxKeys,
      now,
    );
    this.clients = new AttemptWindow(
      options.clientAttempts ?? CLIENT_WRONG_KEY_ATTEMPTS,
      windowMs,
      maxKeys,
      now,
    );
  }

  /**
   * Counts a key check for this number from this client address before it runs: the seconds to
   * wait when it may not run now, or the check, whose attempt stays counted unless the key is
   * right.
   */
  begin(mobile: string, client: string): { wait: number } | { check: KeyCheck } {
    const byClient = this.clients.take(client);
    if (byClient.wait > 0) return { wait: byClient.wait };
    const byMobile = this.mobiles.take(mobile);
    if (byMobile.wait > 0) {
      this.clients.giveBack(client, byClient.at!);
      return { wait: byMobile.wait };
    }
    let given = false;
    return {
      check: {
        right: () => {
          if (given) return;
          given = true;
          this.mobiles.giveBack(mobile, byMobile.at!);
          this.clients.giveBack(client, byClient.at!);
        },
      },
    };
  }

  /** Seconds until the number may be tried again; 0 when it may now. */
  waitSeconds(mobile: string): number {
    return this.mobiles.waitSeconds(mobile);
  }

  /** Numbers and client addresses tracked now. */
  get tracked(): { mobiles: number; clients: number } {
    return { mobiles: this.mobiles.size, clients: this.clients.size };
  }
}
