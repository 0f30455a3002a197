// The text faces' files on a phone: the whole TTF faces, installed with the app.
import { Lora_400Regular, Lora_700Bold } from '@expo-google-fonts/lora';
import {
  OpenSans_500Medium,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
} from '@expo-google-fonts/open-sans';

export const fontFiles = {
  OpenSans_500Medium,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
  Lora_400Regular,
  Lora_700Bold,
};
