// Which north the compass screens and the floor plan show: magnetic north as the compass gives
// it (the default), or true north, the magnetic reading plus the declination of the World
// Magnetic Model 2025 where the device stands today. The position is asked for only when the
// user chooses true north; without it, or outside the model's years, magnetic north stays and
// the state says why. The choice is kept in the preference store; one for the whole app.
import { PreferenceHandler } from '../../Helper/shared_preference/preference_handler';
import { devicePosition, type DevicePosition } from '../../platform/device_position';
import { turnBy } from '../../platform/heading_feed_decimal';
import {
  declinationAt,
  decimalYear,
  MODEL_YEARS,
  shownDeclination,
  type GeoPosition,
  type NorthKind,
} from '../../vastu/declination';
import { Cubit } from '../cubit';

export type { NorthKind } from '../../vastu/declination';

/** Why magnetic north was kept when the user chose true north. */
export type NorthNotice = 'refused' | 'unavailable' | 'outside-model';

export interface TrueNorthDeclination {
  /** Degrees east of true north, to the tenth that is shown and applied. */
  readonly degrees: number;
  readonly position: GeoPosition;
}

export interface NorthReferenceState {
  /** The north in force: true only once its declination is known. */
  readonly reference: NorthKind;
  /** True while the position is being asked for, after the user chose true north. */
  readonly locating: boolean;
  /** The declination applied while the reference is true. */
  readonly declination: TrueNorthDeclination | undefined;
  readonly notice: NorthNotice | undefined;
}

export interface NorthChoiceStore {
  get(): Promise<string>;
  set(value: string): Promise<unknown>;
}

const MAGNETIC: NorthReferenceState = {
  reference: 'magnetic',
  locating: false,
  declination: undefined,
  notice: undefined,
};

function withinModelYears(date: Date): boolean {
  const year = decimalYear(date);
  return year >= MODEL_YEARS.from && year < MODEL_YEARS.until;
}

/** The magnetic heading plus the declination, exactly in decimal, brought into [0, 360). */
export function trueHeading(magnetic: number, declination: number): number {
  if (!Number.isFinite(magnetic)) return magnetic;
  const sum = turnBy(magnetic, declination);
  const wrapped = sum < 0 ? turnBy(sum, 360) : sum;
  return Object.is(wrapped, -0) ? 0 : wrapped;
}

export class NorthReference extends Cubit<NorthReferenceState> {
  /** Counts the choices made, so that an answer to an earlier one is dropped. */
  private choices = 0;

  constructor(
    private readonly position: DevicePosition,
    private readonly store: NorthChoiceStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(MAGNETIC);
  }

  /** Takes up the kept choice; a kept true north asks for the position again. */
  async restore(): Promise<void> {
    const choice = this.choices;
    let kept: string;
    try {
      kept = await this.store.get();
    } catch {
      return;
    }
    if (kept === 'true' && choice === this.choices) await this.choose('true');
  }

  async choose(kind: NorthKind): Promise<void> {
    const choice = ++this.choices;
    if (kind === 'magnetic') {
      const { reference, locating, notice } = this.state;
      if (reference === 'magnetic' && !locating && notice === undefined) return;
      this.emit(MAGNETIC);
      this.keep('magnetic');
      return;
    }
    if (this.state.reference === 'true') return;
    // Outside the model's years there is nothing to apply: the position is not asked for.
    if (!withinModelYears(this.now())) {
      this.keepMagnetic('outside-model');
      return;
    }
    this.emit({ ...MAGNETIC, locating: true });
    const answer = await this.position.locate();
    if (choice !== this.choices) return;
    if (answer.kind !== 'position') {
      this.keepMagnetic(answer.kind);
      return;
    }
    const declination = declinationAt(answer.position, this.now());
    if (declination.kind === 'outside-model') {
      this.keepMagnetic('outside-model');
      return;
    }
    this.emit({
      reference: 'true',
      locating: false,
      declination: { degrees: shownDeclination(declination.degrees), position: answer.position },
      notice: undefined,
    });
    this.keep('true');
  }

  /** The heading to show for a magnetic reading. */
  shown(magnetic: number): number {
    const { declination } = this.state;
    return this.state.reference === 'true' && declination
      ? trueHeading(magnetic, declination.degrees)
      : magnetic;
  }

  private keepMagnetic(notice: NorthNotice): void {
    this.emit({ ...MAGNETIC, notice });
    this.keep('magnetic');
  }

  private keep(kind: NorthKind): void {
    // A store that fails keeps the choice for this run only; nothing is shown.
    this.store.set(kind).catch(() => {});
  }
}

let shared: NorthReference | undefined;

export function getNorthReference(): NorthReference {
  if (!shared) {
    shared = new NorthReference(devicePosition, {
      get: () => PreferenceHandler.getNorthReference(),
      set: (value) => PreferenceHandler.setNorthReference(value),
    });
    void shared.restore();
  }
  return shared;
}
