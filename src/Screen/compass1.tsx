// The home page: a plain frame around the home compass screen.
import { View, StyleSheet } from 'react-native';

import { Compass } from './compass';

export function Compass1() {
  return (
    <View style={styles.page}>
      <Compass />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
