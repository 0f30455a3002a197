// The heading a compass screen draws, reading by reading: the live reading (an absent one as 0),
// or its control's held or hand-set heading. It emits once for every new reading, even one that
// draws the same value as the last, and once for every change of the control: each emission is
// one rebuild of the screen's reading (its texts, label, dial, console line). Only the pieces
// that show the heading listen, so a reading does not rebuild the rest of the screen.
import type { HeadingSample, HeadingSource } from '../../platform/heading_source';
import { Cubit, type Unsubscribe } from '../cubit';
import type { HeadingControl } from './heading_control';

export interface ShownReading {
  readonly heading: number;
}

export class ShownHeading extends Cubit<ShownReading> {
  private sample: HeadingSample | undefined;

  constructor(
    private readonly source: HeadingSource,
    private readonly control?: HeadingControl,
  ) {
    const sample = source.latestSample;
    super({ heading: shownFrom(sample, control) });
    this.sample = sample;
  }

  /**
   * Follows the heading source and the control until the returned function is called. The
   * source hands its latest reading over at once; one already drawn is not drawn again.
   */
  start(): Unsubscribe {
    const stopReadings = this.source.subscribe((_reading, sample) => {
      if (sample === this.sample) return;
      this.sample = sample;
      this.rebuild();
    });
    const stopControl = this.control?.subscribe(() => this.rebuild());
    return () => {
      stopReadings();
      stopControl?.();
    };
  }

  private rebuild(): void {
    this.emit({ heading: shownFrom(this.sample, this.control) });
  }
}

function shownFrom(sample: HeadingSample | undefined, control: HeadingControl | undefined) {
  const live = sample?.heading ?? 0;
  return control ? control.shown(live) : live;
}
