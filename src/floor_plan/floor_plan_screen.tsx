// The floor plan screen: a picture of a plan with the sixteen zones over it, its north set by
// the compass, the arrow, the keys or typed degrees, and the guide for the zone of a tapped point.
// Plans are kept on the device; several can be kept, each under the user's own name. On a wide
// window the plan is drawn large beside its tools; a phone keeps one column.
import { useFocusEffect } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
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
import { mycolor } from '../Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from '../Helper/app_utilities/use_title_style';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { claimWholeWindow, WIDE_WINDOW_WIDTH } from '../Helper/app_utilities/whole_window';
import { planPicturePicker, type PictureSource } from '../platform/plan_picture_picker';
import { planStore } from '../platform/plan_store';
import type { DirectionName } from '../vastu/dir_display';
import { GATE_SECTORS, type Point } from '../vastu/zone_geometry';
import { liveHeading } from '../state/compass/use_heading_control';
import { FloorPlanCubit, type FloorPlanState } from './floor_plan_cubit';
import {
  CHOOSE_PICTURE,
  DELETE_NOTE,
  DELETE_PLAN,
  EMPTY_PLAN_TEXT,
  FLOOR_PLAN_TITLE,
  HIDE_GATES,
  KEPT_PLANS,
  NORTH_FIELD,
  NORTH_FROM_COMPASS,
  NORTH_FROM_COMPASS_HINT,
  NORTH_SET,
  NORTH_SET_NAME,
  northText,
  PLAN_AREA_NAME,
  PLAN_NAME_FIELD,
  SHOW_GATES,
  TAKE_PHOTO,
  WHOLE_PLAN_BUTTON,
  WHOLE_PLAN_NAME,
  ZOOM_HINT,
  ZOOM_IN,
  ZOOM_IN_NAME,
  ZOOM_OUT,
  ZOOM_OUT_NAME,
  zoneStatus,
  zoomText,
} from './floor_plan_texts';
import type { FloorPlanRecord } from '../Model/floor_plan';
import {
  GateButtons,
  PlanCanvas,
  ZoneButtons,
  type PlanCanvasActions,
  type PlanScene,
} from './plan_canvas';
import {
  maxZoom,
  panBy,
  planFrame,
  viewKey,
  WHOLE_PLAN,
  zoomAt,
  ZOOM_STEP,
  type PlanView,
} from './plan_view';
import { ZoneGuide } from './zone_guide';

const PADDING = 12;
/** The tools' column beside a wide window's plan. */
const TOOLS_WIDTH = 380;
const GATE_CODES = GATE_SECTORS.map((g) => g.code);

function usePlanState(cubit: FloorPlanCubit): FloorPlanState {
  const read = () => cubit.state;
  return useSyncExternalStore(cubit.subscribe, read, read);
}

/** The window when it is wide enough for the plan beside its tools, claimed while on top. */
function useWideWindow(): { wide: boolean; width: number; height: number } {
  const window = useWindowDimensions();
  const column = useScreenSize();
  useFocusEffect(useCallback(() => claimWholeWindow(), []));
  const wide = window.width >= WIDE_WINDOW_WIDTH;
  return wide ? { wide, ...window } : { wide, ...column };
}

