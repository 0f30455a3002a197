// The decoration every text field of the sign-in and registration forms uses.
import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { primary } from './app_theme';
import { fontFace } from './fonts';
import { SizeResizer, type ScreenContext } from './size_resizer';

export interface FieldBorder {
  color: string;
  width: number;
  /** Room left in the outline around the floating label. */
  labelGap: number;
}

export interface FieldDecoration {
  label: string;
  labelStyle: TextStyle;
  contentPadding: Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;
  /** Enabled and unfocused. */
  enabledBorder: FieldBorder;
  focusedBorder: FieldBorder;
  border: FieldBorder;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabled: true;
}

export function fieldDecoration(
  context: ScreenContext,
  label: string,
  icons: { prefixIcon?: ReactNode; suffixIcon?: ReactNode } = {},
): FieldDecoration {
  return {
    label,
    labelStyle: {
      fontFamily: fontFace('OpenSans', 700),
      fontWeight: '700',
      fontSize: SizeResizer.getFontSize(16, context),
    },
    contentPadding: { paddingLeft: 15, paddingRight: 15, paddingTop: 8, paddingBottom: 8 },
    enabledBorder: { color: primary, width: 1, labelGap: 4 },
    focusedBorder: { color: 'rgba(0,0,0,0.54)', width: 1, labelGap: 4 },
    border: { color: 'rgba(0,0,0,0.12)', width: 1, labelGap: 4 },
    prefixIcon: icons.prefixIcon,
    suffixIcon: icons.suffixIcon,
    enabled: true,
  };
}
