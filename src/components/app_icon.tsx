// The app's icon picture. Its file is the 1024-pixel master of the store icon, so it is drawn as
// a 4x-density picture: 256 × 256 on every screen, sharp on the densest phones.
import { Image, type ImageStyle } from 'react-native';

import { appIconSource } from './app_icon_source';

export const APP_ICON_NATURAL_SIZE = 256;

export function AppIcon({
  height,
  style,
  onDrawn,
}: {
  height?: number;
  style?: ImageStyle;
  /** Once the picture is ready to show, or has failed to load. */
  onDrawn?: () => void;
}) {
  const side = height ?? APP_ICON_NATURAL_SIZE;
  return (
    <Image
      source={appIconSource}
      accessibilityIgnoresInvertColors
      style={[{ width: side, height: side }, style]}
      resizeMode="contain"
      onLoad={onDrawn}
      onError={onDrawn}
    />
  );
}