export function FloorPlan() {
  const [cubit] = useState(() => new FloorPlanCubit(planStore));
  const state = usePlanState(cubit);
  const size = useWideWindow();
  const drop = useRef<View>(null);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    void cubit.load();
    return () => cubit.flush();
  }, [cubit]);

  useEffect(
    () =>
      planPicturePicker.attachDropTarget(drop.current, (result) => {
        void result.then((r) => cubit.accept(r));
      }),
    [cubit],
  );

  const pick = (source: PictureSource) => {
    void planPicturePicker.pick(source).then((r) => cubit.accept(r));
  };
  const pickZone = useCallback((zone: DirectionName) => cubit.pickZone(zone), [cubit]);
  const pickGate = useCallback((code: string) => cubit.pickZone(code as DirectionName), [cubit]);

  const plan = state.current;
  const box = size.wide
    ? { width: size.width - TOOLS_WIDTH - 3 * PADDING, height: size.height - 80 }
    : { width: size.width - 2 * PADDING, height: Math.max(240, size.height * 0.55) };
  const fitted = plan && fit(plan, box.width, box.height);

  const board = (
    <View ref={drop} style={[styles.dropArea, size.wide && styles.dropAreaWide]}>
      {plan && fitted ? (
        <PlanBoard
          key={plan.id}
          plan={plan}
          width={fitted.width}
          height={fitted.height}
          point={state.point}
          cubit={cubit}
          onDragging={setDragging}
        />
      ) : (
        <Text style={styles.empty}>{state.loading ? '' : EMPTY_PLAN_TEXT}</Text>
      )}
    </View>
  );

  const top = (
    <>
      <View style={styles.row}>
        <Button label={CHOOSE_PICTURE} onPress={() => pick('library')} />
        {planPicturePicker.hasCamera && (
          <Button label={TAKE_PHOTO} onPress={() => pick('camera')} />
        )}
      </View>
      <KeptPlans plans={state.plans} currentId={plan?.id} onOpen={(id) => cubit.open(id)} />
      {state.message && (
        <Text accessibilityRole="alert" style={styles.message}>
          {state.message}
        </Text>
      )}
      {plan && <PlanHeader key={plan.id} id={plan.id} name={plan.name} cubit={cubit} />}
    </>
  );

  const tools = plan && (
    <>
      <ZoneButtons onPick={pickZone} />
      {plan.gatesShown && <GateButtons codes={GATE_CODES} onPick={pickGate} />}
      <NorthControls
        north={plan.north}
        gatesShown={plan.gatesShown}
        refusal={state.northRefusal}
        cubit={cubit}
      />
    </>
  );

  const answer = (
    <>
      {/* The live region is there before the first pick, so the first pick is announced too. */}
      <Text accessibilityLiveRegion="polite" style={styles.status}>
        {state.zone ? zoneStatus(state.zone) : ''}
      </Text>
      {state.zone && <ZoneGuide zone={state.zone} gate={state.gate} />}
    </>
  );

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
            {tools}
            {answer}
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
          {tools}
          {answer}
        </ScrollView>
      )}
    </BackPage>
  );
}

/** The drawn size: the picture's proportions within the box. */
function fit(plan: FloorPlanRecord, maxWidth: number, maxHeight: number) {
  const scale = Math.min(maxWidth / plan.picture.width, maxHeight / plan.picture.height);
  return {
    width: Math.floor(plan.picture.width * scale),
    height: Math.floor(plan.picture.height * scale),
  };
}

/** The description a screen reader hears for the plan as a whole. */
function describePlan(plan: FloorPlanRecord, zoom: number): string {
  const across = Math.round(plan.centre.x * 100);
  const down = Math.round(plan.centre.y * 100);
  return [
    `${PLAN_AREA_NAME}. ${plan.name || '…'}`,
    northText(plan.north),
    `centre ${across} % across, ${down} % down`,
    'sixteen zones around it',
    zoomText(zoom),
  ].join('; ');
}

/** The plan with its zoom and pan: the canvas, and the zoom's buttons under it. */
const PlanBoard = memo(function PlanBoard(props: {
  plan: FloorPlanRecord;
  width: number;
  height: number;
  point: Point | undefined;
  cubit: FloorPlanCubit;
  onDragging: (active: boolean) => void;
}) {
  const { plan, width, height, cubit } = props;
  const [view, setView] = useState<PlanView>(WHOLE_PLAN);
  const max = maxZoom(width, plan.picture.width);
  const frame = planFrame(view, width, height, plan.picture.width);
  const px = plan.picture;

  const scene: PlanScene = {
    pictureUri: px.uri,
    pictureWidth: px.width,
    pictureHeight: px.height,
    centre: { x: plan.centre.x * px.width, y: plan.centre.y * px.height },
    north: plan.north,
    point: props.point && { x: props.point.x * px.width, y: props.point.y * px.height },
  };

  const { onDragging } = props;
  const pw = px.width;
  const ph = px.height;
  const actions = useMemo<PlanCanvasActions>(() => {
    const fraction = (p: Point) => ({ x: p.x / pw, y: p.y / ph });
    return {
      moveCentre: (c) => cubit.moveCentre(fraction(c)),
      setNorth: (n) => cubit.setNorth(n),
      tap: (p) => cubit.tap(fraction(p)),
      pan: (dx, dy) => setView((v) => panBy(v, dx, dy, width, height, max)),
      zoom: (f, at) => setView((v) => zoomAt(v, f, at, width, height, max)),
      dragging: onDragging,
    };
  }, [cubit, onDragging, pw, ph, width, height, max]);

  const onViewKey = (key: string, shift: boolean) => {
    const next = viewKey(view, key, shift, width, height, max);
    if (!next) return false;
    setView(next);
    return true;
  };
  const middle = { x: width / 2, y: height / 2 };

  return (
    <View style={styles.board}>
      <PlanCanvas
        scene={scene}
        frame={frame}
        actions={actions}
        description={describePlan(plan, view.zoom)}
        onViewKey={onViewKey}
      />
      <View style={styles.row}>
        <Button
          label={ZOOM_IN}
          name={ZOOM_IN_NAME}
          onPress={() => setView(zoomAt(view, ZOOM_STEP, middle, width, height, max))}
        />
        <Button
          label={ZOOM_OUT}
          name={ZOOM_OUT_NAME}
          onPress={() => setView(zoomAt(view, 1 / ZOOM_STEP, middle, width, height, max))}
        />
        <Button
          label={WHOLE_PLAN_BUTTON}
          name={WHOLE_PLAN_NAME}
          onPress={() => setView(WHOLE_PLAN)}
        />
        <Text style={styles.small}>{zoomText(view.zoom)}</Text>
      </View>
      <Text style={styles.small}>{ZOOM_HINT}</Text>
    </View>
  );
});

