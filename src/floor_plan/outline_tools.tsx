// The outline's tools: drawing it on the plan (mode "OUTLINE"), the corner list where each
// corner's x and y can be typed, removing a corner or the whole outline, the centre taken from the
// outline, and why an edit was refused (the last good outline stays).
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DecimalField } from '../components/decimal_field';
import type { CentreSource } from '../Model/floor_plan';
import type { Point } from '../vastu/zone_geometry';
import {
  ADD_CORNER,
  ADD_CORNER_NAME,
  CENTRE_FROM_OUTLINE,
  CENTRE_IS_DRAGGED,
  CENTRE_IS_OUTLINE,
  CLEAR_OUTLINE,
  CLEAR_OUTLINE_NAME,
  cornerFieldName,
  CORNERS_HEADING,
  DELETE_CORNER,
  deleteCornerName,
  NEW_CORNER,
  newCornerFieldName,
  OUTLINE_DONE,
  OUTLINE_DONE_NAME,
  OUTLINE_HINT,
  OUTLINE_MODE,
  OUTLINE_MODE_NAME,
} from './floor_plan_texts';
import { OUTLINE_CLOSES_ACROSS, OUTLINE_KEPT_NOTE } from './plan_messages';
import { Button, toolStyles } from './plan_buttons';

export const OutlineTools = memo(function OutlineTools(props: {
  drawing: boolean;
  corners: readonly Point[];
  selected: number | undefined;
  refusal: string | undefined;
  /** Said while the outline kept is still unfinished and not measured. */
  unfinished: boolean;
  centreSource: CentreSource | undefined;
  onDrawing: (on: boolean) => void;
  onMove: (index: number, at: Point) => boolean;
  onAdd: (at: Point) => boolean;
  onDelete: (index: number) => void;
  onClear: () => void;
  onCentre: () => void;
}) {
  const { drawing, corners, selected, refusal } = props;
  return (
    <View style={toolStyles.group}>
      <View style={toolStyles.row}>
        <Button
          label={drawing ? OUTLINE_DONE : OUTLINE_MODE}
          name={drawing ? OUTLINE_DONE_NAME : OUTLINE_MODE_NAME}
          pressed={drawing}
          onPress={() => props.onDrawing(!drawing)}
        />
        <Button label={CENTRE_FROM_OUTLINE} onPress={props.onCentre} />
      </View>
      <Text style={styles.centre}>
        {props.centreSource === 'outline' ? CENTRE_IS_OUTLINE : CENTRE_IS_DRAGGED}
      </Text>
      {drawing && <Text style={toolStyles.small}>{OUTLINE_HINT}</Text>}
      {drawing && <NewCorner onAdd={props.onAdd} />}
      {/* Always there, so a refusal is announced when it comes. */}
      <View accessibilityLiveRegion="assertive">
        {refusal && (
          <Text style={toolStyles.message}>
            {refusal} {OUTLINE_KEPT_NOTE}
          </Text>
        )}
        {!refusal && props.unfinished && (
          <Text style={toolStyles.message}>{OUTLINE_CLOSES_ACROSS}</Text>
        )}
      </View>
      {/* The corner list while the outline is edited; otherwise the plan's tools come first. */}
      {drawing && corners.length > 0 && (
        <>
          <Text role="heading" aria-level={2} style={toolStyles.heading}>
            {CORNERS_HEADING}
          </Text>
          <View role="list" style={styles.list}>
            {corners.map((c, i) => (
              <CornerRow
                key={i}
                index={i}
                x={c.x}
                y={c.y}
                selected={i === selected}
                onMove={props.onMove}
                onDelete={props.onDelete}
              />
            ))}
          </View>
          <View style={toolStyles.row}>
            {selected !== undefined && selected < corners.length && (
              <Button
                label={DELETE_CORNER}
                name={deleteCornerName(selected)}
                onPress={() => props.onDelete(selected)}
              />
            )}
            <Button label={CLEAR_OUTLINE} name={CLEAR_OUTLINE_NAME} onPress={props.onClear} />
          </View>
        </>
      )}
    </View>
  );
});

/** A corner typed in, added after the last one. */
function NewCorner(props: { onAdd: (at: Point) => boolean }) {
  const [x, setX] = useState('');
  const [y, setY] = useState('');
  const add = () => {
    if (x.trim() === '' || y.trim() === '') return;
    if (props.onAdd({ x: Number(x.replace(',', '.')), y: Number(y.replace(',', '.')) })) {
      setX('');
      setY('');
    }
  };
  const field = (axis: 'x' | 'y', value: string, set: (v: string) => void) => (
    <View style={styles.cell}>
      <Text style={toolStyles.fieldLabel}>{axis}</Text>
      <DecimalField
        label={newCornerFieldName(axis)}
        value={value}
        onChangeText={set}
        onSubmit={add}
        maxLength={8}
        style={[toolStyles.field, styles.number]}
      />
    </View>
  );
  return (
    <View style={styles.row}>
      <Text style={toolStyles.fieldLabel}>{NEW_CORNER}</Text>
      {field('x', x, setX)}
      {field('y', y, setY)}
      <Button label={ADD_CORNER} name={ADD_CORNER_NAME} small onPress={add} />
    </View>
  );
}

const shown = (v: number) => String(Math.round(v * 10) / 10);

/** One corner: its number, its x and y as typed fields, and its delete button. */
const CornerRow = memo(function CornerRow(props: {
  index: number;
  x: number;
  y: number;
  selected: boolean;
  onMove: (index: number, at: Point) => boolean;
  onDelete: (index: number) => void;
}) {
  const { index } = props;
  const [x, setX] = useState(shown(props.x));
  const [y, setY] = useState(shown(props.y));
  // A corner moved elsewhere (a drag, a key, undo) shows its new place in the fields.
  const [was, setWas] = useState({ x: props.x, y: props.y });
  if (was.x !== props.x || was.y !== props.y) {
    setWas({ x: props.x, y: props.y });
    setX(shown(props.x));
    setY(shown(props.y));
  }
  const submit = () => {
    const at = { x: Number(x.replace(',', '.')), y: Number(y.replace(',', '.')) };
    if (x === shown(props.x) && y === shown(props.y)) return;
    // A refused corner shows the last good one again; the message says why.
    if (!props.onMove(index, at)) {
      setX(shown(props.x));
      setY(shown(props.y));
    }
  };
  const field = (axis: 'x' | 'y', value: string, set: (v: string) => void) => (
    <View style={styles.cell}>
      <Text style={toolStyles.fieldLabel}>{axis}</Text>
      <DecimalField
        label={cornerFieldName(index, axis)}
        value={value}
        onChangeText={set}
        onSubmit={submit}
        onBlur={submit}
        maxLength={8}
        style={[toolStyles.field, styles.number]}
      />
    </View>
  );
  return (
    <View role="listitem" style={[styles.row, props.selected && styles.selected]}>
      <Text style={styles.index}>{index + 1}</Text>
      {field('x', x, setX)}
      {field('y', y, setY)}
      <Button
        label="×"
        name={deleteCornerName(index)}
        small
        onPress={() => props.onDelete(index)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { fontSize: 13, color: '#0D47A1', fontWeight: '600' },
  list: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 2, borderRadius: 4 },
  selected: { backgroundColor: '#FFF8E1' },
  index: { width: 24, fontSize: 13, fontWeight: '700', color: '#333333', textAlign: 'right' },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  number: { width: 72, paddingVertical: 3 },
});
