// Rooms and articles marked on the plan: "ADD ROOM" offers the guide's rooms and household
// articles (the OBJECTS and ARTICLES screens' own names and collections), then a tap on the plan
// (or "PLACE IN THE MIDDLE") puts it there. The list shows each mark with its zone, renames it,
// deletes it, and opens the guide's answer for its collection and zone.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ARTICLE_ENTRIES, ROOM_ENTRIES, type CatalogueEntry } from '../guide/guide_tables';
import type { MarkerKind } from '../Model/floor_plan';
import type { RootStackParamList } from '../navigation/routes';
import {
  ADD_ROOM,
  ADD_ROOM_CANCEL,
  ADD_ROOM_CANCEL_NAME,
  ADD_ROOM_NAME,
  ARTICLES_HEADING,
  DELETE_MARKER,
  deleteMarkerName,
  MARKER_NAME_FIELD,
  markerFieldName,
  MARKS_HEADING,
  OPEN_GUIDE,
  openGuideName,
  PLACE_MIDDLE,
  PLACE_MIDDLE_NAME,
  placeHint,
  ROOMS_HEADING,
} from './floor_plan_texts';
import type { MarkerPlace } from './plan_analysis';
import { Button, toolStyles } from './plan_buttons';
import { OUTSIDE_OUTLINE } from './plan_messages';

/** A room or article chosen to be placed. */
export interface Placing {
  readonly kind: MarkerKind;
  readonly collection: string;
  readonly guideName: string;
}

export const entryName = (entry: CatalogueEntry) => entry.label.replace('\n', ' ');

export const MarkerTools = memo(function MarkerTools(props: {
  placing: Placing | undefined;
  markers: readonly MarkerPlace[];
  selected: string | undefined;
  onPlacing: (placing: Placing | undefined) => void;
  onPlaceMiddle: () => void;
  onRename: (id: string, label: string) => void;
  onDelete: (id: string) => void;
}) {
  const { placing, markers } = props;
  const [choosing, setChoosing] = useState(false);
  const addButton = useRef<View>(null);
  const choose = (kind: MarkerKind, entry: CatalogueEntry) => {
    setChoosing(false);
    props.onPlacing({ kind, collection: entry.collection, guideName: entryName(entry) });
  };
  const { onDelete } = props;
  const remove = useCallback(
    (id: string) => {
      onDelete(id);
      // The focus stays on the list's own controls, not dropped to the page.
      setTimeout(() => addButton.current?.focus(), 0);
    },
    [onDelete],
  );
  return (
    <View style={toolStyles.group}>
      <View style={toolStyles.row}>
        <Button
          ref={addButton}
          label={ADD_ROOM}
          name={ADD_ROOM_NAME}
          pressed={choosing || !!placing}
          onPress={() => {
            props.onPlacing(undefined);
            setChoosing(!choosing);
          }}
        />
        {(choosing || placing) && (
          <Button
            label={ADD_ROOM_CANCEL}
            name={ADD_ROOM_CANCEL_NAME}
            onPress={() => {
              setChoosing(false);
              props.onPlacing(undefined);
            }}
          />
        )}
      </View>
      {choosing && (
        <View style={toolStyles.group}>
          <Text role="heading" aria-level={2} style={toolStyles.heading}>
            {ROOMS_HEADING}
          </Text>
          <View style={styles.choices}>
            {ROOM_ENTRIES.map((entry) => (
              <Button
                key={entry.collection}
                label={entryName(entry)}
                small
                onPress={() => choose('room', entry)}
              />
            ))}
          </View>
          <Text role="heading" aria-level={2} style={toolStyles.heading}>
            {ARTICLES_HEADING}
          </Text>
          <View style={styles.choices}>
            {ARTICLE_ENTRIES.map((entry) => (
              <Button
                key={entry.collection}
                label={entryName(entry)}
                small
                onPress={() => choose('article', entry)}
              />
            ))}
          </View>
        </View>
      )}
      {placing && (
        <View style={toolStyles.row}>
          <Text style={styles.hint}>{placeHint(placing.guideName)}</Text>
          <Button label={PLACE_MIDDLE} name={PLACE_MIDDLE_NAME} onPress={props.onPlaceMiddle} />
        </View>
      )}
      {markers.length > 0 && (
        <>
          <Text role="heading" aria-level={2} style={toolStyles.heading}>
            {MARKS_HEADING}
          </Text>
          <View role="list" style={styles.list}>
            {markers.map((place) => (
              <MarkerRow
                key={place.marker.id}
                place={place}
                selected={place.marker.id === props.selected}
                onRename={props.onRename}
                onDelete={remove}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
});

const MarkerRow = memo(function MarkerRow(props: {
  place: MarkerPlace;
  selected: boolean;
  onRename: (id: string, label: string) => void;
  onDelete: (id: string) => void;
}) {
  const { place } = props;
  const id = place.marker.id;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [label, setLabel] = useState(place.marker.label ?? '');
  return (
    <View role="listitem" style={[styles.row, props.selected && styles.selected]}>
      <Text style={[styles.text, !place.inside && styles.outside]}>
        {place.text}
        {place.inside ? '' : ` (${OUTSIDE_OUTLINE})`}
      </Text>
      <View style={toolStyles.row}>
        <Text style={toolStyles.fieldLabel}>{MARKER_NAME_FIELD}</Text>
        <TextInput
          accessibilityLabel={markerFieldName(place.text)}
          value={label}
          placeholder={place.marker.guideName}
          maxLength={40}
          onChangeText={(text) => {
            setLabel(text);
            props.onRename(id, text);
          }}
          style={[toolStyles.field, styles.name]}
        />
        <Button
          label={OPEN_GUIDE}
          name={openGuideName(place.text)}
          small
          onPress={() =>
            navigation.navigate('remedies', {
              collection: place.marker.collection,
              code: place.zone,
            })
          }
        />
        <Button
          label={DELETE_MARKER}
          name={deleteMarkerName(place.text)}
          small
          onPress={() => props.onDelete(id)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  hint: { fontSize: 14, fontWeight: '700', color: '#4A148C', flexShrink: 1 },
  list: { gap: 6 },
  row: { gap: 3, padding: 4, borderRadius: 4, borderWidth: 1, borderColor: '#E0E0E0' },
  selected: { backgroundColor: '#FFF8E1', borderColor: '#FFC107' },
  text: { fontSize: 14, fontWeight: '700', color: '#4A148C' },
  outside: { color: '#B00020' },
  name: { width: 150, paddingVertical: 3 },
});
