// The floor plan screen: a picture of a plan with the sixteen zones over it, its north set by
// the compass, the arrow, the keys or typed degrees, and the guide for the zone of a tapped point.
// The house's outline is traced on it (its zones measured in a table), rooms and articles are
// marked on it, and the whole can be reported as a PDF or written to a plan file. Plans are kept
// on the device; several can be kept, each under its own name. On a wide window the plan is drawn
// large beside its tools; a phone keeps one column.
import { useFocusEffect } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useDeferredValue,
  useSyncExternalStore,
  type Dispatch,
  type SetStateAction,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { BackPage } from '../components/back_page';
import { DecimalField } from '../components/decimal_field';
import { mycolor } from '../Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from '../Helper/app_utilities/use_title_style';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { claimWholeWindow, WIDE_WINDOW_WIDTH } from '../Helper/app_utilities/whole_window';
import type { FloorPlanRecord } from '../Model/floor_plan';
import { planPicturePicker, type PictureSource } from '../platform/plan_picture_picker';
import { planStore } from '../platform/plan_store';
import { undoKeys } from '../platform/undo_keys';
import type { DirectionName } from '../vastu/dir_display';
import type { Point } from '../vastu/zone_geometry';
import { NorthChoice } from '../components/north_choice';
import { useHasReading } from '../Helper/app_utilities/use_heading';
import { getNorthReference } from '../state/compass/north_reference';
import { liveHeading } from '../state/compass/use_heading_control';
import { FloorPlanCubit, type FloorPlanState } from './floor_plan_cubit';
import {
  CENTRE_IS_DRAGGED,
  CENTRE_IS_OUTLINE,
  CHOOSE_PICTURE,
  DELETE_NOTE,
  DELETE_PLAN,
  deletedText,
  EMPTY_PLAN_TEXT,
  FLOOR_PLAN_TITLE,
  gateStatus,
  HIDE_BEARINGS,
  HIDE_GATES,
  KEPT_PLANS,
  NORTH_FIELD,
  NORTH_FROM_COMPASS,
  NORTH_FROM_COMPASS_HINT,
  NORTH_SET,
  NORTH_SET_NAME,
  NO_READING_FOR_NORTH,
  northText,
  OPEN_PLAN_FILE,
  OPEN_PLAN_FILE_NAME,
  PLAN_AREA_NAME,
  PLAN_NAME_FIELD,
  PRINT_REPORT,
  PRINT_REPORT_NAME,
  REDO,
  REDO_NAME,
  REPORT,
  REPORT_NAME,
  SHOW_BEARINGS,
  SHOW_GATES,
  TAKE_PHOTO,
  UNDO,
  UNDO_DELETE,
  UNDO_NAME,
  undoDeleteName,
  WHOLE_PLAN_BUTTON,
  WHOLE_PLAN_NAME,
  WRITE_PLAN_FILE,
  WRITE_PLAN_FILE_NAME,
  ZOOM_HINT,
  ZOOM_IN,
  ZOOM_IN_NAME,
  ZOOM_OUT,
  ZOOM_OUT_NAME,
  zoneStatus,
  zoomText,
} from './floor_plan_texts';
import { MarkerTools, type Placing } from './marker_tools';
import { OutlineTools } from './outline_tools';
import { analysePlan, outlineUnfinished, type PlanAnalysis } from './plan_analysis';
import { StableAnalysis } from './stable_analysis';
import { Button, LabelledField, toolStyles } from './plan_buttons';
import {
  GateButtons,
  PlanCanvas,
  ZoneButtons,
  type PlanCanvasActions,
  type PlanScene,
} from './plan_canvas';
import { HANDLE_RADIUS, type Grab } from './plan_gesture';
import { CornerHandles, MarkerHandles } from './plan_handles';
import { GateLayer, MarkerLayer, OutlineLayer } from './plan_layers';
import { CUT_WORD, OUTSIDE_OUTLINE } from './plan_messages';
import {
  maxZoom,
  panBy,
  planFrame,
  toPicture,
  toScreen,
  viewKey,
  WHOLE_PLAN,
  zoomAt,
  ZOOM_STEP,
  type PlanFrame,
  type PlanView,
} from './plan_view';
import { ZoneGuide } from './zone_guide';
import { ZoneTable } from './zone_table';

/**
 * The styles and the board's size arithmetic both use this. A wide window spends it three times
 * (left edge, gap between the columns, right edge) and a phone twice, so a change in how the
 * styles apply it must be matched where `box` is computed.
 */
