// The coordinates compass: a second dial following the heading, and a link to a page where the
// user can look up latitude and longitude.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BackPage } from './components/back_page';
import { settings } from './config/settings';
import { HandTurnedDial } from './components/hand_turned_dial';
import { HeadingControls } from './components/heading_controls';
import { NorthChoice } from './components/north_choice';
import { useScaledTitleStyle } from './Helper/app_utilities/use_title_style';
import { linkProps } from './platform/link_props';
import { headingText } from './vastu/heading_text';
import { ReadingGroup } from './Screen/reading_group';
import { ReadingLine } from './Screen/reading_line';
import { CompassAccuracy, NoCompassNotice } from './Screen/heading_status';
import { RotatedDial } from './Screen/rotated_dial';
import { useNewHeadingControl, useShownHeading } from './state/compass/use_heading_control';

const compassRose = require('../assets/COMPASS.png');
const INDIGO = '#3F51B5';

export function Compass2() {
  return (
    <BackPage title="Check Coordinates" titleStyle={useScaledTitleStyle()}>
      {/* Zoomed in or with the largest text the column is taller than the window: it scrolls
          rather than draw the controls over the reading or shrink the dial to nothing. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <FollowingDial />
        <Pressable
          accessibilityRole="link"
          {...linkProps(settings.coordinatesLookupUrl)}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>Check Latitiute-Longitude</Text>
        </Pressable>
      </ScrollView>
    </BackPage>
  );
}

// One element for every rebuild, so a reading passes the dial's overlay by.
const accuracy = <CompassAccuracy />;

// Each reading rebuilds only the dial's turn, the heading text, the reading's label and the
// dial's value.
function FollowingDial() {
  const control = useNewHeadingControl();
  const shown = useShownHeading(control);
  return (
    <>
      <HandTurnedDial control={control} shown={shown} style={styles.dialField}>
        <RotatedDial source={compassRose} shown={shown} style={styles.fill}>
          {accuracy}
        </RotatedDial>
      </HandTurnedDial>
      <ReadingGroup
        shown={shown}
        style={styles.textShare}
        below={
          <>
            <NorthChoice color={INDIGO} />
            <HeadingControls control={control} color={INDIGO} />
          </>
        }
      >
        <ReadingLine shown={shown} format={headingText} style={styles.reading} />
        <NoCompassNotice />
      </ReadingGroup>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, paddingBottom: 16 },
  dialField: { flex: 5, minHeight: 160 },
  fill: { flex: 1 },
  // The reading and its controls keep their height: the dial gives way first.
  textShare: { flexGrow: 1, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  reading: { fontSize: 30, fontWeight: '700', color: INDIGO },
  button: {
    alignSelf: 'center',
    maxWidth: '100%',
    backgroundColor: INDIGO,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: '600', fontSize: 16 },
});
