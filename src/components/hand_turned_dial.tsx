// A dial the user turns by hand: dragged round (mouse or touch), by a screen reader's adjust
// actions, or, while it has the focus, by the keys of a slider: the arrows 1° (with Shift 10°),
// PageUp and PageDown 10°, Home to 0° and End to 359°. Elsewhere on the page those keys do what
// they always do (scroll, move in a list).
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { HeadingControl } from '../state/compass/heading_control';
import type { ShownHeading } from '../state/compass/shown_heading';
import { liveHeading } from '../state/compass/use_heading_control';
import { DialGesture } from './dial_gesture';
import { DIAL_NAME } from './heading_control_texts';
import { useReadingValues, type ReadingValues } from './reading_leaf';
import { headingText } from '../vastu/heading_text';

// An adjustable (a slider in the browser) says where it stands: its value in tenths, and as its
// text the heading as the screen writes it (359.99 is not "360.0").
function dialValue(heading: number) {
  const finite = Number.isFinite(heading);
  const now = finite ? Math.round(heading * 10) / 10 : 0;
  return {
    'aria-valuenow': now,
    'aria-valuetext': `${finite ? headingText(heading) : '0.0'} degrees`,
  };
}

const actions = [{ name: 'increment' }, { name: 'decrement' }];

const TURNS: Record<string, number> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 10,
  PageDown: -10,
};
const PLACES: Record<string, number> = { Home: 0, End: 359 };

interface DialKey {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** Applies a key pressed on the focused dial; true when it was used. */
export function dialKey(control: HeadingControl, event: DialKey): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const turn = TURNS[event.key];
  if (turn !== undefined) {
    const arrow = event.key.startsWith('Arrow');
    control.turnBy(arrow && event.shiftKey ? turn * 10 : turn, liveHeading());
  } else if (PLACES[event.key] !== undefined) control.setByHand(PLACES[event.key]);
  else return false;
  event.preventDefault();
  return true;
}

export function HandTurnedDial(props: {
  control: HeadingControl;
  /** The heading drawn, told to assistive technology as the dial's value. */
  shown: ShownHeading;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const { control } = props;
  const [gesture] = useState(() => new DialGesture(control));

  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    control.turnBy(step, liveHeading());
  };

  const { ref, values } = useReadingValues<View, ReadingValues>(props.shown, dialValue);

  return (
    <View
      ref={ref}
      {...gesture.responder.panHandlers}
      onLayout={(event: LayoutChangeEvent) => {
        gesture.resized(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={DIAL_NAME}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      {...{ onKeyDown: (event: DialKey) => dialKey(control, event) }}
      aria-valuemin={0}
      aria-valuemax={360}
      {...values}
      focusable
      style={[styles.handle, props.style]}
    >
      <View pointerEvents="none" style={styles.fill}>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { cursor: 'pointer' },
  fill: { flex: 1 },
});
