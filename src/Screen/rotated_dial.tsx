// A dial picture on a white field, turned about its centre by −heading: its top keeps pointing
// north while the device turns. A reading only turns the frame (see dial_turn): the picture and
// whatever is laid over the field are not drawn again.
import { memo, type ReactNode, type Ref } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { ShownHeading } from '../state/compass/shown_heading';
import { TurningView, useDialTurn } from './dial_turn';

export function RotatedDial(props: {
  source: ImageSourcePropType;
  shown: ShownHeading;
  style?: ViewStyle;
  /** Laid over the field, unturned (a stable element, so a reading does not rebuild it). */
  children?: ReactNode;
}) {
  const { ref, style } = useDialTurn(props.shown);
  return (
    <StillDial source={props.source} style={props.style} turnRef={ref} turnStyle={style}>
      {props.children}
    </StillDial>
  );
}

const StillDial = memo(function StillDial({
  source,
  style,
  turnRef,
  turnStyle,
  children,
}: {
  source: ImageSourcePropType;
  style?: ViewStyle;
  turnRef: Ref<View> | undefined;
  turnStyle: object;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.field, style]}>
      <TurningView
        ref={turnRef}
        testID="dial"
        accessible
        role="img"
        accessibilityLabel="Compass dial"
        style={[styles.turning, turnStyle]}
      >
        <DialPicture source={source} />
      </TurningView>
      {children}
    </View>
  );
});

// Drawn once: a phone's reading restyles the frame around it, a browser's not even that.
const DialPicture = memo(function DialPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={styles.picture} />;
});

const styles = StyleSheet.create({
  // Clipped: the turned square's corners reach past the field and would widen the page.
  field: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A square as tall as the field allows, so the index mark above it touches the dial's rim.
  turning: { height: '100%', aspectRatio: 1, maxWidth: '100%' },
  picture: { width: '100%', height: '100%' },
});
