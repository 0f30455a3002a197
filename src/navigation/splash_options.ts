// How the stack presents the splash. On a phone the stack's own way: the page laid beneath the
// splash is kept by the native stack, ready to show.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const splashOptions: NativeStackNavigationOptions = {};
