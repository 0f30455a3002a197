// The hold and hand-set controls under a compass's reading: hold / follow, by hand / live, and
// a field for a typed heading. Space holds while the screen is on top (the arrow keys turn the
// dial only while it has the focus: HandTurnedDial). Rebuilt only when the control changes, not
// per reading. The buttons, their outlines and the marks are drawn in the screen's colour,
// darkened where it falls short of 4.5:1 on white; the field's outline is a grey of 4.5:1.
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toneFor } from '../Helper/app_utilities/contrast';
import { useHeadingStatus } from '../Helper/app_utilities/use_heading';
import { keyCommands, type KeyCommand } from '../platform/key_commands';
import type { HeadingControl } from '../state/compass/heading_control';
import { liveHeading, useHeadingControlState } from '../state/compass/use_heading_control';
import { DecimalField } from './decimal_field';
import {
  BY_HAND_LABEL,
  BY_HAND_MARK,
  BY_HAND_NAME,
  FOLLOW_LABEL,
  FOLLOW_NAME,
  HEADING_FIELD_NAME,
  HELD_MARK,
  HOLD_LABEL,
  HOLD_NAME,
  LIVE_LABEL,
  LIVE_NAME,
  SET_LABEL,
  SET_NAME,
} from './heading_control_texts';

/** Applies a key typed on the page; true when the key was used. Arrows are left to the page. */
export function applyKey(control: HeadingControl, command: KeyCommand): boolean {
  if (command.key !== 'Space') return false;
  control.toggleHold(liveHeading());
  return true;
}

export const HeadingControls = memo(function HeadingControls(props: {
  control: HeadingControl;
  color: string;
}) {
  const { control } = props;
  const color = toneFor(props.color, 4.5);
  const state = useHeadingControlState(control);
  const { noSource } = useHeadingStatus();
  const focused = useIsFocused();
  const [typed, setTyped] = useState('');
  const [lineWidth, setLineWidth] = useState(0);
  const [buttonsWidth, setButtonsWidth] = useState(0);
  const across = lineWidth - buttonsWidth >= 2 * (GAP + MARK_PLACE);

  useEffect(() => {
    if (!focused) return;
    return keyCommands.listen((command) => applyKey(control, command));
  }, [control, focused]);

  const held = state.mode === 'held';
  const byHand = state.mode === 'manual';
  const submit = () => {
    if (control.type(typed, liveHeading())) setTyped('');
  };

  return (
    <View style={styles.box}>
      <View
        style={[styles.line, across ? styles.across : styles.stacked]}
        onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
      >
        {/* The mark stands left of the buttons, in a place as wide as the one right of them, so
            the buttons stay centred whether a mark shows or not; a line too narrow for both
            puts the mark above the buttons. */}
        <View style={across ? styles.side : undefined}>
          <Text style={[styles.mark, { color }]} accessibilityLiveRegion="polite">
            {held ? HELD_MARK : byHand ? BY_HAND_MARK : ''}
          </Text>
        </View>
        <View
          style={styles.row}
          onLayout={(event) => setButtonsWidth(event.nativeEvent.layout.width)}
        >
          <SmallButton
            label={held ? FOLLOW_LABEL : HOLD_LABEL}
            name={held ? FOLLOW_NAME : HOLD_NAME}
            color={color}
            onPress={() => control.toggleHold(liveHeading())}
          />
          <SmallButton
            label={byHand ? LIVE_LABEL : BY_HAND_LABEL}
            name={byHand ? LIVE_NAME : BY_HAND_NAME}
            color={color}
            onPress={() =>
              byHand ? control.backToLive() : control.setByHand(control.shown(liveHeading()))
            }
          />
        </View>
        {across && <View style={styles.side} />}
      </View>
      {(byHand || noSource || state.refusal) && (
        <View style={styles.row}>
          {/* A visible label: a placeholder alone is gone once typing starts, and is cut when
              the text is spaced out. */}
          <Text aria-hidden style={[styles.fieldLabel, { color }]}>
            {HEADING_FIELD_NAME}
          </Text>
          <DecimalField
            label={HEADING_FIELD_NAME}
            value={typed}
            onChangeText={setTyped}
            onSubmit={submit}
            maxLength={12}
            style={styles.field}
          />
          <SmallButton label={SET_LABEL} name={SET_NAME} color={color} onPress={submit} />
        </View>
      )}
      {state.refusal && (
        <Text accessibilityRole="alert" style={styles.refusal}>
          {state.refusal}
        </Text>
      )}
    </View>
  );
});

function SmallButton(props: { label: string; name: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      onPress={props.onPress}
      style={[styles.button, { borderColor: props.color }]}
    >
      <Text style={[styles.buttonLabel, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

const GAP = 8;
/** The least room beside the buttons for the "HELD" / "Set by hand" mark (on two lines). */
const MARK_PLACE = 48;
/** The typed heading's outline: 4.5:1 on white. */
const FIELD_EDGE = '#767676';

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingBottom: 4, gap: 4 },
  // Zoomed in or with the largest text a button moves to the next line rather than be cut.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: GAP,
  },
  line: { alignItems: 'center', justifyContent: 'center', gap: GAP },
  across: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  side: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, alignItems: 'flex-end' },
  mark: { fontSize: 14, fontWeight: '700', textAlign: 'right' },
  button: {
    borderWidth: 1.5,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: '#FFFFFF',
  },
  buttonLabel: { fontSize: 13, fontWeight: '700' },
  field: {
    borderWidth: 1,
    borderColor: FIELD_EDGE,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    fontSize: 14,
    width: 150,
    color: '#000000',
  },
  fieldLabel: { fontSize: 13, fontWeight: '700' },
  refusal: { fontSize: 12, color: '#B00020', textAlign: 'center' },
});
