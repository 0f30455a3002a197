// The background frame below an app bar, with a scrolling body. The frame is as tall as the
// screen, taller than the room under the bar: its lower edge is cut off, and the scrolling area is
// held to the room that shows, so every row can be scrolled into view and nothing outside it ever
// has to scroll.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { BackGroundImage } from '../components/background_image';

// The frame's own inset on each side.
const FRAME_MARGIN = 10;

export function FramedScroll(props: ScrollViewProps & { children: ReactNode }) {
  const { children, style, ...scroll } = props;
  const [room, setRoom] = useState<number>();
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
      <BackGroundImage>
        <ScrollView
          {...scroll}
          style={[style, room !== undefined && { maxHeight: room - 2 * FRAME_MARGIN }]}
        >
          {children}
        </ScrollView>
      </BackGroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, overflow: 'hidden' },
});
