// The invisible area around a dialog that dismisses it when tapped. It is for pointers only:
// keyboards close a dialog with Escape or its own buttons, and screen readers with those buttons
// or the system back, so it is neither a Tab stop nor read out (a pressable is a Tab stop in a
// browser unless its tab index says otherwise).
import { Pressable, StyleSheet } from 'react-native';

export function DialogBackdrop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel="Dismiss"
      aria-hidden
      focusable={false}
      tabIndex={-1}
      style={StyleSheet.absoluteFill}
      onPress={onPress}
    />
  );
}
