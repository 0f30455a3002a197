// What a screen reader says about the compass reading. The screen follows every reading, but
// speech cannot: a new direction is said at once, a new heading at most once per interval while
// it keeps changing (the last one is said when the interval ends).
import type { DirectionName } from '../vastu/dir_display';

export const HEADING_SPEECH_INTERVAL_MS = 5000;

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

/** "Heading 100.3 degrees": one decimal is all a listener can use. */
export function spokenHeading(heading: number): string {
  const tenths = Number.isFinite(heading) ? (Math.round(heading * 10) / 10).toFixed(1) : '0.0';
  return `Heading ${tenths === '-0.0' ? '0.0' : tenths} degrees`;
}

/** The reading's one accessible label: "Heading 100.3 degrees, East". */
export function readingLabel(heading: number, direction?: DirectionName): string {
  const said = spokenHeading(heading);
  return direction ? `${said}, ${spokenDirections[direction]}` : said;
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

export class ReadingSpeech {
  private started = false;
  private direction: DirectionName | undefined;
  private spoken = '';
  private latest = { heading: 0, direction: undefined as DirectionName | undefined };
  private lastAt = -Infinity;
  private timer: unknown;

  constructor(
    private readonly say: (text: string) => void,
    private readonly intervalMs = HEADING_SPEECH_INTERVAL_MS,
    private readonly clock: SpeechClock = realClock,
  ) {}

  update(heading: number, direction?: DirectionName): void {
    this.latest = { heading, direction };
    if (!this.started) {
      // The first reading is in the label already.
      this.started = true;
      this.direction = direction;
      this.spoken = spokenHeading(heading);
      return;
    }
    if (direction !== this.direction) {
      this.direction = direction;
      this.speak(readingLabel(heading, direction));
      return;
    }
    if (spokenHeading(heading) === this.spoken) {
      this.cancel();
      return;
    }
    const wait = this.lastAt + this.intervalMs - this.clock.now();
    if (wait <= 0) this.speak(spokenHeading(heading));
    else if (this.timer === undefined) {
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        const text = spokenHeading(this.latest.heading);
        if (text !== this.spoken) this.speak(text);
      }, wait);
    }
  }

  dispose(): void {
    this.cancel();
  }

  private speak(text: string): void {
    this.cancel();
    this.spoken = spokenHeading(this.latest.heading);
    this.lastAt = this.clock.now();
    this.say(text);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
