// Shows the app, or, once the app has been ended on a platform that cannot close it (iOS, the
// web), a plain page saying so. Everything below the gate is taken down when it closes.
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { closedState } from '../platform/app_closed_state';

export const CLOSED_TITLE = 'Orinda has been closed';
export const CLOSED_TEXT = 'Start the app again to go on.';

export function AppClosedGate({ children }: { children: ReactNode }) {
  const closed = useSyncExternalStore(closedState.subscribe, closedState.isClosed);
  if (!closed) return children;
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {CLOSED_TITLE}
      </Text>
      <Text style={styles.text}>{CLOSED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 22, fontWeight: '700', color: '#000000', textAlign: 'center' },
  text: { marginTop: 12, fontSize: 16, color: 'rgba(0,0,0,0.6)', textAlign: 'center' },
});
