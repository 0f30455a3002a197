// The app's outermost frame. A phone draws the app on its whole (portrait-locked) screen.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function PortraitFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
