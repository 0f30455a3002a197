// A dial picture on a white field, turned about its centre by −heading: its top keeps pointing
// north while the device turns.
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

const RADIANS_PER_DEGREE = 0.017453292519943295;

export function RotatedDial(props: { source: ImageSourcePropType; heading: number; style?: ViewStyle }) {
  return (
    <View style={[styles.field, props.style]}>
      <Image
        testID="dial"
        source={props.source}
        resizeMode="contain"
        style={[styles.dial, { transform: [{ rotate: -props.heading * RADIANS_PER_DEGREE + 'rad' }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  dial: { width: '90%', height: '90%' },
});
