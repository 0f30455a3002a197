// The choice between magnetic north (the compass as it is) and true north, shared by the compass
// screens and the floor plan, and the line that says which declination is applied or why
// magnetic north was kept. It follows the app's one north reference, not the readings.
import { memo, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getNorthReference,
  type NorthKind,
  type NorthReferenceState,
} from '../state/compass/north_reference';
import { trueNorthLine } from '../vastu/declination';
import {
  LOCATING_TEXT,
  MAGNETIC_LABEL,
  MAGNETIC_NAME,
  NOTICE_TEXTS,
  TRUE_LABEL,
  TRUE_NAME,
} from './north_choice_texts';

export function useNorthReferenceState(): NorthReferenceState {
  const north = getNorthReference();
  const read = () => north.state;
  return useSyncExternalStore(north.subscribe, read, read);
}

/** The line under the choice: the declination applied, the wait for a position, or the notice. */
export function northStatusText(state: NorthReferenceState): string | undefined {
  if (state.reference === 'true' && state.declination) {
    return trueNorthLine(state.declination.degrees, state.declination.position);
  }
  if (state.locating) return LOCATING_TEXT;
  return state.notice && NOTICE_TEXTS[state.notice];
}

export const NorthChoice = memo(function NorthChoice(props: {
  color: string;
  /** Where the choice stands in its column: centred under a reading, or at the start. */
  align?: 'center' | 'start';
}) {
  const start = props.align === 'start';
  const state = useNorthReferenceState();
  // While the position is asked for, the user's choice shows as made.
  const chosen: NorthKind = state.locating ? 'true' : state.reference;
  const status = northStatusText(state);
  return (
    <View style={[styles.box, start && styles.boxStart]}>
      {/* Two toggle buttons, each named for the north it shows. */}
      <View style={[styles.row, start && styles.rowStart]}>
        <ChoiceButton
          kind="magnetic"
          label={MAGNETIC_LABEL}
          name={MAGNETIC_NAME}
          chosen={chosen === 'magnetic'}
          color={props.color}
        />
        <ChoiceButton
          kind="true"
          label={TRUE_LABEL}
          name={TRUE_NAME}
          chosen={chosen === 'true'}
          color={props.color}
        />
      </View>
      {status !== undefined && (
        <Text
          accessibilityRole={state.notice ? 'alert' : undefined}
          accessibilityLiveRegion="polite"
          style={[styles.status, start && styles.statusStart]}
        >
          {status}
        </Text>
      )}
    </View>
  );
});

function ChoiceButton(props: {
  kind: NorthKind;
  label: string;
  name: string;
  chosen: boolean;
  color: string;
}) {
  const { chosen, color } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      {...pressedState(chosen)}
      onPress={() => void getNorthReference().choose(props.kind)}
      style={[styles.button, { borderColor: color }, chosen && { backgroundColor: color }]}
    >
      <Text style={[styles.label, { color: chosen ? '#FFFFFF' : color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** A toggle button's state: aria-pressed in a browser, the selected state on a phone. */
function pressedState(chosen: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { accessibilityState: { selected: chosen } };
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingBottom: 4, gap: 2, alignItems: 'center' },
  boxStart: { paddingHorizontal: 0, alignItems: 'flex-start' },
  rowStart: { justifyContent: 'flex-start' },
  statusStart: { textAlign: 'left' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  button: {
    borderWidth: 1.5,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 13, fontWeight: '700' },
  status: { fontSize: 12, color: '#424242', textAlign: 'center' },
});
