// Keeps the whole app in upright portrait.
import * as ScreenOrientation from 'expo-screen-orientation';

export interface Orientation {
  lockPortrait(): void;
}

export const orientation: Orientation = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  },
};
