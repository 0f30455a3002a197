// How the stack presents the splash and the page laid beneath it. On a phone the stack's own way:
// the native stack keeps the page below the splash ready to show.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const splashOptions: NativeStackNavigationOptions = {};

/** Options of a page while it lies beneath the splash. */
export const beneathSplashOptions: NativeStackNavigationOptions = {};
