// The bold white app bar title at a nominal size scaled to this screen's width.
import { useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';

import { AppStyles } from './app_styles';
import { SizeResizer } from './size_resizer';

export function useScaledTitleStyle(nominalSize = 20): TextStyle {
  const { width } = useWindowDimensions();
  return useMemo(
    () => AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(nominalSize, { width })),
    [nominalSize, width],
  );
}
