// The text faces' files on a phone: the whole TTF faces, installed with the app. Each comes from
// its own folder of the font packages: their index would bring every weight (20 files) into the
// phone's assets, where five are drawn.
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';

export const fontFiles = {
  OpenSans_500Medium,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
  Lora_400Regular,
  Lora_700Bold,
};
