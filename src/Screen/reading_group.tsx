// The compass reading as assistive technology meets it: one label for the heading and its
// direction ("Heading 100.3 degrees, East") in place of the bare texts, and polite announcements
// as it changes, no more often than ReadingSpeech allows.
import { useEffect, useState, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useLiveRegion } from '../components/live_region';
import type { DirectionName } from './dir_display';
import { ReadingSpeech, readingLabel } from './reading_speech';

export function ReadingGroup(props: {
  heading: number;
  direction?: DirectionName;
  style?: ViewStyle;
  /** The visible texts; they are hidden from assistive technology, which reads the label. */
  children: ReactNode;
  /**
   * What the screen draws under the reading (its hold and by-hand controls). The announcements'
   * region comes after it, so the reading's region stays the screen's last polite one, after
   * the controls' own status mark.
   */
  below?: ReactNode;
}) {
  const { say, region } = useLiveRegion();
  const [speech] = useState(() => new ReadingSpeech(say));
  useEffect(() => () => speech.dispose(), [speech]);
  useEffect(
    () => speech.update(props.heading, props.direction),
    [speech, props.heading, props.direction],
  );
  return (
    <>
      <View
        accessible
        role="group"
        accessibilityLabel={readingLabel(props.heading, props.direction)}
        style={props.style}
      >
        {props.children}
      </View>
      {props.below}
      {region}
    </>
  );
}
