// The side menu, on phones and in the browser alike: RN's Animated moves the panel and the
// responder system (touch, and a browser's mouse) follows the finger, so neither gesture handler
// nor reanimated (a quarter of a phone's script) is needed. A swipe inwards from the leading edge
// drags it open, a swipe back over the open menu or its shade drags it closed, a tap on the shade
// closes it; a drag let go past half way (or flicked) finishes, else it springs back. The system
// back action is the navigation stack's, as it always was: the menu does not take it.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  I18nManager,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { useDrawerFocus } from './drawer_focus';
import { edgeSwipeWanted } from './edge_swipe';

/** Width of the strip along the leading edge that starts an opening swipe (a phone's is wider:
 * a finger is, and that width is what its menu always answered to). */
export const EDGE_WIDTH = Platform.OS === 'web' ? 24 : 32;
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

interface Latest {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  width: number;
  rtl: boolean;
  reduceMotion: boolean;
}

/** The panel's position (0 closed, 1 open) and the drags that move it. */
class DrawerMotion {
  readonly progress: Animated.Value;
  readonly edge;
  readonly back;
  private latest: Latest;
  private from = 0;

  constructor(
    latest: Latest,
    private readonly onDragging: (dragging: boolean) => void,
  ) {
    this.latest = latest;
    this.progress = new Animated.Value(latest.open ? 1 : 0);
    this.edge = this.drag(0);
    this.back = this.drag(1);
  }

  update(latest: Latest): void {
    this.latest = latest;
  }

  settle(to: 0 | 1): void {
    this.progress.stopAnimation();
    if (this.latest.reduceMotion) {
      this.progress.setValue(to);
      return;
    }
    Animated.timing(this.progress, {
      toValue: to,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  // Inwards is to the right from a left-hand menu and to the left from a right-hand one.
  private inwards(g: PanResponderGestureState): number {
    return this.latest.rtl ? -g.dx : g.dx;
  }

  private at(g: PanResponderGestureState): number {
    return Math.min(1, Math.max(0, this.from + this.inwards(g) / Math.max(1, this.latest.width)));
  }

  private finish(g: PanResponderGestureState): void {
    this.onDragging(false);
    const speed = this.latest.rtl ? -g.vx : g.vx;
    const open = speed > FLICK || (speed > -FLICK && this.at(g) > 0.5);
    this.settle(open ? 1 : 0);
    if (open && !this.latest.open) this.latest.onOpen();
    if (!open && this.latest.open) this.latest.onClose();
  }

  // From the closed edge, or back over the open menu and its shade. A press that nothing inside
  // takes is ours at once; one that a menu entry took becomes ours once the move is clearly
  // sideways, so taps and vertical scrolls inside the menu still work.
  private drag(start: 0 | 1) {
    const sideways = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
      onPanResponderGrant: () => {
        // A phone's keyboard would stay up over the menu; a browser keeps its focus as it is.
        if (Platform.OS !== 'web') Keyboard.dismiss();
        this.progress.stopAnimation();
        this.from = start;
        this.onDragging(true);
      },
      onPanResponderMove: (_e, g) => this.progress.setValue(this.at(g)),
      onPanResponderRelease: (_e, g) => this.finish(g),
      onPanResponderTerminate: (_e, g) => this.finish(g),
      onPanResponderTerminationRequest: () => false,
    });
  }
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
  const [dragging, setDragging] = useState(false);
  const latest: Latest = {
    open: props.open,
    onOpen: props.onOpen,
    onClose: props.onClose,
    width,
    rtl,
    reduceMotion,
  };
  const [motion] = useState(() => new DrawerMotion(latest, setDragging));
  useEffect(() => motion.update(latest));
  useEffect(() => motion.settle(props.open ? 1 : 0), [motion, props.open]);

  const hidden = rtl ? width : -width;
  const translateX = useMemo(
    () => motion.progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }),
    [motion, hidden],
  );
  const shown = props.open || dragging;
  // Parked fully closed: nothing of the panel, not even its shadow, may show past the edge.
  const [parked, setParked] = useState(!props.open);
  useEffect(() => {
    const id = motion.progress.addListener(({ value }) => setParked(value <= 0));
    return () => motion.progress.removeListener(id);
  }, [motion]);
  const [edgeSwipe] = useState(edgeSwipeWanted);
  const panel = useRef<View>(null);
  const content = useRef<View>(null);
  useDrawerFocus({ open: props.open, shown, panel, content, onClose: props.onClose });
  const side = rtl ? { right: 0 } : { left: 0 };
  const onLayout = (event: LayoutChangeEvent) => setFrameWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <View
        ref={content}
        style={styles.fill}
        aria-hidden={props.open}
        importantForAccessibility={props.open ? 'no-hide-descendants' : 'auto'}
      >
        {props.children}
      </View>
      {!props.open && edgeSwipe && (
        <View
          testID="side-drawer-edge"
          style={[styles.edge, side, noBrowserPan]}
          {...motion.edge.panHandlers}
        />
      )}
      <Animated.View
        style={[styles.shade, noBrowserPan, { opacity: motion.progress }]}
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={!props.open}
        {...motion.back.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          // Escape and the system back close the menu; the shade is no stop of its own for Tab.
          focusable={false}
          disabled={!props.open}
          onPress={props.onClose}
          style={styles.fill}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        testID="side-drawer"
        aria-hidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        accessibilityViewIsModal={props.open}
        // Open, the menu is a modal dialog over the inert screen (which keeps no landmark a
        // browser can reach while it is open).
        role={props.open ? 'dialog' : undefined}
        aria-modal={props.open}
        aria-label={props.open ? 'Menu' : undefined}
        onAccessibilityEscape={props.onClose}
        pointerEvents={shown ? 'auto' : 'none'}
        style={[
          styles.panel,
          !parked && styles.raised,
          side,
          verticalPanOnly,
          {
            width,
            transform: [{ translateX }],
          },
        ]}
        {...motion.back.panHandlers}
      >
        {props.renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

// The browser's own touch gestures (panning, swiping through history) would take the drags from
// the edge and back over the menu; the menu still scrolls vertically. Phones have no such style.
const web = Platform.OS === 'web';
const noBrowserPan = (web ? { touchAction: 'none' } : {}) as ViewStyle;
const verticalPanOnly = (web ? { touchAction: 'pan-y' } : {}) as ViewStyle;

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
  },
  raised: {
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
});
