// A list row of the guide: pictogram at the leading edge, title beside it, the whole row tappable.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../Helper/app_utilities/app_styles';

export function ListRow(props: { leading: ReactNode; title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{props.leading}</View>
      <Text style={styles.title}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  leading: { width: 40, alignItems: 'flex-start' },
  title: { ...AppStyles.getTextStyle(false, 16), flexShrink: 1 },
});
