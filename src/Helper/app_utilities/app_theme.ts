// Brand colours and the navigation theme.
import { DefaultTheme, type Theme } from '@react-navigation/native';

export const primary = '#FF7F00';

/** The primary swatch: its own value and its ten shades (50 to 900). */
export const primarySwatch = {
  value: '#FF7F00',
  50: '#FF7F00',
  100: '#FE7F01',
  200: '#FD7F01',
  300: '#FD8003',
  400: '#FF7F00',
  500: '#FE7F01',
  600: '#FD7F01',
  700: '#FD8003',
  800: '#FF7F00',
  900: '#FE7F01',
} as const;

export const accent = '#FFAB40';
export const accentSwatch = {
  100: '#FFD180',
  200: '#FFAB40',
  400: '#FF9100',
  700: '#FF6D00',
} as const;

export const greenText = '#02B056';
export const white = '#FFFFFF';
export const black = '#000000';

/** Icons are white on every surface, app bars included. */
export const iconColor = white;

export const defaultAppThemeData: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary,
    background: white,
    card: primary,
    text: black,
    border: 'rgba(0,0,0,0.12)',
    notification: accent,
  },
};

/** The orange of the home screen's buttons, heading texts and the guide's cards. */
export const mycolor = '#FF9800';
