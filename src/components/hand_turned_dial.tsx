// A dial the user turns by hand: dragged round (mouse or touch), or by a screen reader's
// adjust actions. The arrow keys are the heading controls' own.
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

// An adjustable (a slider in the browser) says where it stands: the heading it shows, in tenths.
function dialValue(heading: number) {
  const now = Number.isFinite(heading) ? Math.round(heading * 10) / 10 : 0;
  return { 'aria-valuenow': now, 'aria-valuetext': `${now.toFixed(1)} degrees` };
}

const actions = [{ name: 'increment' }, { name: 'decrement' }];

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
