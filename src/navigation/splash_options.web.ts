// How the stack presents the splash and the page laid beneath it in a browser. The stack hides
// every page below an opaque one (display: none), so the page beneath would get its styles and
// layout only in the frame that shows it (about 20 ms, 90 on a slow phone's processor). Presented
// as a transparent page, the splash leaves the page below in the layout; its own gradient covers
// the whole screen. The page below is invisible meanwhile (visibility, which costs no layout to
// undo): not drawn, out of the Tab order and hidden from assistive technology until it is on top.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const splashOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  animation: 'none',
};

// A style of react-native-web's that React Native's types do not list.
const invisible = { visibility: 'hidden' } as NativeStackNavigationOptions['contentStyle'];

export const beneathSplashOptions: NativeStackNavigationOptions = { contentStyle: invisible };
