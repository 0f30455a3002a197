// One line of a compass reading (the heading, or the direction name), rebuilt by each reading.
// In a browser the line is a box of a fixed height whose text is laid out apart from the page:
// a new text then lays out that box alone, not the column of flex boxes around it (a flex item
// is never laid out on its own, so the text is placed absolutely inside its box). A text too
// wide for the line runs past its ends rather than wrap onto the line below.
import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useReadingText } from '../components/reading_leaf';
import type { ShownHeading } from '../state/compass/shown_heading';

/** The line's height in a browser: room for the reading's 30-point bold text in any face. */
export const READING_LINE_HEIGHT = 40;

export const ReadingLine = memo(function ReadingLine(props: {
  shown: ShownHeading;
  format: (heading: number) => string;
  style: TextStyle;
}) {
  const { ref, text } = useReadingText<Text>(props.shown, props.format);
  return (
    <View style={styles.box}>
      <Text ref={ref} aria-hidden style={[props.style, styles.text]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: Platform.select<ViewStyle>({
    web: { alignSelf: 'stretch', height: READING_LINE_HEIGHT },
    default: {},
  }),
  text: Platform.select<TextStyle>({
    web: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: READING_LINE_HEIGHT,
      lineHeight: READING_LINE_HEIGHT,
      // The box takes the line's whole width: the reading is centred in it, as in its column.
      textAlign: 'center',
      whiteSpace: 'nowrap',
      // Size and layout containment: what makes the box a layout boundary.
      contain: 'size layout',
    } as TextStyle,
    default: {},
  }),
});
