// The invisible area around a dialog that dismisses it when clicked, in a browser. It is for
// pointers only, so it is a plain element with no tab index at all: a pressable has one (0, or
// -1, which the modal's focus trap still gives the focus to when Shift+Tab wraps round), and an
// aria-hidden element must never take the focus. Keyboards close the dialog with Escape or its
// own buttons.
import { StyleSheet, View } from 'react-native';

export function DialogBackdrop({ onPress }: { onPress: () => void }) {
  return (
    <View
      aria-hidden
      accessibilityLabel="Dismiss"
      style={StyleSheet.absoluteFill}
      {...{ onClick: onPress }}
    />
  );
}
