// In a browser the icon is the page's own copy (public/appicon1.png, the same file as the app's
// asset): the page's splash has fetched and decoded it already, so the app's splash draws it at
// once and pixel for pixel the same.
import type { ImageSourcePropType } from 'react-native';

export const appIconSource: ImageSourcePropType = { uri: '/appicon1.png' };