const PADDING = 12;
/** The gate zones clockwise from N1, as their buttons list them. */
const GATE_CODES = ['N', 'E', 'S', 'W'].flatMap((side) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${side}${n}`),
);
/** The tools' column beside a wide window's plan. */
const TOOLS_WIDTH = 400;

/**
 * React compares successive snapshots by reference. This works because the cubit's `patch` emits a
 * new state object instead of altering the old one. `subscribe` is handed over detached from the
 * cubit, so it has to work without its receiver.
 */
function usePlanState(cubit: FloorPlanCubit): FloorPlanState {
  const read = () => cubit.state;
  return useSyncExternalStore(cubit.subscribe, read, read);
}

/** The window when it is wide enough for the plan beside its tools, claimed while on top. */
function useWideWindow(): { wide: boolean; width: number; height: number } {
  // Both measures are read on every render, whichever is used, because hooks may not be called
  // conditionally.
  const window = useWindowDimensions();
  const column = useScreenSize();
  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would rerun the claim. What `claimWholeWindow` returns becomes the focus effect's cleanup.
  useFocusEffect(useCallback(() => claimWholeWindow(), []));
  const wide = window.width >= WIDE_WINDOW_WIDTH;
  return wide ? { wide, ...window } : { wide, ...column };
}

/** What the user is doing on the plan, besides looking: tracing, or placing a mark. */
interface Editing {
  /**
   * While true, a tap on the plan adds a corner and existing corners can be grabbed.
   */
  readonly outline: boolean;
  /**
   * The mark waiting to be put down by the next tap. It takes precedence over tracing in the
   * board's `tap`.
   */
  readonly placing: Placing | undefined;
  /**
   * An index into the plan's outline, so it goes stale when corners before it are removed.
   */
  readonly corner: number | undefined;
  /**
   * A marker's id, not its position, so deleting another marker does not shift the selection.
   */
  readonly marker: string | undefined;
}

/**
 * One shared array, so a plan without an outline gives the same reference on every render; a fresh
 * `[]` would look like a change to whatever compares by reference.
 */
const NO_CORNERS: readonly Point[] = [];

/**
 * The resting state: restored when another plan is shown, and the base from which tracing is
 * switched on or off.
 */
const LOOKING: Editing = {
  outline: false,
  placing: undefined,
  corner: undefined,
  marker: undefined,
};

/**
 * Holds the cubit plus what concerns the screen alone (zoom, selection, drag) and builds each
 * section once as an element. The wide and the narrow layout then arrange the same elements, so a
 * change to a section reaches both.
 */
export function FloorPlan() {
  // The initialiser function runs on the first render only, so one cubit, with its undo history
  // and its waiting write, lasts as long as the screen.
  const [cubit] = useState(() => new FloorPlanCubit(planStore));
  const state = usePlanState(cubit);
  const size = useWideWindow();
  const drop = useRef<View>(null);
  const [dragging, setDragging] = useState(false);
  const [editing, setEditing] = useState<Editing>(LOOKING);
  // Kept here and not in the board, because the spoken description and `placeMiddle` need the zoom
  // and pan too.
  const [view, setView] = useState<PlanView>(WHOLE_PLAN);
  const plan = state.current;

  // Another plan on screen starts whole, with nothing being edited.
  const [shownId, setShownId] = useState(plan?.id);
  // State is set during render on purpose: React renders again before showing anything, so the new
  // plan never appears with the old zoom or selection. Recording the id first ends the loop, since
  // the next pass finds the two equal. Edits keep the id and therefore keep the view.
  if (shownId !== plan?.id) {
    setShownId(plan?.id);
    setView(WHOLE_PLAN);
    setEditing(LOOKING);
  }

  // A change rests 300 ms before it is written, so leaving the screen within that time would lose
  // it without the flush in the cleanup.
  useEffect(() => {
    void cubit.load();
    return () => cubit.flush();
  }, [cubit]);

  // Effects run after the commit, when the ref already points at the drop area. The value returned
  // by `attachDropTarget` serves as the cleanup.
  useEffect(
    () =>
      planPicturePicker.attachDropTarget(drop.current, (result) => {
        // A dropped picture takes the same path as a picked one, so a refusal shows its message
        // and leaves the current plan alone.
        void result.then((r) => cubit.accept(r));
      }),
    [cubit],
  );

  // The keys are listened for while this screen has the focus, so they do not undo plan edits from
  // a screen on top of it. With nothing to undo or redo the cubit ignores the call.
  useFocusEffect(
    useCallback(
      () => undoKeys.listen((key) => (key === 'undo' ? cubit.undo() : cubit.redo())),
      [cubit],
    ),
  );

  // Cancelling the picker also resolves to a result, which `accept` drops without touching the
  // state.
  const pick = (source: PictureSource) => {
    void planPicturePicker.pick(source).then((r) => cubit.accept(r));
  };
  // The arrow keeps the cubit as receiver, which passing the bare method would lose, and
  // `useCallback` keeps its identity steady between renders.
  const pickZone = useCallback((zone: DirectionName) => cubit.pickZone(zone), [cubit]);
  const pickGate = useCallback((code: string) => cubit.pickGate(code), [cubit]);

  // Held in state so that the same instance is given each analysis in turn; one made anew per
  // render would have no earlier analysis to go by.
  const [stabiliser] = useState(() => new StableAnalysis());
  // The plan's identity is a sufficient key because the cubit replaces the record on every change.
  // Without a plan, `undefined` is passed on.
  const analysis = useMemo(() => stabiliser.next(plan && analysePlan(plan)), [plan, stabiliser]);
  // The lists and the table beside the plan show a drag's result when it ends (the drawing
  // follows every move), and otherwise follow each change as soon as the drawing lets them.
  const [held, setHeld] = useState<{ plan: typeof plan; analysis: typeof analysis }>();
  // The plan and its analysis are held and deferred as a pair, so the lists beside the drawing do
  // not mix one plan's corners with another's zones.
  const laterPlan = useDeferredValue(held ? held.plan : plan);
  const later = useDeferredValue(held ? held.analysis : analysis);
  // Called with true when a drag starts and false when it ends. It freezes the lists on a
  // snapshot, stops the phone's page from scrolling, and on release clears the snapshot so the
  // lists catch up.
  const onDragging = (active: boolean) => {
    setDragging(active);
    // Read from the cubit, not from this render's `plan`, which may already be behind when the
    // pointer event arrives.
    const now = cubit.state.current;
    setHeld(active ? { plan: now, analysis: now && analysePlan(now) } : undefined);
  };

  // The room the picture may fill. A wide window of 1200 by 800 gives 1200 - 400 - 36 = 764 by
  // 650. A phone of 360 by 700 gives 336 by 385, and one only 400 high gets the minimum of 240
  // instead of 220.
  const box = size.wide
    ? { width: size.width - TOOLS_WIDTH - 3 * PADDING, height: size.height - 150 }
    : { width: size.width - 2 * PADDING, height: Math.max(240, size.height * 0.55) };
  const fitted = plan && fit(plan, box.width, box.height);

  // The outer view is there without a plan as well, so the first picture can be dropped on it. The
  // description comes from the deferred pair and falls back to the plain area name while that pair
  // is still empty.
  const board = (
    <View ref={drop} style={[styles.dropArea, size.wide && styles.dropAreaWide]}>
      {plan && fitted && analysis ? (
        <PlanBoard
          plan={plan}
          analysis={analysis}
          description={
            laterPlan && later ? describePlan(laterPlan, later, view.zoom) : PLAN_AREA_NAME
          }
          width={fitted.width}
          height={fitted.height}
          point={state.point}
          gate={state.gate}
          cubit={cubit}
          view={view}
          setView={setView}
          editing={editing}
          setEditing={setEditing}
          onDragging={onDragging}
        />
      ) : (
        <Text style={styles.empty}>{state.loading ? '' : EMPTY_PLAN_TEXT}</Text>
      )}
    </View>
  );

  // The header is keyed by the plan's id, because its name field copies the name when it mounts;
  // without the key, another plan would open with the previous plan's name in the field. The view
  // around the message stays mounted so that a new message is announced.
  const top = (
    <>
      <View style={styles.row}>
        <Button label={CHOOSE_PICTURE} onPress={() => pick('library')} />
        {planPicturePicker.hasCamera && (
          <Button label={TAKE_PHOTO} onPress={() => pick('camera')} />
        )}
        <Button
          label={OPEN_PLAN_FILE}
          name={OPEN_PLAN_FILE_NAME}
          disabled={!!state.busy}
          onPress={() => void cubit.openFile()}
        />
      </View>
      <KeptPlans plans={state.plans} currentId={plan?.id} onOpen={(id) => cubit.open(id)} />
      <View accessibilityLiveRegion="polite">
        {state.message && <Text style={styles.message}>{state.message}</Text>}
      </View>
      {state.deleted && <Deleted name={state.deleted.name} cubit={cubit} />}
      {plan && (
        <PlanHeader
          key={plan.id}
          id={plan.id}
          name={plan.name}
          cubit={cubit}
          canUndo={state.canUndo}
          canRedo={state.canRedo}
          busy={!!state.busy}
        />
      )}
    </>
  );

  // Taken out as plain numbers because `fitted` is a new object on every render and would defeat
  // the `useCallback` below.
  const fittedWidth = fitted?.width;
  const fittedHeight = fitted?.height;
  // The fallback of 1 stands in when there is no plan; `placeMiddle` has returned by then, so no
  // marker is computed from it.
  const pictureWidth = plan?.picture.width ?? 1;
  const pictureHeight = plan?.picture.height ?? 1;
  // Puts the waiting mark at the middle of what is visible, for placing without a tap. The
  // screen's middle is converted through the current zoom and pan to picture pixels, then divided
  // into the fractions that markers are stored in.
  const placeMiddle = useCallback(() => {
    const placing = editing.placing;
    if (!placing || !fittedWidth || !fittedHeight) return;
    const frame = planFrame(view, fittedWidth, fittedHeight, pictureWidth);
    const at = toPicture(frame, { x: fittedWidth / 2, y: fittedHeight / 2 });
    const id = cubit.addMarker(placing.kind, placing.collection, placing.guideName, {
      x: at.x / pictureWidth,
      y: at.y / pictureHeight,
    });
    // Ending the placing here keeps the next tap from putting down a second mark; the new one is
    // selected so it can be named at once.
    setEditing((e) => ({ ...e, placing: undefined, marker: id }));
  }, [cubit, editing.placing, fittedWidth, fittedHeight, view, pictureWidth, pictureHeight]);

  // Starting from `LOOKING` means that switching tracing on or off also drops a waiting mark and
  // the selected corner or marker.
  const onDrawing = useCallback((on: boolean) => setEditing({ ...LOOKING, outline: on }), []);
  const onMoveCorner = useCallback((i: number, at: Point) => cubit.moveCorner(i, at), [cubit]);
  const onAddCorner = useCallback((at: Point) => cubit.addCorner(at), [cubit]);
  // The selection is cleared only on success. After corner 1 of four is deleted, index 1 names the
  // former corner 2, so keeping it would select a corner the user did not choose. A refused delete
  // leaves both as they were.
  const onDeleteCorner = useCallback(
    (i: number) => {
      if (cubit.deleteCorner(i)) setEditing((e) => ({ ...e, corner: undefined }));
    },
    [cubit],
  );
  const onClearOutline = useCallback(() => {
    cubit.clearOutline();
    setEditing((e) => ({ ...e, corner: undefined }));
  }, [cubit]);
  // The result is not needed here: a refusal arrives through `state.outlineRefusal`, which the
  // outline tools show.
  const onCentre = useCallback(() => cubit.centreFromOutline(), [cubit]);
  // Placing switches tracing off, since both want the next tap. Passing `undefined` calls the
  // placing off.
  const onPlacing = useCallback(
    (placing: Placing | undefined) => setEditing((e) => ({ ...e, outline: false, placing })),
    [],
  );
  const onRenameMarker = useCallback(
    (id: string, label: string) => cubit.renameMarker(id, label),
    [cubit],
  );
  const onDeleteMarker = useCallback((id: string) => cubit.deleteMarker(id), [cubit]);

  // The corners and the unfinished flag come from the deferred plan, so the list rests during a
  // drag, while the refusal and the centre's source are live.
  const outlineTools = plan && (
    <OutlineTools
      drawing={editing.outline}
      corners={laterPlan?.outline ?? NO_CORNERS}
      selected={editing.corner}
      refusal={state.outlineRefusal}
      unfinished={laterPlan ? outlineUnfinished(laterPlan) : false}
      centreSource={plan.centreSource}
      onDrawing={onDrawing}
      onMove={onMoveCorner}
      onAdd={onAddCorner}
      onDelete={onDeleteCorner}
      onClear={onClearOutline}
      onCentre={onCentre}
    />
  );

  const markerTools = plan && later && (
    <MarkerTools
      placing={editing.placing}
      markers={later.markers}
      selected={editing.marker}
      onPlacing={onPlacing}
      onPlaceMiddle={placeMiddle}
      onRename={onRenameMarker}
      onDelete={onDeleteMarker}
    />
  );

  // The gate buttons appear along with the gates on the drawing, since a picked gate is
  // highlighted there.
  const tools = plan && (
    <>
      <ZoneButtons onPick={pickZone} />
      {plan.gatesShown && <GateButtons codes={GATE_CODES} onPick={pickGate} />}
      <NorthControls
        north={plan.north}
        gatesShown={plan.gatesShown}
        bearingsShown={!!plan.bearingsShown}
        refusal={state.northRefusal}
        cubit={cubit}
      />
    </>
  );

  // The zone has precedence: after a tap that yields both, the status names the zone, and the
  // gate's own status shows only when no zone is chosen. `pickZone` clears the gate, whereas
  // `pickGate` leaves the zone.
  const answer = (
    <>
      {/* The live region is there before the first pick, so the first pick is announced too. */}
      <View testID="zone-status" accessibilityLiveRegion="polite">
        <Text style={styles.status}>{state.zone ? zoneStatus(state.zone) : ''}</Text>
        {!state.zone && state.gate && <Text style={styles.status}>{gateStatus(state.gate)}</Text>}
      </View>
      {(state.zone || state.gate) && <ZoneGuide zone={state.zone} gate={state.gate} />}
    </>
  );

  const table = later?.zones && <ZoneTable zones={later.zones} />;

  // The wide layout keeps the board outside the scrolling column, so only the phone's page has to
  // stop scrolling during a drag. `useScaledTitleStyle` is a hook and must stay where every render
  // reaches it.
  return (
    <BackPage title={FLOOR_PLAN_TITLE} titleStyle={useScaledTitleStyle()}>
      {size.wide ? (
        <View style={styles.wide}>
          <View style={styles.wideBoard}>{board}</View>
          <ScrollView
            style={styles.wideTools}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            {top}
            {outlineTools}
            {markerTools}
            {tools}
            {answer}
            {table}
          </ScrollView>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          scrollEnabled={!dragging}
        >
          {top}
          {board}
          {outlineTools}
          {markerTools}
          {tools}
          {answer}
          {table}
        </ScrollView>
      )}
    </BackPage>
  );
}

/** The drawn size: the picture's proportions within the box. */
function fit(plan: FloorPlanRecord, maxWidth: number, maxHeight: number) {
  // The tighter side decides: 2000 by 1000 in a box of 500 by 400 takes min(0.25, 0.4) and is
  // drawn 500 by 250. Small pictures are enlarged by the same rule. The minimum of 1 keeps a very
  // thin picture from rounding down to a size of zero, which later divisions could not stand.
  const scale = Math.min(maxWidth / plan.picture.width, maxHeight / plan.picture.height);
  return {
    width: Math.max(1, Math.floor(plan.picture.width * scale)),
    height: Math.max(1, Math.floor(plan.picture.height * scale)),
  };
}

/** The description a screen reader hears for the plan as a whole. */
export function describePlan(plan: FloorPlanRecord, analysis: PlanAnalysis, zoom: number): string {
  // The centre is stored as fractions, so 0.333 is read out as 33 %.
  const across = Math.round(plan.centre.x * 100);
  const down = Math.round(plan.centre.y * 100);
  // Without measured zones this is an empty list, and the sentence then leaves out the part about
  // cuts.
  const cut = analysis.zones?.filter((z) => z.cut).map((z) => z.name) ?? [];
  const marks = analysis.markers.map((m) => (m.inside ? m.text : `${m.text} (${OUTSIDE_OUTLINE})`));
  return [
    `${PLAN_AREA_NAME}. ${plan.name || '…'}`,
    northText(plan.north),
    `${plan.centreSource === 'outline' ? CENTRE_IS_OUTLINE : CENTRE_IS_DRAGGED}, ${across} % across, ${down} % down`,
    analysis.outline
      ? `sixteen zones on an outline of ${analysis.outline.length} corners` +
        (cut.length ? `, ${CUT_WORD}: ${cut.join(', ')}` : '')
      : 'sixteen zones over the whole picture',
    marks.length ? `marked: ${marks.join(', ')}` : 'nothing marked',
    zoomText(zoom),
  ].join('; ');
}

/** The plan with its zoom and pan: the canvas with its layers, and the zoom's buttons under it. */
const PlanBoard = memo(function PlanBoard(props: {
  plan: FloorPlanRecord;
  /**
   * Must belong to `plan`: marker and gate positions are drawn from here, while edits are computed
   * from the plan.
   */
  analysis: PlanAnalysis;
  description: string;
  /**
   * The drawn size on screen at no zoom, as worked out by `fit`.
   */
  width: number;
  height: number;
  /**
   * In fractions of the picture, as the cubit keeps it; it becomes pixels in `scene`.
   */
  point: Point | undefined;
  gate: string | undefined;
  cubit: FloorPlanCubit;
  view: PlanView;
  /**
   * Takes an updater, not a view, so several pan or zoom events between two renders build on one
   * another instead of each starting from the same old view.
   */
  setView: (update: (view: PlanView) => PlanView) => void;
  editing: Editing;
  setEditing: Dispatch<SetStateAction<Editing>>;
  onDragging: (active: boolean) => void;
}) {
  const { plan, analysis, width, height, cubit, view, setView, editing, setEditing } = props;
  const max = maxZoom(width, plan.picture.width);
  const pw = plan.picture.width;
  const ph = plan.picture.height;
  const frame = useMemo(() => planFrame(view, width, height, pw), [view, width, height, pw]);
  // Picture pixels to fractions: in a picture of 2000 by 1000, (500, 250) becomes (0.25, 0.25).
  // The centre, markers and tapped point are stored this way, but the outline's corners stay in
  // pixels and must not pass through it.
  const fraction = (p: Point) => ({ x: p.x / pw, y: p.y / ph });
  const corners = plan.outline ?? NO_CORNERS;
  // Selecting a corner lets go of the marker, and `onSelectMarker` does the reverse, so a press on
  // one does not leave the other highlighted.
  const onSelectCorner = useCallback(
    (i: number) => setEditing((e) => ({ ...e, corner: i, marker: undefined })),
    [setEditing],
  );
  const onMoveCorner = useCallback((i: number, at: Point) => cubit.moveCorner(i, at), [cubit]);
  const onDeleteCorner = useCallback((i: number) => cubit.deleteCorner(i), [cubit]);
  const onSelectMarker = useCallback(
    (id: string) => setEditing((e) => ({ ...e, marker: id, corner: undefined })),
    [setEditing],
  );
  // `p` is in fractions here, unlike the pixel position that `onMoveCorner` takes.
  const onMoveMarker = useCallback((id: string, p: Point) => cubit.moveMarker(id, p), [cubit]);
  const onDeleteMarker = useCallback((id: string) => cubit.deleteMarker(id), [cubit]);

  const scene: PlanScene = {
    pictureUri: plan.picture.uri,
    pictureWidth: pw,
    pictureHeight: ph,
    centre: analysis.centre,
    north: plan.north,
    bearings: !!plan.bearingsShown,
    outlined: !!analysis.outline,
    point: props.point && { x: props.point.x * pw, y: props.point.y * ph },
  };

  // Both points are in screen units, so a handle is equally easy to hit at any zoom.
  const near = (at: Point, p: Point) => Math.hypot(at.x - p.x, at.y - p.y) <= HANDLE_RADIUS;
  // Finds what lies under a press and returns how to drag it, or `undefined` when neither a marker
  // nor a corner is there. `f` is the frame at the moment of the press and converts every later
  // move of that drag.
  const grab = (at: Point, f: PlanFrame): Grab | undefined => {
    // Markers lie over the corners; the last drawn is the first hit.
    for (let i = analysis.markers.length - 1; i >= 0; i -= 1) {
      const place = analysis.markers[i];
      const s = toScreen(f, place.at);
      if (!near(at, s)) continue;
      // The id is captured because each move replaces the marker list, so the `place` found here
      // is soon outdated.
      const id = place.marker.id;
      // The gap between press and handle is kept so the handle does not jump to the finger. With
      // the handle at (100, 100) and a press at (104, 97) the offset is (-4, 3); moving to (124,
      // 97) then puts it at (120, 100).
      const offset = { x: s.x - at.x, y: s.y - at.y };
      onSelectMarker(id);
      return {
        move: (p) =>
          cubit.moveMarker(id, fraction(toPicture(f, { x: p.x + offset.x, y: p.y + offset.y }))),
        end: () => {},
      };
    }
    // Outside tracing a press on a corner falls through, so looking around cannot bend the
    // outline.
    if (!editing.outline) return undefined;
    // Searched backwards, so of two overlapping corners the later one is taken.
    for (let i = corners.length - 1; i >= 0; i -= 1) {
      const s = toScreen(f, corners[i]);
      if (!near(at, s)) continue;
      const offset = { x: s.x - at.x, y: s.y - at.y };
      onSelectCorner(i);
      return {
        // A move the cubit refuses, such as one that makes the sides cross, leaves the corner at
        // its last accepted place, and the next move is judged afresh.
        move: (p) =>
          cubit.moveCorner(i, tenth(toPicture(f, { x: p.x + offset.x, y: p.y + offset.y }))),
        end: () => {},
      };
    }
    return undefined;
  };

  // The canvas reports positions in picture pixels; each action converts them to the unit the
  // cubit stores.
  const actions: PlanCanvasActions = {
    moveCentre: (c) => cubit.moveCentre(fraction(c)),
    // Passing the angle alone leaves the source at its default, `dragged`.
    setNorth: (n) => cubit.setNorth(n),
    // One tap has three meanings, tried in this order: put down the waiting mark, add a corner
    // while tracing, or ask for the zone.
    tap: (p) => {
      if (editing.placing) {
        const { kind, collection, guideName } = editing.placing;
        const id = cubit.addMarker(kind, collection, guideName, fraction(p));
        setEditing((e) => ({ ...e, placing: undefined, marker: id }));
      } else if (editing.outline) {
        if (cubit.addCorner(tenth(p))) {
          // Read back from the cubit because `corners` still belongs to the render before the tap.
          // After a fourth corner is added the length is 4, so index 3 is selected.
          const corner = (cubit.state.current?.outline?.length ?? 1) - 1;
          setEditing((e) => ({ ...e, corner }));
        }
      } else cubit.tap(fraction(p));
    },
    pan: (dx, dy) => setView((v) => panBy(v, dx, dy, width, height, max)),
    zoom: (f, at) => setView((v) => zoomAt(v, f, at, width, height, max)),
    // The cubit is told first. `beginDrag` and `endDrag` clear the last edit's kind, so a drag's
    // moves form one undo step, separate from an earlier drag of the same thing.
    dragging: (active) => {
      if (active) cubit.beginDrag();
      else cubit.endDrag();
      props.onDragging(active);
    },
    grab,
  };

  // Answers whether the key changed the view, so the canvas can tell a key used here from one it
  // may leave alone.
  const onViewKey = (key: string, shift: boolean) => {
    const next = viewKey(view, key, shift, width, height, max);
    if (!next) return false;
    setView(() => next);
    return true;
  };
  // The zoom buttons have no pointer position, so they zoom about the middle of the drawn area.
  const middle = { x: width / 2, y: height / 2 };
  const walls = analysis.walls;

  // The layers are drawn in order, markers last, which is why `grab` tries markers before corners.
  // Marker handles are present at all times, corner handles only while tracing.
  return (
    <View style={styles.board}>
      <PlanCanvas
        scene={scene}
        frame={frame}
        actions={actions}
        description={props.description}
        onViewKey={onViewKey}
        handles={
          <>
            {editing.outline && (
              <CornerHandles
                frame={frame}
                corners={corners}
                onSelect={onSelectCorner}
                onMove={onMoveCorner}
                onDelete={onDeleteCorner}
              />
            )}
            <MarkerHandles
              frame={frame}
              markers={analysis.markers}
              pictureWidth={pw}
              pictureHeight={ph}
              onSelect={onSelectMarker}
              onMove={onMoveMarker}
              onDelete={onDeleteMarker}
            />
          </>
        }
      >
        <OutlineLayer
          frame={frame}
          corners={corners}
          zones={analysis.zones}
          editing={editing.outline}
          selected={editing.corner}
        />
        {plan.gatesShown && (
          <GateLayer
            frame={frame}
            gates={analysis.gates}
            middleX={(walls.left + walls.right) / 2}
            middleY={(walls.top + walls.bottom) / 2}
            picked={props.gate}
          />
        )}
        <MarkerLayer frame={frame} markers={analysis.markers} selected={editing.marker} />
      </PlanCanvas>
      <View style={styles.row}>
        <Button
          label={ZOOM_IN}
          name={ZOOM_IN_NAME}
          onPress={() => setView((v) => zoomAt(v, ZOOM_STEP, middle, width, height, max))}
        />
        <Button
          label={ZOOM_OUT}
          name={ZOOM_OUT_NAME}
          onPress={() => setView((v) => zoomAt(v, 1 / ZOOM_STEP, middle, width, height, max))}
        />
        <Button
          label={WHOLE_PLAN_BUTTON}
          name={WHOLE_PLAN_NAME}
          onPress={() => setView(() => WHOLE_PLAN)}
        />
        <Text style={styles.small}>{zoomText(view.zoom)}</Text>
      </View>
      <Text style={styles.small}>{ZOOM_HINT}</Text>
    </View>
  );
});

/** A corner where a pointer put it, to a tenth of a picture pixel. */
const tenth = (p: Point) => ({ x: Math.round(p.x * 10) / 10, y: Math.round(p.y * 10) / 10 });

/**
 * Renders nothing while the list is empty, so the heading does not stand alone. A plan with an
 * empty name still gets a visible chip.
 */
const KeptPlans = memo(function KeptPlans(props: {
  plans: readonly FloorPlanRecord[];
  currentId: string | undefined;
  onOpen: (id: string) => void;
}) {
  if (props.plans.length === 0) return null;
  return (
    <View style={styles.wrapRow}>
      <Text style={styles.small}>{KEPT_PLANS}</Text>
      {props.plans.map((p) => {
        const selected = p.id === props.currentId;
        return (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            // The plan on screen is the current one of the kept plans.
            aria-current={selected ? 'true' : undefined}
            onPress={() => props.onOpen(p.id)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
              {p.name || '…'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** A plan just deleted, and the button that brings it back; it takes the focus. */
function Deleted(props: { name: string; cubit: FloorPlanCubit }) {
  const undo = useRef<View>(null);
  // Deleting the plan on screen replaces or removes its header along with the pressed button,
  // which would leave the keyboard's focus nowhere. Depending on the name moves the focus again
  // when another plan is deleted while this row is still up.
  useEffect(() => {
    (undo.current as { focus?: () => void } | null)?.focus?.();
  }, [props.name]);
  return (
    <View style={styles.row}>
      <Text style={styles.small}>{deletedText(props.name)}</Text>
      <Button
        ref={undo}
        label={UNDO_DELETE}
        name={undoDeleteName(props.name)}
        onPress={() => void props.cubit.undoRemove()}
      />
    </View>
  );
}

/** The plan's name, undo and redo, the report, the plan file, and deleting the plan. */
const PlanHeader = memo(function PlanHeader(props: {
  id: string;
  name: string;
  cubit: FloorPlanCubit;
  canUndo: boolean;
  canRedo: boolean;
  busy: boolean;
}) {
  const { id, cubit } = props;
  // The field keeps its own text because the cubit trims names and makes them unique. Shown
  // directly, an emptied field would fill with the default name while the user is still typing.
  // Leaving the field replaces the text with the name the plan really got.
  const [name, setName] = useState(props.name);
  return (
    <View style={styles.header}>
      <LabelledField label={PLAN_NAME_FIELD}>
        <TextInput
          accessibilityLabel={PLAN_NAME_FIELD}
          value={name}
          maxLength={60}
          onChangeText={(text) => {
            setName(text);
            // Called on every keystroke; the cubit counts a run of `name` edits as one undo step,
            // and the write waits until typing pauses.
            cubit.rename(text);
          }}
          onBlur={() => setName(cubit.state.current?.name ?? name)}
          style={toolStyles.field}
        />
      </LabelledField>
      <View style={styles.row}>
        <Button
          label={UNDO}
          name={UNDO_NAME}
          disabled={!props.canUndo}
          onPress={() => cubit.undo()}
        />
        <Button
          label={REDO}
          name={REDO_NAME}
          disabled={!props.canRedo}
          onPress={() => cubit.redo()}
        />
        <Button
          label={REPORT}
          name={REPORT_NAME}
          disabled={props.busy}
          onPress={() => void cubit.report()}
        />
        <Button
          label={PRINT_REPORT}
          name={PRINT_REPORT_NAME}
          disabled={props.busy}
          onPress={() => void cubit.printReport()}
        />
        <Button
          label={WRITE_PLAN_FILE}
          name={WRITE_PLAN_FILE_NAME}
          disabled={props.busy}
          onPress={() => void cubit.saveFile()}
        />
      </View>
      <View style={styles.row}>
        <Button label={DELETE_PLAN} onPress={() => void cubit.remove(id)} />
        <Text style={[styles.small, styles.note]}>{DELETE_NOTE}</Text>
      </View>
    </View>
  );
});

/**
 * Offers three sources of north besides dragging: typed degrees, the live compass heading, and the
 * choice of which north the compass measures from. The typed text stays local until it is
 * submitted.
 */
const NorthControls = memo(function NorthControls(props: {
  north: number;
  gatesShown: boolean;
  bearingsShown: boolean;
  refusal: string | undefined;
  cubit: FloorPlanCubit;
}) {
  const { north, gatesShown, bearingsShown, refusal, cubit } = props;
  const hasReading = useHasReading();
  const [typed, setTyped] = useState('');
  // Shared by the field and its button. The text is cleared only when accepted, so a refused entry
  // stays for correction beside its message.
  const submit = () => {
    if (cubit.typeNorth(typed)) setTyped('');
  };
  // The compass button is disabled without a reading, and the hint below says why. A heading of 90
  // means the picture's top faces east, so the cubit sets north to 360 - 90 = 270. The norm the
  // heading was measured from is passed along and kept with the plan.
  return (
    <View style={styles.north}>
      <Text style={styles.northText}>{northText(north)}</Text>
      <View style={styles.fieldRow}>
        <LabelledField label={NORTH_FIELD}>
          <DecimalField
            label={NORTH_FIELD}
            value={typed}
            onChangeText={setTyped}
            onSubmit={submit}
            maxLength={12}
            style={[toolStyles.field, styles.northField]}
          />
        </LabelledField>
        <Button label={NORTH_SET} name={NORTH_SET_NAME} onPress={submit} />
      </View>
      <View accessibilityLiveRegion="assertive">
        {refusal && <Text style={styles.message}>{refusal}</Text>}
      </View>
      <NorthChoice color={mycolor} align="start" />
      <View style={styles.row}>
        <Button
          label={NORTH_FROM_COMPASS}
          disabled={!hasReading}
          onPress={() => cubit.northFromHeading(liveHeading(), getNorthReference().state.reference)}
        />
        <Button label={gatesShown ? HIDE_GATES : SHOW_GATES} onPress={() => cubit.toggleGates()} />
        <Button
          label={bearingsShown ? HIDE_BEARINGS : SHOW_BEARINGS}
          onPress={() => cubit.toggleBearings()}
        />
      </View>
      <Text style={styles.small}>
        {hasReading ? NORTH_FROM_COMPASS_HINT : NO_READING_FOR_NORTH}
      </Text>
    </View>
  );
});

/**
 * The widths and gaps of `wide`, `wideTools` and `content` are the ones subtracted when `box` is
 * computed; altering them here alone makes the drawn plan too large or too small for its column.
 */
const styles = StyleSheet.create({
  content: { padding: PADDING, gap: 10 },
  wide: { flex: 1, flexDirection: 'row', gap: PADDING, padding: PADDING },
  wideBoard: { flex: 1, alignItems: 'center' },
  wideTools: { width: TOOLS_WIDTH, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 8 },
  wrapRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderWidth: 1,
    borderColor: mycolor,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipSelected: { backgroundColor: mycolor },
  chipText: { color: mycolor, fontSize: 13 },
  chipTextSelected: { color: '#FFFFFF' },
  message: { color: '#B00020', fontSize: 14 },
  header: { gap: 6 },
  note: { flex: 1, minWidth: 160 },
  small: { fontSize: 12, color: '#555555' },
  board: { gap: 6, alignItems: 'center' },
  dropArea: {
    minHeight: 200,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BDBDBD',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  },
  dropAreaWide: { alignSelf: 'stretch', flex: 1, justifyContent: 'flex-start' },
  empty: { fontSize: 15, color: '#555555', textAlign: 'center', padding: 16 },
  north: { gap: 6 },
  northText: { fontSize: 16, fontWeight: '700', color: '#1B5E20', minWidth: 96 },
  northField: { width: 140 },
  status: { fontSize: 22, fontWeight: '700', color: mycolor },
});
