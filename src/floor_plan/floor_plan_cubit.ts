// The floor plan screen's state: the kept plans, the one on screen, the point last tapped and
// its zone, and the latest message. Every change to the plan on screen is kept a moment later,
// so a drag writes once when it rests; a plan that cannot be kept stays usable on screen.
// Edits of the plan on screen can be undone and redone (the last 50), and so can deleting a plan.
import { parseHeading } from '../state/compass/heading_control';
import { Cubit } from '../state/cubit';
import type { NorthKind } from '../vastu/declination';
import type { DirectionName } from '../vastu/dir_display';
import { PlanNotKept, type PlanStore } from '../platform/plan_store_types';
import type { PlanShare } from '../platform/plan_share_types';
import {
  DEFAULT_PLAN_NAME,
  NORTH_REFUSED,
  NOT_KEPT_TEXT,
  NOT_LISTED_TEXT,
  REFUSAL_TEXTS,
} from './floor_plan_texts';
import type {
  FloorPlanRecord,
  MarkerKind,
  NorthSource,
  PickResult,
  PlanMarker,
} from '../Model/floor_plan';
import { centroid, outlineRefusal, stillBeingTraced, type OutlineRefusal } from '../vastu/outline';
import { wrap360, zoneAt, type Point } from '../vastu/zone_geometry';
import { gateOf } from './plan_analysis';
import {
  NO_OUTLINE_FOR_CENTRE,
  OUTLINE_REFUSAL_TEXTS,
  PLAN_FILE_NOT_SAVED,
  PLAN_FILE_OPENED,
  PLAN_FILE_SAVED,
  PLAN_FILE_UNREADABLE,
  planFileName,
  REPORT_DONE,
  REPORT_FAILED,
  reportFileName,
} from './plan_messages';
import type { PlanFileRead } from './plan_file';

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
  /** Why the last outline edit was refused (the outline stays as it was), until the next edit. */
  readonly outlineRefusal: string | undefined;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** The plan deleted last, which `undoRemove` brings back; cleared by other plan changes. */
  readonly deleted: FloorPlanRecord | undefined;
  /** A report or plan file being made or read. */
  readonly busy: 'report' | 'file' | undefined;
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
  outlineRefusal: undefined,
  canUndo: false,
  canRedo: false,
  deleted: undefined,
  busy: undefined,
};

/** What belongs to the plan on screen and goes when another plan is shown. */
const ANOTHER_PLAN: Partial<FloorPlanState> = {
  point: undefined,
  zone: undefined,
  gate: undefined,
  outlineRefusal: undefined,
};

/** How long a change rests before it is written. */
export const KEEP_DELAY_MS = 300;
/** How many edits can be undone. */
export const UNDO_DEPTH = 50;
/** Edits that, repeated one after another, are one step of undo. */
const RUNS = /^(corner-move-|marker-move-|marker-name-|name$|centre$|north-dragged$)/;

/** What the plan's report and files need beyond the store; tests hand in their own. */
export interface PlanServices {
  /** The report's PDF bytes for a plan. */
  makeReport(plan: FloorPlanRecord): Promise<Uint8Array>;
  share: PlanShare;
  /** Reads a plan file's bytes into a plan, or says why not. */
  readPlanFile(bytes: Uint8Array): PlanFileRead;
  /** A plan and its picture's bytes as one file. */
  writePlanFile(plan: FloorPlanRecord, picture: Uint8Array): Uint8Array;
}

/** The app's own services, loaded when first needed so the screen opens without them. */
async function appServices(): Promise<PlanServices> {
  const [{ planShare }, report, file] = await Promise.all([
    import('../platform/plan_share'),
    import('./report/make_report'),
    import('./plan_file'),
  ]);
  return {
    makeReport: (plan) => report.makePlanReport(plan),
    share: planShare,
    readPlanFile: file.readPlanFile,
    writePlanFile: file.writePlanFile,
  };
}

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
    gate: plan.gatesShown ? gateOf(plan, point) : undefined,
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * `wanted` trimmed, or the default name when empty, made unique among `taken` by the first free
 * number after it: a second "House" becomes "House 2".
 */
