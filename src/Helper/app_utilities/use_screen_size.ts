// The size every screen-dependent measure uses (font scaler, dial, grids, banner): on a phone
// the window itself.
import { useWindowDimensions } from 'react-native';

import type { ScreenSize } from './portrait_column';

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
