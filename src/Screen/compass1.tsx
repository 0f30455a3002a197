// The home page: a plain frame around the home compass screen.
import { memo } from 'react';
import { View, StyleSheet } from 'react-native';

import { Compass } from './compass';

// It takes nothing from its route: drawn ahead and then opened, it is not built again.
export const Compass1 = memo(
  function Compass1() {
    return (
      <View style={styles.page}>
        <Compass />
      </View>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
