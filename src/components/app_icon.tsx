// The app's icon picture. Its file is the 1024-pixel master of the store icon, so it is drawn as
// a 4x-density picture: 256 × 256 on every screen, sharp on the densest phones.
import { Image, type ImageStyle } from 'react-native';

const icon = require('../../assets/appicon1.png');

export const APP_ICON_NATURAL_SIZE = 256;

export function AppIcon({ height, style }: { height?: number; style?: ImageStyle }) {
  const side = height ?? APP_ICON_NATURAL_SIZE;
  return (
    <Image
      source={icon}
      accessibilityIgnoresInvertColors
      style={[{ width: side, height: side }, style]}
      resizeMode="contain"
    />
  );
}
