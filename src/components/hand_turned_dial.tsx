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
import { liveHeading } from '../state/compass/use_heading_control';
import { DialGesture } from './dial_gesture';
import { DIAL_NAME } from './heading_control_texts';

export function HandTurnedDial(props: {
  control: HeadingControl;
  /** The heading drawn, told to assistive technology as the dial's value. */
  heading: number;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const { control } = props;
  const [gesture] = useState(() => new DialGesture(control));

  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    control.turnBy(step, liveHeading());
  };

  const now = Number.isFinite(props.heading) ? Math.round(props.heading * 10) / 10 : 0;

  return (
    <View
      {...gesture.responder.panHandlers}
      onLayout={(event: LayoutChangeEvent) => {
        gesture.resized(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={DIAL_NAME}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      // An adjustable (a slider in the browser) says where it stands: the heading it shows.
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={now}
      aria-valuetext={`${now.toFixed(1)} degrees`}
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
