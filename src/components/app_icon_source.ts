// The icon picture as the app bundles it.
import type { ImageSourcePropType } from 'react-native';

export const appIconSource: ImageSourcePropType = require('../../assets/appicon1.png');
