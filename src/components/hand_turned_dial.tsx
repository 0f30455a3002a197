// Lets the user turn a dial round by dragging it (mouse or touch): the heading follows the
// pointer's angle about the dial's centre, as if the picture were turned under the finger.
import { useMemo, useRef, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { HeadingControl } from '../state/compass/heading_control';
import { liveHeading } from '../state/compass/use_heading_control';
import { DIAL_NAME } from './heading_control_texts';

/** Clockwise angle of (x, y) about (cx, cy), from straight up, in degrees. */
export function pointerAngle(x: number, y: number, cx: number, cy: number): number {
  return (Math.atan2(x - cx, cy - y) * 180) / Math.PI;
}

export function HandTurnedDial(props: {
  control: HeadingControl;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const { control } = props;
  const size = useRef({ width: 0, height: 0 });
  const pan = useMemo(() => {
    let start = { x: 0, y: 0, angle: 0, heading: 0 };
    const centre = () => ({ cx: size.current.width / 2, cy: size.current.height / 2 });
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const { locationX: x, locationY: y } = event.nativeEvent;
        const { cx, cy } = centre();
        start = { x, y, angle: pointerAngle(x, y, cx, cy), heading: control.shown(liveHeading()) };
      },
      onPanResponderMove: (_event, gesture) => {
        if (Math.abs(gesture.dx) + Math.abs(gesture.dy) < 2) return;
        const { cx, cy } = centre();
        const angle = pointerAngle(start.x + gesture.dx, start.y + gesture.dy, cx, cy);
        // The dial is drawn turned by −heading: turning it clockwise lowers the heading.
        control.setByHand(start.heading - (angle - start.angle));
      },
    });
  }, [control]);

  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    control.turnBy(step, liveHeading());
  };

  return (
    <View
      {...pan.panHandlers}
      onLayout={(event: LayoutChangeEvent) => {
        size.current = event.nativeEvent.layout;
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={DIAL_NAME}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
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
