// The sixteen zones measured on the outline, as a table: each zone's share of the outline, and
// the share of its part of the bounding rectangle that the outline leaves empty, "cut" from 10 %.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ZoneArea } from '../vastu/outline';
import {
  MISSING_COLUMN,
  percentText,
  SHARE_COLUMN,
  ZONE_COLUMN,
  ZONE_TABLE_HEADING,
  ZONE_TABLE_NOTE,
} from './floor_plan_texts';
import { toolStyles } from './plan_buttons';
import { ZONE_COLOR } from './plan_canvas';
import { CUT_WORD } from './plan_messages';

/** North first, as the table lists them: the analysis's order, starting from North's sector. */
export const ZoneTable = memo(function ZoneTable(props: { zones: readonly ZoneArea[] }) {
  const north = props.zones.findIndex((z) => z.name === 'North');
  const zones =
    north > 0 ? [...props.zones.slice(north), ...props.zones.slice(0, north)] : props.zones;
  return (
    <View style={toolStyles.group}>
      <Text role="heading" aria-level={2} style={toolStyles.heading}>
        {ZONE_TABLE_HEADING}
      </Text>
      <Text style={toolStyles.small}>{ZONE_TABLE_NOTE}</Text>
      <View role="table" accessibilityLabel={ZONE_TABLE_HEADING} style={styles.table}>
        <View role="row" style={[styles.row, styles.head]}>
          <Text role="columnheader" style={[styles.cell, styles.name, styles.headText]}>
            {ZONE_COLUMN}
          </Text>
          <Text role="columnheader" style={[styles.cell, styles.headText]}>
            {SHARE_COLUMN}
          </Text>
          <Text role="columnheader" style={[styles.cell, styles.headText]}>
            {MISSING_COLUMN}
          </Text>
        </View>
        {zones.map((zone) => (
          <View key={zone.name} role="row" style={[styles.row, zone.cut && styles.cutRow]}>
            <Text role="cell" style={[styles.cell, styles.name]}>
              {zone.name}
            </Text>
            <Text role="cell" style={styles.cell}>
              {percentText(zone.share)}
            </Text>
            <Text role="cell" style={[styles.cell, zone.cut && styles.cut]}>
              {percentText(zone.missing)}
              {zone.cut ? ` ${CUT_WORD}` : ''}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 4 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  head: { backgroundColor: '#F5F5F5' },
  headText: { fontWeight: '700' },
  cutRow: { backgroundColor: '#FBE9E7' },
  cell: { flex: 1, paddingHorizontal: 6, paddingVertical: 3, fontSize: 13, color: '#212121' },
  name: { flex: 0.8, fontWeight: '600' },
  cut: { color: ZONE_COLOR, fontWeight: '700' },
});
