// The guide's list rows: pictogram at the leading edge, title beside it, the whole row tappable;
// and the scrolling list of a fixed set of them. A row that opens an address is a link (a real
// one in a browser), any other a button.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../Helper/app_utilities/app_styles';
import { linkProps } from '../platform/link_props';

type RowAction = { onPress: () => void; link?: undefined } | { link: string; onPress?: undefined };

type RowProps = { leading: ReactNode; title: string } & RowAction;

export function ListRow(props: RowProps) {
  return (
    <Pressable
      accessibilityLabel={props.title}
      {...(props.link !== undefined
        ? { accessibilityRole: 'link' as const, ...linkProps(props.link) }
        : { accessibilityRole: 'button' as const, onPress: props.onPress })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{props.leading}</View>
      <Text style={styles.title}>{props.title}</Text>
    </Pressable>
  );
}

/** Every row is drawn: the lists are short and fixed, so nothing needs virtualising. */
export function RowList<T extends string | number>(
  props: {
    items: readonly T[];
    leading: ReactNode;
    title: (item: T) => string;
  } & ({ onPress: (item: T) => void; link?: undefined } | { link: (item: T) => string }),
) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {props.items.map((item) =>
        props.link !== undefined ? (
          <ListRow
            key={item}
            leading={props.leading}
            title={props.title(item)}
            link={props.link(item)}
          />
        ) : (
          <ListRow
            key={item}
            leading={props.leading}
            title={props.title(item)}
            onPress={() => props.onPress(item)}
          />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  leading: { width: 40, alignItems: 'flex-start' },
  title: { ...AppStyles.getTextStyle(false, 16), flexShrink: 1 },
});
