// The text faces' files in a browser: WOFF2 subsets (every character of the app's texts and all
// of Latin), made by scripts/make_fonts.ts, a fifth of the whole faces' bytes.
/* eslint-disable @typescript-eslint/no-require-imports -- a font file, like a picture, is a Metro asset */
import type { fontFiles as phoneFiles } from './font_files';

export const fontFiles: Record<keyof typeof phoneFiles, number> = {
  OpenSans_500Medium: require('../../../assets/fonts/OpenSans_500Medium.woff2'),
  OpenSans_700Bold: require('../../../assets/fonts/OpenSans_700Bold.woff2'),
  OpenSans_800ExtraBold: require('../../../assets/fonts/OpenSans_800ExtraBold.woff2'),
  Lora_400Regular: require('../../../assets/fonts/Lora_400Regular.woff2'),
  Lora_700Bold: require('../../../assets/fonts/Lora_700Bold.woff2'),
};
