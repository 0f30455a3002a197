// The app's text styles: all in OpenSans, at exactly the size the caller passes.
import type { TextStyle } from 'react-native';

import { black, greenText, primary, white } from './app_theme';
import { fontFace } from './fonts';

function openSans(color: string, weight: 500 | 800, fontSize: number): TextStyle {
  return {
    fontFamily: fontFace('OpenSans', weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
    color,
    fontSize,
  };
}

export const AppStyles = {
  getTextStyleWhite(bold: boolean, size: number): TextStyle {
    return openSans(white, bold ? 800 : 500, size);
  },
  getTextStyleGreen(size: number): TextStyle {
    return openSans(greenText, 800, size);
  },
  getTextStylePrimary(size: number): TextStyle {
    return openSans(primary, 800, size);
  },
  getTextStyleColor(bold: boolean, size: number, options: { textColor?: string } = {}): TextStyle {
    return openSans(options.textColor ?? black, bold ? 800 : 500, size);
  },
  getTextStyle(bold: boolean, size: number): TextStyle {
    return openSans(black, bold ? 800 : 500, size);
  },
};
