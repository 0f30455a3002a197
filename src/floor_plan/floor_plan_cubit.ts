// The floor plan screen's state: the kept plans, the one on screen, the point last tapped and
// its zone, and the latest message. Every change to the plan on screen is kept a moment later,
// so a drag writes once when it rests; a plan that cannot be kept stays usable on screen.
import { parseHeading } from '../state/compass/heading_control';
import { Cubit } from '../state/cubit';
import type { NorthKind } from '../vastu/declination';
import type { DirectionName } from '../vastu/dir_display';
import { PlanNotKept, type PlanStore } from '../platform/plan_store_types';
import {
  DEFAULT_PLAN_NAME,
  NORTH_REFUSED,
  NOT_KEPT_TEXT,
  NOT_LISTED_TEXT,
  REFUSAL_TEXTS,
} from './floor_plan_texts';
import type { FloorPlanRecord, PickResult } from '../Model/floor_plan';
import { bearingOf, gateAt, wrap360, zoneAt, type Point } from '../vastu/zone_geometry';

export interface FloorPlanState {
  readonly loading: boolean;
  readonly plans: readonly FloorPlanRecord[];
  readonly current: FloorPlanRecord | undefined;
  /** The point last tapped, as fractions of the picture. */
  readonly point: Point | undefined;
  readonly zone: DirectionName | undefined;
  readonly gate: string | undefined;
  readonly message: string | undefined;
  readonly northRefusal: string | undefined;
}

const INITIAL: FloorPlanState = {
  loading: true,
  plans: [],
  current: undefined,
  point: undefined,
  zone: undefined,
  gate: undefined,
  message: undefined,
  northRefusal: undefined,
};

/** How long a change rests before it is written. */
export const KEEP_DELAY_MS = 300;

function newId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}

/** The zone of a point as fractions of the picture: zones are measured in the picture's pixels. */
function zoneOf(plan: FloorPlanRecord, point: Point) {
  const { width, height } = plan.picture;
  const at = { x: point.x * width, y: point.y * height };
  const centre = { x: plan.centre.x * width, y: plan.centre.y * height };
  return {
    zone: zoneAt(at, centre, plan.north),
    gate: plan.gatesShown ? gateAt(bearingOf(at, centre, plan.north)) : undefined,
  };
}

export class FloorPlanCubit extends Cubit<FloorPlanState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: FloorPlanRecord | undefined;

  constructor(
    private readonly store: PlanStore,
    private readonly now: () => number = Date.now,
  ) {
    super(INITIAL);
  }

  private patch(next: Partial<FloorPlanState>): void {
    this.emit({ ...this.state, ...next });
  }

  async load(): Promise<void> {
    try {
      const plans = await this.store.list();
      this.patch({ loading: false, plans, current: this.state.current ?? plans[0] });
    } catch {
      this.patch({ loading: false, message: NOT_LISTED_TEXT });
    }
  }

  /** A picture picked or dropped: a new plan, or a message that leaves everything as it was. */
  async accept(result: PickResult): Promise<void> {
    if (result.kind === 'cancelled') return;
    if (result.kind === 'refused') {
      this.patch({ message: REFUSAL_TEXTS[result.reason] });
      return;
    }
    this.flush();
    const plan: FloorPlanRecord = {
      id: newId(),
      name: `${DEFAULT_PLAN_NAME} ${this.state.plans.length + 1}`,
      picture: result.picture,
      centre: { x: 0.5, y: 0.5 },
      north: 0,
      gatesShown: false,
      savedAt: this.now(),
    };
    this.patch({
      current: plan,
      point: undefined,
      zone: undefined,
      gate: undefined,
      message: undefined,
      northRefusal: undefined,
    });
    await this.keep(plan);
  }

  open(id: string): void {
    const plan = this.state.plans.find((p) => p.id === id);
    if (!plan || plan.id === this.state.current?.id) return;
    this.flush();
    this.patch({ current: plan, point: undefined, zone: undefined, gate: undefined });
  }

  async remove(id: string): Promise<void> {
    if (this.pending?.id === id) this.cancelPending();
    try {
      await this.store.remove(id);
    } catch {
      // Whatever the store could not delete, the list below no longer offers.
    }
    const plans = this.state.plans.filter((p) => p.id !== id);
    const current = this.state.current?.id === id ? plans[0] : this.state.current;
    const moved = current?.id !== this.state.current?.id;
    this.patch({
      plans,
      current,
      ...(moved ? { point: undefined, zone: undefined, gate: undefined } : {}),
    });
  }

  /** Where the user tapped, as fractions of the picture. */
  tap(point: Point): void {
    const plan = this.state.current;
    if (!plan) return;
    this.patch({ point, ...zoneOf(plan, point) });
  }

  /** A zone picked by name (the keyboard's way in), without a point. */
  pickZone(zone: DirectionName): void {
    this.patch({ point: undefined, zone, gate: undefined });
  }

  moveCentre(centre: Point): void {
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    this.change({ centre: { x: clamp(centre.x), y: clamp(centre.y) } });
  }

  setNorth(north: number, northReference?: NorthKind): void {
    this.change({ north: wrap360(north), northReference });
  }

  turnNorth(degrees: number): void {
    if (this.state.current) this.setNorth(this.state.current.north + degrees);
  }

  typeNorth(text: string): boolean {
    const value = parseHeading(text);
    if (value === undefined) {
      this.patch({ northRefusal: NORTH_REFUSED });
      return false;
    }
    this.setNorth(value);
    return true;
  }

  /**
   * The phone lies with its top toward the picture's top: its heading is the top's bearing,
   * measured from the compass's north of the chosen kind, which the plan keeps.
   */
  northFromHeading(heading: number, reference: NorthKind = 'magnetic'): void {
    this.setNorth(360 - heading, reference);
  }

  toggleGates(): void {
    if (this.state.current) this.change({ gatesShown: !this.state.current.gatesShown });
  }

  rename(name: string): void {
    this.change({ name });
  }

  private change(part: Partial<FloorPlanRecord>): void {
    const plan = this.state.current;
    if (!plan) return;
    const next: FloorPlanRecord = { ...plan, ...part, savedAt: this.now() };
    const point = this.state.point;
    this.patch({
      current: next,
      northRefusal: part.north === undefined ? this.state.northRefusal : undefined,
      ...(point ? zoneOf(next, point) : {}),
    });
    this.pending = next;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), KEEP_DELAY_MS);
  }

  private cancelPending(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }

  /** Writes a change still waiting; the screen calls it when it goes. */
  flush(): void {
    const plan = this.pending;
    this.cancelPending();
    if (plan) void this.keep(plan);
  }

  private async keep(plan: FloorPlanRecord): Promise<void> {
    try {
      const kept = await this.store.save(plan);
      const listed = this.state.plans.some((p) => p.id === kept.id);
      const plans = listed
        ? this.state.plans.map((p) => (p.id === kept.id ? kept : p))
        : [kept, ...this.state.plans];
      const current = this.state.current?.id === kept.id ? this.state.current : undefined;
      this.patch({
        plans,
        // The phone's store moves the picture into its folder: draw from there from now on.
        ...(current ? { current: { ...current, picture: kept.picture } } : {}),
        message: this.state.message === NOT_KEPT_TEXT ? undefined : this.state.message,
      });
    } catch (error) {
      if (!(error instanceof PlanNotKept)) throw error;
      this.patch({ message: NOT_KEPT_TEXT });
    }
  }
}
