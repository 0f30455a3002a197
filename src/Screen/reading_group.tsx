// The compass reading as assistive technology meets it: one label for the heading and its
// direction ("Heading 100.3 degrees, East") in place of the bare texts, and polite announcements
// as it changes, no more often than ReadingSpeech allows.
import { useEffect, useState, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useLiveRegion } from '../components/live_region';
import { useReadingValues, type ReadingValues } from '../components/reading_leaf';
import type { ShownHeading } from '../state/compass/shown_heading';
import { DirDisplay, type DirectionName } from '../vastu/dir_display';
import { ReadingSpeech, readingLabel } from './reading_speech';

const namedLabel = (heading: number) => ({
  'aria-label': readingLabel(heading, DirDisplay(heading)),
});
const headingLabel = (heading: number) => ({ 'aria-label': readingLabel(heading) });

export function ReadingGroup(props: {
  shown: ShownHeading;
  /** Whether the reading names the direction too (the home screen's does). */
  named?: boolean;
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
  const { shown, named = false } = props;
  const { say, region } = useLiveRegion();
  const [speech] = useState(() => new ReadingSpeech(say));
  useEffect(() => () => speech.dispose(), [speech]);
  useEffect(() => {
    // Told of changes only, as a screen reader needs nothing new from a repeated reading.
    let said: { heading: number; direction: DirectionName | undefined } | undefined;
    const update = (heading: number) => {
      const direction = named ? DirDisplay(heading) : undefined;
      if (said && Object.is(said.heading, heading) && said.direction === direction) return;
      said = { heading, direction };
      speech.update(heading, direction);
    };
    update(shown.state.heading);
    return shown.subscribe((state) => update(state.heading));
  }, [speech, shown, named]);
  const { ref, values } = useReadingValues<View, ReadingValues>(
    shown,
    named ? namedLabel : headingLabel,
  );
  return (
    <>
      <View ref={ref} accessible role="group" {...values} style={props.style}>
        {props.children}
      </View>
      {props.below}
      {region}
    </>
  );
}
