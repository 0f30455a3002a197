// A side menu that slides in from the leading edge, opened by a button or a swipe from that edge,
// over react-native-drawer-layout's own gesture. The web build has a lighter sibling
// (side_drawer.web.tsx) that keeps gesture handler and reanimated out of the browser's bundle.
import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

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
    </Drawer>
  );
}
