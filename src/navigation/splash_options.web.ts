// How the stack presents the splash in a browser. The stack hides every page below an opaque one
// (display: none), so the page laid beneath the splash would get its styles and layout only in
// the frame that shows it (about 20 ms, 90 on a slow phone's processor). Presented as a
// transparent page, the splash leaves the page below in the layout, drawn beneath it; the
// splash's own gradient covers the whole screen, and the page below stays hidden from assistive
// technology until it is on top.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const splashOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  animation: 'none',
};
