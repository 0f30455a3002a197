// The floor plan screen: a picture of a plan with the sixteen zones over it, its north set by
// the compass, the arrow, the keys or typed degrees, and the guide for the zone of a tapped point.
// Plans are kept on the device; several can be kept, each under the user's own name.

import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BackPage } from '../components/back_page';
import { mycolor } from '../Helper/app_utilities/app_theme';
import { useScaledTitleStyle } from '../Helper/app_utilities/use_title_style';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { planPicturePicker, type PictureSource } from '../platform/plan_picture_picker';
import { planStore } from '../platform/plan_store';
import type { DirectionName } from '../vastu/dir_display';
import { NorthChoice } from '../components/north_choice';
import { useHasReading } from '../Helper/app_utilities/use_heading';
import { getNorthReference } from '../state/compass/north_reference';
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
  NO_READING_FOR_NORTH,
  northText,
  PLAN_NAME_FIELD,
  SHOW_GATES,
  TAKE_PHOTO,
  zoneStatus,
} from './floor_plan_texts';
import type { FloorPlanRecord } from '../Model/floor_plan';
import { PlanCanvas, ZoneButtons, type PlanCanvasActions } from './plan_canvas';
import { ZoneGuide } from './zone_guide';

const PADDING = 12;

function usePlanState(cubit: FloorPlanCubit): FloorPlanState {
  const read = () => cubit.state;
  return useSyncExternalStore(cubit.subscribe, read, read);
}

export function FloorPlan() {
  const [cubit] = useState(() => new FloorPlanCubit(planStore));
  const state = usePlanState(cubit);
  const size = useScreenSize();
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

  const actions = useMemo<PlanCanvasActions>(
    () => ({
      moveCentre: (c) => cubit.moveCentre(c),
      setNorth: (n) => cubit.setNorth(n),
      turnNorth: (d) => cubit.turnNorth(d),
      tap: (p) => cubit.tap(p),
      dragging: setDragging,
    }),
    [cubit],
  );

  const pickZone = useCallback((zone: DirectionName) => cubit.pickZone(zone), [cubit]);
  const pick = (source: PictureSource) => {
    void planPicturePicker.pick(source).then((r) => cubit.accept(r));
  };

  const plan = state.current;
  const boxWidth = size.width - 2 * PADDING;
  const fitted = plan && fit(plan, boxWidth, Math.max(240, size.height * 0.55));

  return (
    <BackPage title={FLOOR_PLAN_TITLE} titleStyle={useScaledTitleStyle()}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!dragging}
      >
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
        <View ref={drop} style={styles.dropArea}>
          {plan && fitted ? (
            <PlanCanvas
              plan={plan}
              width={fitted.width}
              height={fitted.height}
              point={state.point}
              actions={actions}
            />
          ) : (
            <Text style={styles.empty}>{state.loading ? '' : EMPTY_PLAN_TEXT}</Text>
          )}
        </View>
        {plan && <ZoneButtons onPick={pickZone} />}
        {plan && (
          <NorthControls
            north={plan.north}
            gatesShown={plan.gatesShown}
            refusal={state.northRefusal}
            cubit={cubit}
          />
        )}
        {state.zone && (
          <>
            <Text accessibilityLiveRegion="polite" style={styles.status}>
              {zoneStatus(state.zone)}
            </Text>
            <ZoneGuide zone={state.zone} gate={state.gate} />
          </>
        )}
      </ScrollView>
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

function Button(props: { label: string; name?: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      disabled={props.disabled}
      accessibilityState={props.disabled ? { disabled: true } : undefined}
      onPress={props.onPress}
      style={[styles.button, props.disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonLabel}>{props.label}</Text>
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
      {props.plans.map((p) => (
        <Pressable
          key={p.id}
          accessibilityRole="button"
          accessibilityState={{ selected: p.id === props.currentId }}
          onPress={() => props.onOpen(p.id)}
          style={[styles.chip, p.id === props.currentId && styles.chipSelected]}
        >
          <Text style={[styles.chipText, p.id === props.currentId && styles.chipTextSelected]}>
            {p.name || '…'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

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
      <TextInput
        accessibilityLabel={PLAN_NAME_FIELD}
        placeholder={PLAN_NAME_FIELD}
        value={name}
        maxLength={60}
        onChangeText={(text) => {
          setName(text);
          cubit.rename(text);
        }}
        style={styles.field}
      />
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
  const hasReading = useHasReading();
  const [typed, setTyped] = useState('');
  const submit = () => {
    if (cubit.typeNorth(typed)) setTyped('');
  };
  return (
    <View style={styles.north}>
      <View style={styles.row}>
        <Text style={styles.northText}>{northText(north)}</Text>
        <TextInput
          accessibilityLabel={NORTH_FIELD}
          placeholder={NORTH_FIELD}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
          inputMode="decimal"
          keyboardType="decimal-pad"
          maxLength={12}
          style={[styles.field, styles.northField]}
        />
        <Button label={NORTH_SET} name={NORTH_SET_NAME} onPress={submit} />
      </View>
      {refusal && (
        <Text accessibilityRole="alert" style={styles.message}>
          {refusal}
        </Text>
      )}
      <NorthChoice color={mycolor} align="start" />
      <View style={styles.row}>
        <Button
          label={NORTH_FROM_COMPASS}
          disabled={!hasReading}
          onPress={() => cubit.northFromHeading(liveHeading(), getNorthReference().state.reference)}
        />
        <Button label={gatesShown ? HIDE_GATES : SHOW_GATES} onPress={() => cubit.toggleGates()} />
      </View>
      <Text style={styles.small}>
        {hasReading ? NORTH_FROM_COMPASS_HINT : NO_READING_FOR_NORTH}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: PADDING, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  wrapRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  button: { backgroundColor: mycolor, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  buttonDisabled: { backgroundColor: '#9E9E9E' },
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
  field: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: '#000000',
  },
  note: { flex: 1, minWidth: 160 },
  small: { fontSize: 12, color: '#555555' },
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
  empty: { fontSize: 15, color: '#555555', textAlign: 'center', padding: 16 },
  north: { gap: 6 },
  northText: { fontSize: 16, fontWeight: '700', color: '#1B5E20', minWidth: 96 },
  northField: { width: 140 },
  status: { fontSize: 22, fontWeight: '700', color: mycolor },
});
