// What a screen reader says about the compass reading. The screen follows every reading, but
// speech cannot, and a compass lying near a bound between two directions flickers across it
// with every reading. So:
// - a new direction is said once it has held for DIRECTION_HOLD_MS, and no sooner than
//   SPEECH_GAP_MS after the last announcement, however often it flickers in between;
// - within one direction a heading is said only once it differs from the one said last by
//   HEADING_STEP_DEGREES or more, and at most once per HEADING_SPEECH_INTERVAL_MS (the latest
//   one when the interval ends), so the noise of a phone lying still says nothing.
// What is said is the text the screen shows.
import type { DirectionName } from '../vastu/dir_display';
import { headingText } from '../vastu/heading_text';

export const HEADING_SPEECH_INTERVAL_MS = 5000;
export const DIRECTION_HOLD_MS = 1500;
export const SPEECH_GAP_MS = 3000;
export const HEADING_STEP_DEGREES = 3;

const spokenDirections: Record<DirectionName, string> = {
  North: 'North',
  NNE: 'North-northeast',
  NE: 'Northeast',
  ENE: 'East-northeast',
  East: 'East',
  ESE: 'East-southeast',
  SE: 'Southeast',
  SSE: 'South-southeast',
  South: 'South',
  SSW: 'South-southwest',
  SW: 'Southwest',
  WSW: 'West-southwest',
  West: 'West',
  WNW: 'West-northwest',
  NW: 'Northwest',
  NNW: 'North-northwest',
};

/** "Heading 100.3 degrees": the heading as the screen writes it. */
export function spokenHeading(heading: number): string {
  if (!Number.isFinite(heading)) return 'Heading 0.0 degrees';
  const text = headingText(heading);
  return `Heading ${/^-0(\.0+)?$/.test(text) ? '0.0' : text} degrees`;
}

/** The reading's one accessible label: "Heading 100.3 degrees, East". */
export function readingLabel(heading: number, direction?: DirectionName): string {
  const said = spokenHeading(heading);
  return direction ? `${said}, ${spokenDirections[direction]}` : said;
}

/** How far apart two headings lie round the circle, in degrees (0 to 180). */
function apart(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

export interface SpeechClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const realClock: SpeechClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export interface SpeechTimes {
  /** How long a new direction must hold before it is said. */
  directionHoldMs: number;
  /** The least time between two announcements of any kind. */
  gapMs: number;
  /** The least time between two announcements of a heading in one direction. */
  headingIntervalMs: number;
  /** The least change of heading within one direction that is said. */
  headingStep: number;
}

const defaultTimes: SpeechTimes = {
  directionHoldMs: DIRECTION_HOLD_MS,
  gapMs: SPEECH_GAP_MS,
  headingIntervalMs: HEADING_SPEECH_INTERVAL_MS,
  headingStep: HEADING_STEP_DEGREES,
};

export class ReadingSpeech {
  private started = false;
  /** The direction and heading said last (at first: the first reading, which the label holds). */
  private spokenDirection: DirectionName | undefined;
  private spokenAt = 0;
  private lastAt = -Infinity;
  private latest = { heading: 0, direction: undefined as DirectionName | undefined };
  /** Since when the latest direction has stood unbroken. */
  private latestSince = 0;
  private timer: unknown;
  private timerAt = Infinity;
  private readonly times: SpeechTimes;

  constructor(
    private readonly say: (text: string) => void,
    times: Partial<SpeechTimes> = {},
    private readonly clock: SpeechClock = realClock,
  ) {
    this.times = { ...defaultTimes, ...times };
  }

  update(heading: number, direction?: DirectionName): void {
    const now = this.clock.now();
    if (!this.started || direction !== this.latest.direction) this.latestSince = now;
    this.latest = { heading, direction };
    if (!this.started) {
      // The first reading is in the label already.
      this.started = true;
      this.spokenDirection = direction;
      this.spokenAt = heading;
      return;
    }
    this.consider(now);
  }

  dispose(): void {
    this.cancel();
  }

  /** Says the latest reading if it is due, or waits for when it may be. */
  private consider(now: number): void {
    const { heading, direction } = this.latest;
    const t = this.times;
    let due: number;
    if (direction !== this.spokenDirection) {
      due = Math.max(this.latestSince + t.directionHoldMs, this.lastAt + t.gapMs);
      if (due <= now) {
        this.speak(readingLabel(heading, direction), now);
        return;
      }
    } else {
      if (!(apart(heading, this.spokenAt) >= t.headingStep)) {
        this.cancel();
        return;
      }
      due = this.lastAt + Math.max(t.headingIntervalMs, t.gapMs);
      if (due <= now) {
        this.speak(spokenHeading(heading), now);
        return;
      }
    }
    // One timer at a time; one set for later looks again then and waits on.
    if (this.timer !== undefined && this.timerAt <= due) return;
    this.cancel();
    this.timerAt = due;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.timerAt = Infinity;
      this.consider(this.clock.now());
    }, due - now);
  }

  private speak(text: string, now: number): void {
    this.cancel();
    this.spokenDirection = this.latest.direction;
    this.spokenAt = this.latest.heading;
    this.lastAt = now;
    this.say(text);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }
}
