// The loading overlay laid over a form while its request runs.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';

export function AppLoaderProgress() {
  return (
    <View style={styles.scrim} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <View style={styles.box}>
        {Platform.OS === 'android' ? (
          // Android's circular indicator, inset 4 inside the box.
          <View style={styles.circularInset}>
            <ActivityIndicator testID="circular-progress" size={56} color={primary} />
          </View>
        ) : (
          // The platform's activity indicator of radius 20.
          <ActivityIndicator testID="activity-indicator" size={40} color="#999999" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 80,
    height: 80,
    borderRadius: 6,
    padding: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circularInset: { margin: 4, alignItems: 'center', justifyContent: 'center' },
});
