// The bold white app bar title at a nominal size scaled to this screen's width (on the web, the
// portrait column's).
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { AppStyles } from './app_styles';
import { SizeResizer } from './size_resizer';
import { useScreenSize } from './use_screen_size';

export function useScaledTitleStyle(nominalSize = 20): TextStyle {
  const { width } = useScreenSize();
  return useMemo(
    () => AppStyles.getTextStyleWhite(true, SizeResizer.getFontSize(nominalSize, { width })),
    [nominalSize, width],
  );
}