export function Button({
  label,
  name,
  onPress,
  disabled,
  ref,
}: {
  label: string;
  name?: string;
  onPress: () => void;
  disabled?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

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

/** A field with its label shown above it, so spacing or zoom never cuts the label. */
export function LabelledField(props: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      {props.children}
    </View>
  );
}

/** The plan's name, and its delete button with the note on signing out. */
const PlanHeader = memo(function PlanHeader(props: {
  id: string;
  name: string;
  cubit: FloorPlanCubit;
}) {
  const { id, cubit } = props;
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
            cubit.rename(text);
          }}
          style={styles.field}
        />
      </LabelledField>
      <View style={styles.row}>
        <Button label={DELETE_PLAN} onPress={() => void cubit.remove(id)} />
        <Text style={[styles.small, styles.note]}>{DELETE_NOTE}</Text>
      </View>
    </View>
  );
});

const NorthControls = memo(function NorthControls(props: {
  north: number;
  gatesShown: boolean;
  refusal: string | undefined;
  cubit: FloorPlanCubit;
}) {
  const { north, gatesShown, refusal, cubit } = props;
  const [typed, setTyped] = useState('');
  const submit = () => {
    if (cubit.typeNorth(typed)) setTyped('');
  };
  return (
    <View style={styles.north}>
      <Text style={styles.northText}>{northText(north)}</Text>
      <View style={styles.fieldRow}>
        <LabelledField label={NORTH_FIELD}>
          <TextInput
            accessibilityLabel={NORTH_FIELD}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            // Enter sets north and leaves the focus in the field, for a correction.
            submitBehavior="submit"
            blurOnSubmit={false}
            inputMode="decimal"
            keyboardType="decimal-pad"
            maxLength={12}
            style={[styles.field, styles.northField]}
          />
        </LabelledField>
        <Button label={NORTH_SET} name={NORTH_SET_NAME} onPress={submit} />
      </View>
      {refusal && (
        <Text accessibilityRole="alert" style={styles.message}>
          {refusal}
        </Text>
      )}
      <View style={styles.row}>
        <Button label={NORTH_FROM_COMPASS} onPress={() => cubit.northFromHeading(liveHeading())} />
        <Button label={gatesShown ? HIDE_GATES : SHOW_GATES} onPress={() => cubit.toggleGates()} />
      </View>
      <Text style={styles.small}>{NORTH_FROM_COMPASS_HINT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: PADDING, gap: 10 },
  wide: { flex: 1, flexDirection: 'row', gap: PADDING, padding: PADDING },
  wideBoard: { flex: 1, alignItems: 'center' },
  wideTools: { width: TOOLS_WIDTH, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 8 },
  wrapRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  button: { backgroundColor: mycolor, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  buttonDisabled: { opacity: 0.5 },
  buttonLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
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
  labelled: { gap: 2 },
  fieldLabel: { fontSize: 13, color: '#424242', fontWeight: '600' },
  field: {
    borderWidth: 1,
    borderColor: '#757575',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: '#000000',
  },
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
