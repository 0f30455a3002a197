// The side menu in the browser, without gesture handler or reanimated: RN's Animated moves the
// panel and the responder system (touch and mouse alike) follows the finger. A swipe inwards from
// the leading edge drags it open, a swipe back over the open menu or its shade drags it closed,
// a tap on the shade closes it; a drag let go past half way (or flicked) finishes, else it springs
// back. Same props as the phone's drawer.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  I18nManager,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

/** Width of the strip along the leading edge that starts an opening swipe. */
export const EDGE_WIDTH = 24;
const MAX_DRAWER_WIDTH = 320;
/** Room left beside the open menu, as Material drawers leave it. */
const GUTTER = 56;
const DURATION_MS = 250;
/** A drag shorter than this stays a tap. */
const SLOP = 8;
/** Release speed, px/ms, that finishes a drag whatever its length. */
const FLICK = 0.3;

export function drawerWidthFor(frameWidth: number): number {
  return Math.max(0, Math.min(frameWidth - GUTTER, MAX_DRAWER_WIDTH));
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduce(value),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

export function SideDrawer(props: {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const [frameWidth, setFrameWidth] = useState(window.width);
  const width = drawerWidthFor(frameWidth);
  const rtl = I18nManager.isRTL;
  const reduceMotion = useReduceMotion();

  // 0 closed, 1 open; during a drag it follows the finger.
  const progress = useRef(new Animated.Value(props.open ? 1 : 0)).current;
  const [dragging, setDragging] = useState(false);

  // The gesture handlers are made once; they read the latest values through this.
  const latest = useRef({ ...props, width, rtl, reduceMotion });
  latest.current = { ...props, width, rtl, reduceMotion };

  const settle = useRef((to: 0 | 1) => {
    progress.stopAnimation();
    if (latest.current.reduceMotion) {
      progress.setValue(to);
      return;
    }
    Animated.timing(progress, {
      toValue: to,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }).current;

  useEffect(() => {
    settle(props.open ? 1 : 0);
  }, [props.open, settle]);

  const responders = useMemo(() => {
    // Inwards is to the right from a left-hand menu and to the left from a right-hand one.
    const inwards = (g: PanResponderGestureState) => (latest.current.rtl ? -g.dx : g.dx);
    const inwardsSpeed = (g: PanResponderGestureState) => (latest.current.rtl ? -g.vx : g.vx);
    const horizontal = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy);
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    let from = 0;

    const finish = (g: PanResponderGestureState) => {
      setDragging(false);
      const at = clamp(from + inwards(g) / Math.max(1, latest.current.width));
      const speed = inwardsSpeed(g);
      const open = speed > FLICK || (speed > -FLICK && at > 0.5);
      settle(open ? 1 : 0);
      if (open && !latest.current.open) latest.current.onOpen();
      if (!open && latest.current.open) latest.current.onClose();
    };

    // From the closed edge, or back over the open menu and its shade. A press that nothing
    // inside takes is ours at once; one that a menu entry took becomes ours once the move is
    // clearly sideways, so taps and vertical scrolls inside the menu still work.
    const drag = (start: 0 | 1) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_e, g) => horizontal(g),
        onPanResponderGrant: () => {
          progress.stopAnimation();
          from = start;
          setDragging(true);
        },
        onPanResponderMove: (_e, g) => {
          progress.setValue(clamp(from + inwards(g) / Math.max(1, latest.current.width)));
        },
        onPanResponderRelease: (_e, g) => finish(g),
        onPanResponderTerminate: (_e, g) => finish(g),
        onPanResponderTerminationRequest: () => false,
      });

    return { edge: drag(0), back: drag(1) };
  }, [progress, settle]);

  const shown = props.open || dragging;
  const side = rtl ? { right: 0 } : { left: 0 };
  const hidden = rtl ? width : -width;
  const onLayout = (event: LayoutChangeEvent) => setFrameWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <View style={styles.fill} aria-hidden={props.open}>
        {props.children}
      </View>
      {!props.open && (
        <View
          testID="side-drawer-edge"
          style={[styles.edge, side]}
          {...responders.edge.panHandlers}
        />
      )}
      <Animated.View
        style={[styles.shade, { opacity: progress }]}
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={!props.open}
        {...responders.back.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          disabled={!props.open}
          onPress={props.onClose}
          style={styles.fill}
        />
      </Animated.View>
      <Animated.View
        testID="side-drawer"
        aria-hidden={!shown}
        pointerEvents={shown ? 'auto' : 'none'}
        style={[
          styles.panel,
          side,
          {
            width,
            transform: [
              {
                translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }),
              },
            ],
          },
        ]}
        {...responders.back.panHandlers}
      >
        {props.renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The closed panel waits beyond the edge; clipping keeps it from widening the page.
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 1 },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    zIndex: 2,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    zIndex: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
});
