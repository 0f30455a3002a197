// The two font families of the app. React Native on Android and the web both need one loaded
// face per weight, so a (family, weight) pair maps onto the name the face was loaded under.
import { fontFiles } from './font_files';

// Only the faces the app draws with are loaded: OpenSans 500 and 800 for the text styles, 700
// for field labels; Lora 400 in the side menu, 700 on the help desk. Any other weight takes the
// nearest lighter loaded face. Start-up's useFonts starts the loads, beside the cloud database
// client, and shows the root only once they have finished (a face that fails falls back to the
// system font), so no text is ever drawn in a stand-in face first.
export const fontAssets = fontFiles;

type Family = 'OpenSans' | 'Lora';

const faces: Record<Family, Record<number, keyof typeof fontAssets>> = {
  OpenSans: {
    500: 'OpenSans_500Medium',
    700: 'OpenSans_700Bold',
    800: 'OpenSans_800ExtraBold',
  },
  Lora: {
    400: 'Lora_400Regular',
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
  // Below every loaded face: the lightest one.
  return table[Math.min(...Object.keys(table).map(Number))];
}
