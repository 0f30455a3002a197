// A screen's page frame: its content plus a snack bar strip that a ScaffoldKey can show.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ScaffoldHandle, ScaffoldKey } from '../Helper/app_utilities/ui_handles';

export type { ScaffoldHandle, ScaffoldKey };

const SNACK_BAR_MS = 4000;

export function Scaffold(props: {
  scaffoldKey: ScaffoldKey;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(props.scaffoldKey, () => ({
    showSnackBar(text: string) {
      clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => setMessage(null), SNACK_BAR_MS);
    },
  }));
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <View role="main" style={[styles.frame, props.style]}>
      {props.children}
      {message !== null && (
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.snackBar}
        >
          <Text style={styles.snackText}>{message}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
