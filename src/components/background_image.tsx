// The background frame of the sign-in and registration screens: a screen-sized frame, 10 in,
// translucent white under the picture drawn at 65 % opacity, with the content on top.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../Helper/app_utilities/use_screen_size';

import { backgroundSource } from './background_source';

export function BackGroundImage({ children }: { children: ReactNode }) {
  const { width, height } = useScreenSize();
  return (
    <View style={{ width, height }}>
      <View style={styles.inset}>
        <Image aria-hidden source={backgroundSource} resizeMode="stretch" style={styles.picture} />
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { flex: 1, margin: 10, backgroundColor: 'rgba(255,255,255,0.3)' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.65 },
  content: { flex: 1 },
});
