// What a compass screen draws instead of the live reading: a held reading, or a heading the user
// set by hand. Each screen makes its own, so leaving a screen ends its hold. Readings keep
// arriving meanwhile; only the drawn value stays.
import { turnBy } from '../../platform/heading_feed_decimal';
import { Cubit } from '../cubit';

export type HeadingMode = 'live' | 'held' | 'manual';

export interface HeadingControlState {
  readonly mode: HeadingMode;
  /** The value drawn while held or set by hand; unused while live. */
  readonly heading: number;
  /** While held: what a release goes back to, the live reading or the heading set by hand. */
  readonly releaseTo?: 'live' | 'manual';
  /** Why the last typed heading was refused; cleared by the next good one. */
  readonly refusal: string | undefined;
}

export const HEADING_REFUSED_TEXT = 'Type a heading from 0 up to, not including, 360.';

const LIVE: HeadingControlState = { mode: 'live', heading: 0, refusal: undefined };

/**
 * Brings any real number into [0, 360), in exact decimal: a heading set by hand reads as it was
 * typed and stepped (360.7 is 0.7, not 0.6999999999999886).
 */
export function wrapDegrees(value: number): number {
  return turnBy(value, 0);
}

/** A typed heading as a number in [0, 360), or undefined for anything else. */
export function parseHeading(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 0 && value < 360 ? value : undefined;
}

export class HeadingControl extends Cubit<HeadingControlState> {
  constructor() {
    super(LIVE);
  }

  /** The heading to draw, given the live one. */
  shown(live: number): number {
    return this.state.mode === 'live' ? live : this.state.heading;
  }

  /**
   * Freezes what is drawn at `live`, or, when held already, goes back to what was drawn before
   * the hold: the live reading, or the heading set by hand.
   */
  toggleHold(live: number): void {
    const { mode, heading, releaseTo } = this.state;
    if (mode === 'held') {
      this.emit(releaseTo === 'manual' ? { mode: 'manual', heading, refusal: undefined } : LIVE);
      return;
    }
    this.emit({
      mode: 'held',
      heading: this.shown(live),
      refusal: undefined,
      releaseTo: mode === 'manual' ? 'manual' : 'live',
    });
  }

  /** Sets the heading by hand; the first turn starts from what is drawn now. */
  turnBy(degrees: number, live: number): void {
    this.setByHand(turnBy(this.shown(live), degrees));
  }

  setByHand(heading: number): void {
    this.emit({ mode: 'manual', heading: wrapDegrees(heading), refusal: undefined });
  }

  /** A typed heading: taken when 0 <= h < 360, refused otherwise with the last good one kept. */
  type(text: string, live: number): boolean {
    const value = parseHeading(text);
    if (value === undefined) {
      this.emit({ ...this.state, heading: this.shown(live), refusal: HEADING_REFUSED_TEXT });
      return false;
    }
    this.setByHand(value);
    return true;
  }

  backToLive(): void {
    this.emit(LIVE);
  }
}
