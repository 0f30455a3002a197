// A dial picture on a white field, turned about its centre by −heading: its top keeps pointing
// north while the device turns. Only the turning frame changes per reading; the picture itself
// is drawn once.
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

const RADIANS_PER_DEGREE = 0.017453292519943295;

const DialPicture = memo(function DialPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={styles.picture} />;
});

export function RotatedDial(props: {
  source: ImageSourcePropType;
  heading: number;
  style?: ViewStyle;
  /** Laid over the field, unturned (memoised by the caller, so a reading does not rebuild it). */
  children?: ReactNode;
}) {
  return (
    <View style={[styles.field, props.style]}>
      <View
        testID="dial"
        accessible
        role="img"
        accessibilityLabel="Compass dial"
        style={[
          styles.turning,
          { transform: [{ rotate: -props.heading * RADIANS_PER_DEGREE + 'rad' }] },
        ]}
      >
        <DialPicture source={props.source} />
      </View>
      {props.children}
    </View>
  );
}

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
