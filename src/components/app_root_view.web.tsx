// The app's outermost view in the browser: a plain view. Nothing on the web uses gesture handler
// (the side menu swipes through the responder system), so it and reanimated, which it pulls in,
// stay out of the web bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
