// Slows down guessing: after a few wrong keys for one mobile number within a window, that number
// is answered "too many requests" until the oldest of them leaves the window, the right key
// included, so that guessing on cannot find it. Memory stays bounded: old entries are dropped and
// at most `maxMobiles` numbers are tracked (the longest-quiet one goes first).

export interface WrongKeyLimitOptions {
  /** Wrong keys within the window after which a number is held off. */
  attempts?: number;
  windowMs?: number;
  maxMobiles?: number;
  now?: () => number;
}

export const WRONG_KEY_ATTEMPTS = 5;
export const WRONG_KEY_WINDOW_MS = 60_000;

export class WrongKeyLimit {
  private readonly attempts: number;
  private readonly windowMs: number;
  private readonly maxMobiles: number;
  private readonly now: () => number;
  /** Times of the recent wrong keys, per mobile number; Map order is the order of last use. */
  private readonly misses = new Map<string, number[]>();

  constructor(options: WrongKeyLimitOptions = {}) {
    this.attempts = options.attempts ?? WRONG_KEY_ATTEMPTS;
    this.windowMs = options.windowMs ?? WRONG_KEY_WINDOW_MS;
    this.maxMobiles = options.maxMobiles ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  private recent(mobile: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.misses.get(mobile) ?? []).filter((t) => t > since);
    if (times.length === 0) this.misses.delete(mobile);
    return times;
  }

  /** Seconds until the number may try again; 0 when it may now. */
  waitSeconds(mobile: string): number {
    const times = this.recent(mobile);
    if (times.length < this.attempts) return 0;
    const freeAt = times[times.length - this.attempts] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  wrongKey(mobile: string): void {
    const times = this.recent(mobile);
    times.push(this.now());
    this.misses.delete(mobile);
    this.misses.set(mobile, times.slice(-this.attempts));
    if (this.misses.size > this.maxMobiles) {
      const quietest = this.misses.keys().next().value;
      if (quietest !== undefined) this.misses.delete(quietest);
    }
  }
}
