// The size every screen-dependent measure uses (font scaler, dial, grids, banner): in a browser
// the portrait column the app is drawn in, not the window.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { portraitColumn, type ScreenSize } from './portrait_column';

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const column = portraitColumn({ width, height });
    return { width: column.width, height: column.height };
  }, [width, height]);
}
