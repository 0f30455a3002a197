// The dial view: banner, fixed index mark, the dial turned against the heading, the heading in
// degrees and its direction name, and the buttons into the guide. A reading rebuilds only what
// shows the heading (the dial's turn, the two texts, the reading's label and the dial's value)
// and writes the heading to the console; the rest of the view is built once.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HandTurnedDial } from '../components/hand_turned_dial';
import { HeadingControls } from '../components/heading_controls';
import { forcedColoursEdge } from '../components/forced_colours_edge';
import { NorthChoice } from '../components/north_choice';
import { mycolor } from '../Helper/app_utilities/app_theme';
import { useScreenSize } from '../Helper/app_utilities/use_screen_size';
import { useDrawnAhead } from '../navigation/drawn_ahead';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { HeadingControl } from '../state/compass/heading_control';
import type { ShownHeading } from '../state/compass/shown_heading';
import { DirDisplay } from '../vastu/dir_display';
import { headingText } from '../vastu/heading_text';
import { ReadingGroup } from './reading_group';
import { ReadingLine } from './reading_line';
import { CompassAccuracy, NoCompassNotice } from './heading_status';
import { RotatedDial } from './rotated_dial';
import { Icon } from '../components/icon';
import { logLine } from '../network_config/key_guard';

const banner = require('../../assets/upper1.jpg');
const shakti = require('../../assets/shakti.png');

type Nav = NavigationProp<RootStackParamList>;

// One element for every rebuild, so a reading passes the dial's overlay by.
const accuracy = <CompassAccuracy />;
const north = <NorthChoice color={mycolor} />;

export function CompassRed({ shown, control }: { shown: ShownHeading; control?: HeadingControl }) {
  // Its first build, and each rebuild for a reading, writes the heading drawn.
  useEffect(() => shown.subscribe((state) => logLine(state.heading)), [shown]);
  const { width, height } = useScreenSize();
  const dial = (
    <RotatedDial source={shakti} shown={shown} style={control ? styles.fill : styles.dialField}>
      {accuracy}
    </RotatedDial>
  );
  const turnable = control ? (
    <HandTurnedDial control={control} shown={shown} style={styles.dialField}>
      {dial}
    </HandTurnedDial>
  ) : (
    dial
  );
  const controls = control && <HeadingControls control={control} color={mycolor} />;
  const sideways = width > height;
  const reading = (
    <ReadingGroup
      shown={shown}
      named
      style={styles.readingShare}
      below={
        sideways ? undefined : (
          <>
            {north}
            {controls}
          </>
        )
      }
    >
      <HeadingLine shown={shown} />
      <DirectionLine shown={shown} />
    </ReadingGroup>
  );
  // A window lying on its side (a phone held sideways): the dial on one side, the rest beside it.
  // The right pane is full with the reading and the guide's buttons, so the choice of north and
  // the hold and by-hand controls go under the dial.
  if (sideways) {
    return (
      <View style={[styles.body, styles.panes]}>
        <BuildLine shown={shown} />
        {/* Zoomed in far (400 %), the dial and its controls are taller than the pane: it
            scrolls, as the other pane does. */}
        <ScrollView style={styles.pane} contentContainerStyle={styles.column}>
          <IndexMark />
          {turnable}
          {north}
          {controls}
        </ScrollView>
        <ScrollView style={styles.pane} contentContainerStyle={styles.column}>
          <Banner />
          {reading}
          <GuideButtons />
        </ScrollView>
      </View>
    );
  }
  // At 200 % zoom or the largest text the column is taller than the window: it scrolls rather
  // than draw texts over each other.
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.column}>
      <BuildLine shown={shown} />
      <AboveDial />
      {turnable}
      {reading}
      <GuideButtons />
    </ScrollView>
  );
}

/**
 * Writes the heading drawn for each build of the view (a new element every time, never skipped).
 * A view drawn ahead writes nothing until it is opened, and then writes the line of its build.
 */
function BuildLine({ shown }: { shown: ShownHeading }) {
  if (!useDrawnAhead()) logLine(shown.state.heading);
  return null;
}

const AboveDial = memo(function AboveDial() {
  return (
    <>
      <Banner />
      <IndexMark />
    </>
  );
});

const IndexMark = memo(function IndexMark() {
  return (
    <Text aria-hidden style={styles.indexMark}>
      |
    </Text>
  );
});

const HeadingLine = memo(function HeadingLine({ shown }: { shown: ShownHeading }) {
  return (
    <View style={styles.textShare}>
      <ReadingLine shown={shown} format={headingText} style={styles.reading} />
    </View>
  );
});

const DirectionLine = memo(function DirectionLine({ shown }: { shown: ShownHeading }) {
  return (
    <View style={styles.textShare}>
      <ReadingLine shown={shown} format={DirDisplay} style={styles.reading} />
      <NoCompassNotice />
    </View>
  );
});

const BANNER_ASPECT = 1080 / 240;

// Full width (of its pane, beside the dial), its height from the picture's own proportions.
const Banner = memo(function Banner() {
  const screen = useScreenSize();
  const width = screen.width > screen.height ? screen.width / 2 : screen.width;
  return (
    <Image
      testID="banner"
      aria-hidden
      source={banner}
      style={{ width, height: width / BANNER_ASPECT }}
      resizeMode="contain"
    />
  );
});

const rows: { label: string; route: RouteName }[][] = [
  [
    { label: 'ARTICLES', route: 'objects' },
    { label: 'GATE', route: 'gate' },
    { label: 'OBJECTS', route: 'articles' },
  ],
  [
    { label: 'DEVTA', route: 'Devta' },
    { label: 'TUTOR', route: 'Tutor' },
    { label: 'SUPPORT', route: 'support' },
  ],
];

const GuideButtons = memo(function GuideButtons() {
  const navigation = useNavigation<Nav>();
  return (
    <View>
      <View style={styles.fabRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Coordinates compass"
          onPress={() => navigation.navigate('Compass2')}
          style={styles.fab}
        >
          <Icon name="FontAwesome/compass" size={30} color="#FFFFFF" />
        </Pressable>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={[styles.buttonRow, index === 1 && styles.spacedRow]}>
          {row.map(({ label, route }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={() => navigation.navigate(route as never)}
              style={styles.button}
            >
              <Text style={styles.buttonLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  panes: { flexDirection: 'row' },
  pane: { flex: 1 },
  indexMark: { fontSize: 30, fontWeight: '700', textAlign: 'center', lineHeight: 34 },
  column: { flexGrow: 1 },
  dialField: { flex: 5, minHeight: 160 },
  fill: { flex: 1 },
  readingShare: { flexGrow: 2, flexShrink: 0 },
  // A line keeps its text's height: the dial gives way first.
  textShare: { flexGrow: 1, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  reading: { fontSize: 30, fontWeight: '700', color: mycolor, textAlign: 'center' },
  fabRow: { alignItems: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: mycolor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    ...forcedColoursEdge,
  },
  // A label too wide for a third of the row (zoomed in, large text) moves its button to a
  // line of its own rather than be cut.
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 4,
    paddingBottom: 6,
    gap: 4,
  },
  spacedRow: { gap: 10 },
  button: {
    flex: 1,
    // In the browser a button may not shrink below its label (yoga has no such rule).
    ...Platform.select({ web: { minWidth: 'auto' as const } }),
    paddingHorizontal: 8,
    backgroundColor: mycolor,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    ...forcedColoursEdge,
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
