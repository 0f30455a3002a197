// The background picture as a phone bundles it.
import type { ImageSourcePropType } from 'react-native';

export const backgroundSource: ImageSourcePropType = require('../../assets/bgimage.jpg');
