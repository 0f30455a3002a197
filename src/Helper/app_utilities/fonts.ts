// The two font families of the app. React Native on Android and the web both need one loaded
// face per weight, so a (family, weight) pair maps onto the name the face was loaded under.
import {
  Lora_400Regular,
  Lora_500Medium,
  Lora_600SemiBold,
  Lora_700Bold,
} from '@expo-google-fonts/lora';
import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
} from '@expo-google-fonts/open-sans';

export const fontAssets = {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
  Lora_400Regular,
  Lora_500Medium,
  Lora_600SemiBold,
  Lora_700Bold,
};

type Family = 'OpenSans' | 'Lora';

const faces: Record<Family, Record<number, keyof typeof fontAssets>> = {
  OpenSans: {
    300: 'OpenSans_300Light',
    400: 'OpenSans_400Regular',
    500: 'OpenSans_500Medium',
    600: 'OpenSans_600SemiBold',
    700: 'OpenSans_700Bold',
    800: 'OpenSans_800ExtraBold',
  },
  Lora: {
    400: 'Lora_400Regular',
    500: 'Lora_500Medium',
    600: 'Lora_600SemiBold',
    700: 'Lora_700Bold',
  },
};

/** The loaded face for a family at a weight; the nearest lighter face when that weight is absent. */
export function fontFace(family: Family, weight: number): string {
  const table = faces[family];
  for (let w = weight; w >= 100; w -= 100) {
    const name = table[w];
    if (name) return name;
  }
  return table[400];
}
