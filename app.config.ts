import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/setting_table.js';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orinda Vastu',
  slug: 'orinda-vastu',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/appicon1.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  android: {
    package: 'com.orinda.vastu',
  },
  ios: {
    bundleIdentifier: 'com.orinda.vastu',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orinda Vastu',
    lang: 'en-US',
    themeColor: '#FF7F00',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Orinda reads the compass heading to turn the Vastu dial towards north and, when you choose true north, where you are, to work out the magnetic declination there. Your location is not stored or sent.',
      },
    ],
    'expo-font',
    'expo-screen-orientation',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission:
          'Orinda opens a picture of your floor plan to lay the Vastu zones over it. The picture stays on this phone.',
        cameraPermission:
          'Orinda takes a photo of your floor plan to lay the Vastu zones over it. The photo stays on this phone.',
        microphonePermission: false,
      },
    ],
  ],
  // Published whole in the web build, so it never holds a secret (see src/config/smtp_password.ts).
  extra: { settings: readBuildSettings(process.env) },
});