export function uniqueName(wanted: string, taken: Iterable<string>): string {
  const base = wanted.trim() || DEFAULT_PLAN_NAME;
  const names = new Set([...taken].map((n) => n.trim().toLowerCase()));
  if (!names.has(base.toLowerCase())) return base;
  for (let n = 2; ; n += 1) if (!names.has(`${base} ${n}`.toLowerCase())) return `${base} ${n}`;
}

export class FloorPlanCubit extends Cubit<FloorPlanState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: FloorPlanRecord | undefined;
  private past: FloorPlanRecord[] = [];
  private future: FloorPlanRecord[] = [];
  /** The kind of the last edit, so a drag or a run of typing is one step of undo. */
  private lastEdit: string | undefined;
  /** Ids deleted while a write of theirs may still be on its way. */
  private readonly gone = new Set<string>();
  private services: Promise<PlanServices> | undefined;

  constructor(
    private readonly store: PlanStore,
    private readonly now: () => number = Date.now,
    services?: PlanServices,
  ) {
    super(INITIAL);
    if (services) this.services = Promise.resolve(services);
  }

  private patch(next: Partial<FloorPlanState>): void {
    this.emit({ ...this.state, ...next });
  }

  private loadServices(): Promise<PlanServices> {
    this.services ??= appServices();
    return this.services;
  }

  async load(): Promise<void> {
    try {
      const plans = await this.store.list();
      this.patch({ loading: false, plans, current: this.state.current ?? plans[0] });
    } catch {
      this.patch({ loading: false, message: NOT_LISTED_TEXT });
    }
  }

  private takenNames(exceptId?: string): string[] {
    const names = this.state.plans.filter((p) => p.id !== exceptId).map((p) => p.name);
    const current = this.state.current;
    if (current && current.id !== exceptId && !this.state.plans.some((p) => p.id === current.id))
      names.push(current.name);
    return names;
  }

  /** Shows a new plan (picked, or opened from a file) and keeps it. */
  private async start(plan: FloorPlanRecord): Promise<void> {
    this.flush();
    this.resetHistory();
    this.patch({
      current: plan,
      ...ANOTHER_PLAN,
      message: undefined,
      northRefusal: undefined,
      deleted: undefined,
    });
    await this.keep(plan);
  }

  /** A picture picked or dropped: a new plan, or a message that leaves everything as it was. */
  async accept(result: PickResult): Promise<void> {
    if (result.kind === 'cancelled') return;
    if (result.kind === 'refused') {
      this.patch({ message: REFUSAL_TEXTS[result.reason] });
      return;
    }
    const plan: FloorPlanRecord = {
      id: newId(),
      name: uniqueName(`${DEFAULT_PLAN_NAME} ${this.state.plans.length + 1}`, this.takenNames()),
      picture: result.picture,
      centre: { x: 0.5, y: 0.5 },
      north: 0,
      gatesShown: false,
      savedAt: this.now(),
    };
    await this.start(plan);
  }

  /** Shows a kept plan; a change of the one on screen still waiting is written first. */
  open(id: string): void {
    const plan = this.state.plans.find((p) => p.id === id);
    if (!plan || plan.id === this.state.current?.id) return;
    this.flush();
    this.resetHistory();
    this.patch({ current: plan, ...ANOTHER_PLAN });
  }

  /** Deletes a kept plan; `undoRemove` brings it back. A write of it still waiting is dropped. */
  async remove(id: string): Promise<void> {
    const plan =
      (this.state.current?.id === id ? this.state.current : undefined) ??
      this.state.plans.find((p) => p.id === id);
    if (this.pending?.id === id) this.cancelPending();
    this.gone.add(id);
    try {
      await this.store.remove(id);
    } catch {
      // Whatever the store could not delete, the list below no longer offers.
    }
    const plans = this.state.plans.filter((p) => p.id !== id);
    const current = this.state.current?.id === id ? plans[0] : this.state.current;
    const moved = current?.id !== this.state.current?.id;
    if (moved) this.resetHistory();
    this.patch({
      plans,
      current,
      deleted: plan,
      ...(moved ? ANOTHER_PLAN : {}),
    });
  }

  /** Brings back the plan deleted last, as it was, and shows it. */
  async undoRemove(): Promise<void> {
    const plan = this.state.deleted;
    if (!plan) return;
    this.gone.delete(plan.id);
    const name = uniqueName(plan.name, this.takenNames(plan.id));
    await this.start({ ...plan, name });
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

  /** A gate zone picked by its code (N1 … W8), from a tap on its wall or the keyboard. */
  pickGate(code: string): void {
    this.patch({ gate: code });
  }

  /** The centre dragged or moved by keys, as fractions; kept inside the picture. */
  moveCentre(centre: Point): void {
    this.change(
      { centre: { x: clamp01(centre.x), y: clamp01(centre.y) }, centreSource: 'dragged' },
      'centre',
    );
  }

  /** Puts the centre at the outline's centroid; false (with a message) without an outline. */
  centreFromOutline(): boolean {
    const plan = this.state.current;
    if (!plan) return false;
    const corners = plan.outline;
    if (!corners || outlineRefusal(corners, plan.picture.width, plan.picture.height)) {
      this.patch({ outlineRefusal: NO_OUTLINE_FOR_CENTRE });
      return false;
    }
    const c = centroid(corners);
    this.change(
      {
        centre: { x: clamp01(c.x / plan.picture.width), y: clamp01(c.y / plan.picture.height) },
        centreSource: 'outline',
      },
      'centre-outline',
    );
    return true;
  }

  /**
   * North as dragged with the arrow or stepped by keys, unless `source` says otherwise; north
   * from the compass also keeps which of the compass's norths it was measured from.
   */
  setNorth(north: number, source: NorthSource = 'dragged', northReference?: NorthKind): void {
    this.change(
      {
        north: wrap360(north),
        northSource: source,
        northReference: source === 'compass' ? northReference : undefined,
      },
      `north-${source}`,
    );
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
    this.setNorth(value, 'typed');
    return true;
  }

  /**
   * The phone lies with its top toward the picture's top: its heading is the top's bearing,
   * measured from the compass's north of the chosen kind, which the plan keeps.
   */
  northFromHeading(heading: number, reference: NorthKind = 'magnetic'): void {
    this.setNorth(360 - heading, 'compass', reference);
  }

  toggleGates(): void {
    if (this.state.current) this.change({ gatesShown: !this.state.current.gatesShown }, 'gates');
  }

  toggleBearings(): void {
    if (this.state.current)
      this.change({ bearingsShown: !this.state.current.bearingsShown }, 'bearings');
  }

  /**
   * Names the plan: `text` trimmed, never empty (the default name), unique on the device (a second
   * "House" becomes "House 2"). The field may keep showing what was typed; the plan's name is this.
   */
  rename(text: string): void {
    const plan = this.state.current;
    if (!plan) return;
    this.change({ name: uniqueName(text, this.takenNames(plan.id)) }, 'name');
  }

  // ---- The outline: corners in picture pixels. Each returns false when refused. ----

  private setOutline(
    corners: readonly Point[],
    edit: string,
    partial = false,
    tracing = false,
  ): boolean {
    const plan = this.state.current;
    if (!plan) return false;
    const { width, height } = plan.picture;
    const reason: OutlineRefusal | undefined = outlineRefusal(corners, width, height);
    // While it is being drawn, an outline of one or two corners is still on its way; so is
    // one traced corner by corner whose closing side still runs across it.
    const onItsWay =
      reason === 'self-crossing' && tracing && stillBeingTraced(corners, width, height);
    if (reason && !(partial && reason === 'too-few') && !onItsWay) {
      this.patch({ outlineRefusal: OUTLINE_REFUSAL_TEXTS[reason] });
      return false;
    }
    this.change({ outline: corners, ...this.centreFollowing(plan, corners) }, edit, {
      outlineRefusal: undefined,
    });
    return true;
  }

  /** A centre taken from the outline follows the outline's edits; without one it stays put. */
  private centreFollowing(
    plan: FloorPlanRecord,
    corners: readonly Point[] | undefined,
  ): Partial<FloorPlanRecord> {
    if (plan.centreSource !== 'outline') return {};
    const { width, height } = plan.picture;
    if (!corners || outlineRefusal(corners, width, height)) return { centreSource: 'dragged' };
    const c = centroid(corners);
    return { centre: { x: clamp01(c.x / width), y: clamp01(c.y / height) } };
  }

  /** Adds a corner after the last one (the outline closes from it to the first). */
  addCorner(at: Point): boolean {
    const corners = this.state.current?.outline ?? [];
    return this.setOutline([...corners, at], 'corner-add', true, true);
  }

  /** Inserts a corner before the one at `index` (on the side that ends there). */
  insertCorner(index: number, at: Point): boolean {
    const corners = [...(this.state.current?.outline ?? [])];
    if (index < 0 || index > corners.length) return false;
    corners.splice(index, 0, at);
    return this.setOutline(corners, 'corner-add', true);
  }

  moveCorner(index: number, at: Point): boolean {
    const corners = [...(this.state.current?.outline ?? [])];
    if (index < 0 || index >= corners.length) return false;
    corners[index] = at;
    return this.setOutline(corners, `corner-move-${index}`, true);
  }

  /** Removes a corner; refused when the outline would have fewer than 3 (use clearOutline). */
  deleteCorner(index: number): boolean {
    const corners = [...(this.state.current?.outline ?? [])];
    if (index < 0 || index >= corners.length) return false;
    corners.splice(index, 1);
    // An outline still being drawn may lose its corners one by one.
    const drawing = (this.state.current?.outline?.length ?? 0) < 3;
    return this.setOutline(corners, 'corner-delete', drawing);
  }

  /** Replaces the whole outline (the typed corner list); refused unless it can stand. */
  replaceOutline(corners: readonly Point[]): boolean {
    return this.setOutline([...corners], 'outline-replace');
  }

  clearOutline(): void {
    const plan = this.state.current;
    if (plan?.outline?.length)
      this.change(
        { outline: undefined, ...this.centreFollowing(plan, undefined) },
        'outline-clear',
        {
          outlineRefusal: undefined,
        },
      );
  }

  // ---- Markers: points as fractions of the picture. ----

  /** Marks a room or article of the guide at a point; answers the new marker's id. */
  addMarker(kind: MarkerKind, collection: string, guideName: string, point: Point): string {
    const id = newId();
    const marker: PlanMarker = {
      id,
      kind,
      collection,
      guideName,
      point: { x: clamp01(point.x), y: clamp01(point.y) },
    };
    this.change({ markers: [...(this.state.current?.markers ?? []), marker] }, 'marker-add');
    return id;
  }

  moveMarker(id: string, point: Point): void {
    this.editMarker(
      id,
      { point: { x: clamp01(point.x), y: clamp01(point.y) } },
      `marker-move-${id}`,
    );
  }

  /** The user's own name for a marker; an empty one shows the guide's name again. */
  renameMarker(id: string, label: string): void {
    this.editMarker(id, { label: label.trim() || undefined }, `marker-name-${id}`);
  }

  deleteMarker(id: string): void {
    const markers = this.state.current?.markers ?? [];
    if (markers.some((m) => m.id === id))
      this.change({ markers: markers.filter((m) => m.id !== id) }, 'marker-delete');
  }

  private editMarker(id: string, part: Partial<PlanMarker>, edit: string): void {
    const markers = this.state.current?.markers ?? [];
    if (!markers.some((m) => m.id === id)) return;
    this.change({ markers: markers.map((m) => (m.id === id ? { ...m, ...part } : m)) }, edit);
  }

  // ---- Undo and redo ----

  /** A drag's many moves are one step of undo; a drag begun after it is another step. */
  beginDrag(): void {
    this.lastEdit = undefined;
  }

  endDrag(): void {
    this.lastEdit = undefined;
  }

  undo(): void {
    const plan = this.state.current;
    const previous = this.past.pop();
    if (!plan || !previous) return;
    this.future.push(plan);
    this.restore(previous);
  }

  redo(): void {
    const plan = this.state.current;
    const next = this.future.pop();
    if (!plan || !next) return;
    this.past.push(plan);
    this.restore(next);
  }

  private restore(plan: FloorPlanRecord): void {
    this.lastEdit = undefined;
    const name = uniqueName(plan.name, this.takenNames(plan.id));
    this.write({ ...plan, name, savedAt: this.now() }, { outlineRefusal: undefined });
  }

  private resetHistory(): void {
    this.past = [];
    this.future = [];
    this.lastEdit = undefined;
  }

  // ---- Files and the report ----

  /** Writes the plan on screen to one file: downloaded on the web, shared on phones. */
  async saveFile(): Promise<boolean> {
    const plan = this.state.current;
    if (!plan) return false;
    this.patch({ busy: 'file' });
    try {
      const services = await this.loadServices();
      const picture = await services.share.pictureBytes(plan.picture);
      const bytes = services.writePlanFile(plan, picture);
      await services.share.sendFile(planFileName(plan.name), bytes, 'application/json');
      this.patch({ busy: undefined, message: PLAN_FILE_SAVED });
      return true;
    } catch {
      this.patch({ busy: undefined, message: PLAN_FILE_NOT_SAVED });
      return false;
    }
  }

  /** Lets the user choose a plan file and opens it as a new kept plan; refused with a message. */
  async openFile(): Promise<boolean> {
    this.patch({ busy: 'file' });
    try {
      const services = await this.loadServices();
      const file = await services.share.openFile();
      if (!file) {
        this.patch({ busy: undefined });
        return false;
      }
      return await this.acceptFile(file.bytes, services);
    } catch {
      this.patch({ busy: undefined, message: PLAN_FILE_UNREADABLE });
      return false;
    }
  }

  /** A plan file's bytes (chosen or dropped): a new kept plan, or a message. */
  async acceptFile(bytes: Uint8Array, given?: PlanServices): Promise<boolean> {
    const services = given ?? (await this.loadServices());
    const read = services.readPlanFile(bytes);
    if (read.kind === 'refused') {
      this.patch({ busy: undefined, message: read.message });
      return false;
    }
    const { plan, picture } = read;
    let kept: FloorPlanRecord['picture'];
    try {
      kept = await services.share.pictureFromBytes(
        picture.bytes,
        picture.mimeType,
        picture.width,
        picture.height,
      );
    } catch {
      this.patch({ busy: undefined, message: PLAN_FILE_UNREADABLE });
      return false;
    }
    await this.start({
      ...plan,
      id: newId(),
      name: uniqueName(plan.name, this.takenNames()),
      picture: kept,
      savedAt: this.now(),
    });
    this.patch({ busy: undefined, message: this.state.message ?? PLAN_FILE_OPENED });
    return true;
  }

  /** Makes the plan's report and hands it on: downloaded on the web, shared on phones. */
  async report(): Promise<boolean> {
    return this.withReport((services, plan, bytes) =>
      services.share.sendFile(reportFileName(plan.name), bytes, 'application/pdf'),
    );
  }

  /** Makes the plan's report and prints it. */
  async printReport(): Promise<boolean> {
    return this.withReport((services, plan, bytes) =>
      services.share.printPdf(reportFileName(plan.name), bytes),
    );
  }

  private async withReport(
    hand: (services: PlanServices, plan: FloorPlanRecord, bytes: Uint8Array) => Promise<void>,
  ): Promise<boolean> {
    const plan = this.state.current;
    if (!plan || this.state.busy) return false;
    this.patch({ busy: 'report' });
    try {
      const services = await this.loadServices();
      const bytes = await services.makeReport(plan);
      await hand(services, plan, bytes);
      this.patch({ busy: undefined, message: REPORT_DONE });
      return true;
    } catch {
      this.patch({ busy: undefined, message: REPORT_FAILED });
      return false;
    }
  }

  // ---- Keeping ----

  private change(
    part: Partial<FloorPlanRecord>,
    edit: string,
    extra?: Partial<FloorPlanState>,
  ): void {
    const plan = this.state.current;
    if (!plan) return;
    // A drag, or a run of the same edit (typing a name, keys moving one corner), is one step.
    const run = edit === this.lastEdit && RUNS.test(edit);
    if (!run) {
      this.past.push(plan);
      if (this.past.length > UNDO_DEPTH) this.past.shift();
    }
    this.future = [];
    this.lastEdit = edit;
    this.write({ ...plan, ...part, savedAt: this.now() }, extra, part.north !== undefined);
  }

  private write(next: FloorPlanRecord, extra?: Partial<FloorPlanState>, northSet = true): void {
    const point = this.state.point;
    this.patch({
      current: next,
      northRefusal: northSet ? undefined : this.state.northRefusal,
      deleted: undefined,
      ...(point ? zoneOf(next, point) : {}),
      ...extra,
      canUndo: this.past.length > 0,
      canRedo: this.future.length > 0,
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
      if (this.gone.has(kept.id)) {
        // Deleted while this write was on its way: it must not come back.
        await this.store.remove(kept.id).catch(() => undefined);
        return;
      }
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
