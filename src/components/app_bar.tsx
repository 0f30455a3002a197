// The app bar every pushed screen draws itself: primary colour, optional leading icon, a title.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconColor, primary } from '../Helper/app_utilities/app_theme';
import { arrivalFocusProps, useArrivalFocus } from './arrival_focus';
import { Icon } from './icon';

interface AppBarProps {
  title: string;
  titleStyle: TextStyle;
  /** Shows a back arrow that calls this when tapped. */
  onBack?: () => void;
  /** Anything else in the leading place (a menu button, a close button). */
  leading?: ReactNode;
}

function AppBarView({ title, titleStyle, onBack, leading }: AppBarProps) {
  const insets = useSafeAreaInsets();
  const arrival = useArrivalFocus<Text>();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={8}
            style={styles.leading}
          >
            <Icon name="Ionicons/arrow-back" size={24} color={iconColor} />
          </Pressable>
        ) : leading ? (
          <View style={styles.leading}>{leading}</View>
        ) : null}
        <Text
          ref={arrival}
          {...arrivalFocusProps}
          accessibilityRole="header"
          // The screen's one top-level heading (a heading's level is 2 unless it says).
          aria-level={1}
          style={[styles.title, titleStyle]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

export const AppBar = memo(AppBarView);

const styles = StyleSheet.create({
  bar: { backgroundColor: primary, elevation: 4 },
  // Zoomed in or with large text a title too wide for the place beside the back arrow moves
  // below it, and a long one wraps there, rather than be cut.
  row: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: 16,
  },
  leading: { marginRight: 24 },
  title: { flexShrink: 1 },
});
