// The app's outermost view: a plain view that fills the window. Nothing needs gesture handler's
// root (the side menu swipes through the responder system), so it and reanimated stay out of the
// phone and browser bundles alike.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
