// A side menu that slides in from the leading edge, opened by a button or a swipe from that edge.
// The phone build swipes through react-native-drawer-layout's own gesture; its web drawer has no
// gesture, so there a thin strip along the leading edge opens the menu on a swipe inwards.
import { useMemo, type ReactNode } from 'react';
import { I18nManager, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

const EDGE_WIDTH = 12;
const SWIPE_DISTANCE = 30;

export function SideDrawer(props: {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
}) {
  const rtl = I18nManager.isRTL;
  return (
    <Drawer
      open={props.open}
      onOpen={props.onOpen}
      onClose={props.onClose}
      renderDrawerContent={props.renderDrawerContent}
      drawerPosition={rtl ? 'right' : 'left'}
      direction={rtl ? 'rtl' : 'ltr'}
      swipeEnabled
      swipeEdgeWidth={32}
    >
      {props.children}
      {Platform.OS === 'web' && !props.open ? <EdgeSwipe rtl={rtl} onOpen={props.onOpen} /> : null}
    </Drawer>
  );
}

function EdgeSwipe({ rtl, onOpen }: { rtl: boolean; onOpen(): void }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_event, gesture) => {
          if ((rtl ? -gesture.dx : gesture.dx) > SWIPE_DISTANCE) onOpen();
        },
      }),
    [rtl, onOpen],
  );
  return (
    <View
      testID="side-drawer-edge"
      {...responder.panHandlers}
      style={[styles.edge, rtl ? { right: 0 } : { left: 0 }]}
    />
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH },
});
