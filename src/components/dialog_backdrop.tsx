// The invisible area around a dialog that dismisses it when tapped. It is for pointers only:
// keyboards close a dialog with Escape or its own buttons, and screen readers with those buttons
// or the system back, so it is not read out. The browser's version is dialog_backdrop.web.tsx.
import { Pressable, StyleSheet } from 'react-native';

export function DialogBackdrop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel="Dismiss"
      aria-hidden
      focusable={false}
      style={StyleSheet.absoluteFill}
      onPress={onPress}
    />
  );
}
