// The app's icon picture. Its file is the 1024-pixel master of the store icon, so it is drawn as
// a 4x-density picture: 256 × 256 on every screen, sharp on the densest phones. With a label it
// names the app to assistive technology; without one it is decoration and hidden from it.
import { forwardRef } from 'react';
import { Image, type ImageStyle } from 'react-native';

import { appIconSource } from './app_icon_source';

export const APP_ICON_NATURAL_SIZE = 256;
export const APP_NAME = 'Orinda Vastu';

export const AppIcon = forwardRef<
  Image,
  {
    height?: number;
    style?: ImageStyle;
    label?: string;
    focusable?: boolean;
    /** Once the picture is ready to show, or has failed to load. */
    onDrawn?: () => void;
  }
>(function AppIcon({ height, style, label, focusable, onDrawn }, ref) {
  const side = height ?? APP_ICON_NATURAL_SIZE;
  return (
    <Image
      ref={ref}
      source={appIconSource}
      accessibilityIgnoresInvertColors
      {...(label
        ? { role: 'img' as const, accessibilityLabel: label, focusable }
        : { 'aria-hidden': true })}
      style={[{ width: side, height: side }, style]}
      resizeMode="contain"
      onLoad={onDrawn}
      onError={onDrawn}
    />
  );
});
