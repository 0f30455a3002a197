// The guide for one zone: every room and household article of the guide, each opening its
// answer for this direction in the guide's own remedy screen; with the gate ring shown, also the
// gate zone's answer.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ARTICLE_ENTRIES,
  GATE_COLLECTION,
  ROOM_ENTRIES,
  type CatalogueEntry,
} from '../guide/guide_tables';
import { mycolor } from '../Helper/app_utilities/app_theme';
import type { RootStackParamList } from '../navigation/routes';
import type { DirectionName } from '../vastu/dir_display';
import {
  ARTICLES_HEADING,
  GATE_HEADING,
  gateStatus,
  guideHeading,
  ROOMS_HEADING,
} from './floor_plan_texts';

export const ZoneGuide = memo(function ZoneGuide(props: {
  zone: DirectionName | undefined;
  gate: string | undefined;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const zone = props.zone;
  const open = (collection: string, code: string) =>
    navigation.navigate('remedies', { collection, code });
  return (
    <View style={styles.guide}>
      {/* Below the screen's title: the guide is the second level, its sections the third. */}
      {props.zone && (
        <Text role="heading" aria-level={2} style={styles.heading}>
          {guideHeading(props.zone)}
        </Text>
      )}
      {props.gate && (
        <Section title={GATE_HEADING} level={zone ? 3 : 2}>
          <Entry
            label={gateStatus(props.gate)}
            onPress={() => open(GATE_COLLECTION, props.gate!)}
          />
        </Section>
      )}
      {zone && (
        <>
          <Section title={ROOMS_HEADING} level={3}>
            <Entries entries={ROOM_ENTRIES} onOpen={(c) => open(c, zone)} />
          </Section>
          <Section title={ARTICLES_HEADING} level={3}>
            <Entries entries={ARTICLE_ENTRIES} onOpen={(c) => open(c, zone)} />
          </Section>
        </>
      )}
    </View>
  );
});

/** A part of the guide: the third level under the zone's heading, the second without one. */
function Section(props: { title: string; level: 2 | 3; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={props.level} style={styles.sectionTitle}>
        {props.title}
      </Text>
      <View style={styles.entries}>{props.children}</View>
    </View>
  );
}

function Entries(props: {
  entries: readonly CatalogueEntry[];
  onOpen: (collection: string) => void;
}) {
  return (
    <>
      {props.entries.map((entry) => (
        <Entry
          key={entry.collection}
          label={entry.label.replace('\n', ' ')}
          onPress={() => props.onOpen(entry.collection)}
        />
      ))}
    </>
  );
}

function Entry(props: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.entry}>
      <Text style={styles.entryText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  guide: { gap: 8 },
  heading: { fontSize: 16, fontWeight: '700' },
  section: { gap: 4 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: '#555555' },
  entries: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  entry: { backgroundColor: mycolor, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  entryText: { color: '#FFFFFF', fontSize: 13 },
});
