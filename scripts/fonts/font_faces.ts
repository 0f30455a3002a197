// The text faces the app loads (see src/Helper/app_utilities/fonts.ts), and where each comes from.
export const FONT_FACES = [
  { name: 'OpenSans_500Medium', package: '@expo-google-fonts/open-sans', weight: '500Medium' },
  { name: 'OpenSans_700Bold', package: '@expo-google-fonts/open-sans', weight: '700Bold' },
  {
    name: 'OpenSans_800ExtraBold',
    package: '@expo-google-fonts/open-sans',
    weight: '800ExtraBold',
  },
  { name: 'Lora_400Regular', package: '@expo-google-fonts/lora', weight: '400Regular' },
  { name: 'Lora_700Bold', package: '@expo-google-fonts/lora', weight: '700Bold' },
] as const;
