// The coordinates compass: a second dial following the heading, and a link to a page where the
// user can look up latitude and longitude.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { settings } from './config/settings';
import { AppStyles } from './Helper/app_utilities/app_styles';
import { SizeResizer } from './Helper/app_utilities/size_resizer';
import { useHeading } from './Helper/app_utilities/use_heading';
import { urlLauncher } from './platform/url_launcher';
import { headingText } from './Screen/heading_text';
import { RotatedDial } from './Screen/rotated_dial';

const compassRose = require('../assets/COMPASS.png');
const INDIGO = '#3F51B5';

export function Compass2() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const titleStyle = useMemo(
    () => AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(20, { width })),
    [width],
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Check Coordinates" titleStyle={titleStyle} onBack={navigation.goBack} />
      <View style={styles.body}>
        <FollowingDial />
        <Pressable
          accessibilityRole="button"
          onPress={() => urlLauncher.open(settings.coordinatesLookupUrl)}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>Check Latitiute-Longitude</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Each reading rebuilds only the dial and the heading text.
function FollowingDial() {
  const heading = useHeading() ?? 0;
  return (
    <>
      <RotatedDial source={compassRose} heading={heading} style={styles.dialField} />
      <View style={styles.textShare}>
        <Text style={styles.reading}>{headingText(heading)}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF', paddingBottom: 16 },
  dialField: { flex: 5 },
  textShare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reading: { fontSize: 30, fontWeight: '700', color: INDIGO },
  button: {
    alignSelf: 'center',
    backgroundColor: INDIGO,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: '600', fontSize: 16 },
});
