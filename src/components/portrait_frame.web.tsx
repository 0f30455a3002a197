// The app's outermost frame in a browser: the portrait column, centred in a window wider than a
// phone, and nothing drawn past its edges, so the page never pans sideways. The tree stays the
// same whatever the window, so resizing it keeps every screen as it was. A screen that claims the
// whole window (whole_window.ts) gets it once the window is wide enough.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { portraitColumn } from '../Helper/app_utilities/portrait_column';
import { useWholeWindowClaimed, WIDE_WINDOW_WIDTH } from '../Helper/app_utilities/whole_window';

export function PortraitFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  // A screen that uses a wide window (the floor plan) is drawn across all of it.
  const across = useWholeWindowClaimed() && window.width >= WIDE_WINDOW_WIDTH;
  const column = across ? { ...window, scale: 1 } : portraitColumn(window);
  const whole = column.width === window.width && column.scale === 1;
  return (
    <View style={[styles.window, !whole && styles.surround]}>
      <View
        testID="portrait-column"
        style={[
          styles.column,
          { width: column.width, height: column.height },
          column.scale !== 1 && { transform: [{ scale: column.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  surround: { backgroundColor: '#E0E0E0' },
  column: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
