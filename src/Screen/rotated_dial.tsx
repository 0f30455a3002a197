// A dial picture on a white field, turned about its centre by −heading: its top keeps pointing
// north while the device turns. Only the turning frame changes per reading; the picture itself
// is drawn once.
import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

const RADIANS_PER_DEGREE = 0.017453292519943295;

const DialPicture = memo(function DialPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={styles.picture} />;
});

export function RotatedDial(props: {
  source: ImageSourcePropType;
  heading: number;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.field, props.style]}>
      <View
        testID="dial"
        style={[
          styles.turning,
          { transform: [{ rotate: -props.heading * RADIANS_PER_DEGREE + 'rad' }] },
        ]}
      >
        <DialPicture source={props.source} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // A square as tall as the field allows, so the index mark above it touches the dial's rim.
  turning: { height: '100%', aspectRatio: 1, maxWidth: '100%' },
  picture: { width: '100%', height: '100%' },
});
