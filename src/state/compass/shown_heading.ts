// The heading a compass screen draws, reading by reading: the live reading (an absent one as 0),
// or its control's held or hand-set heading. It emits once for every new reading, even one that
// draws the same value as the last, and once for every change of the control: each emission is
// one rebuild of the screen's reading (its texts, label, dial, console line). Only the pieces
// that show the heading listen, so a reading does not rebuild the rest of the screen. With true
// north chosen, a live reading is drawn as the magnetic reading plus the declination.
import type { HeadingSample, HeadingSource } from '../../platform/heading_source';
import { Cubit, type Unsubscribe } from '../cubit';
import type { HeadingControl } from './heading_control';
import type { NorthReference } from './north_reference';

export interface ShownReading {
  readonly heading: number;
}

export class ShownHeading extends Cubit<ShownReading> {
  private sample: HeadingSample | undefined;

  constructor(
    private readonly source: HeadingSource,
    private readonly control?: HeadingControl,
    private readonly north?: NorthReference,
  ) {
    const sample = source.latestSample;
    super({ heading: shownFrom(sample, control, north) });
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
    // Only a change of the north applied redraws; finding the position or a notice does not.
    let applied = this.north?.state.declination;
    const stopNorth = this.north?.subscribe((state) => {
      if (state.declination === applied) return;
      applied = state.declination;
      this.rebuild();
    });
    return () => {
      stopReadings();
      stopControl?.();
      stopNorth?.();
    };
  }

  private rebuild(): void {
    this.emit({ heading: shownFrom(this.sample, this.control, this.north) });
  }
}

function shownFrom(
  sample: HeadingSample | undefined,
  control: HeadingControl | undefined,
  north: NorthReference | undefined,
) {
  const live = liveFrom(sample?.heading, north);
  return control ? control.shown(live) : live;
}

/** The live heading drawn for a reading: an absent one is 0, a present one in the chosen north. */
export function liveFrom(reading: number | null | undefined, north?: NorthReference): number {
  if (reading === null || reading === undefined) return 0;
  return north ? north.shown(reading) : reading;
}
