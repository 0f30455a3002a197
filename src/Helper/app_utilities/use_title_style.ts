// The bold white app bar title at a nominal size scaled to this screen's width (on the web, the
// portrait column's).
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { AppStyles } from './app_styles';
import { logScreenSize, scaledFontSize } from './size_resizer';
import { useScreenSize } from './use_screen_size';

/**
 * Scaling the size writes its console line (once per size and width). A screen drawn ahead,
 * unseen, passes `drawnAhead`: its line is written when it is opened, as if it were built then.
 */
export function useScaledTitleStyle(nominalSize = 20, drawnAhead = false): TextStyle {
  const { width } = useScreenSize();
  useMemo(() => {
    if (!drawnAhead) logScreenSize({ width });
  }, [width, drawnAhead]);
  return useMemo(
    () => AppStyles.getTextStyleWhite(true, scaledFontSize(nominalSize, { width })),
    [nominalSize, width],
  );
}
