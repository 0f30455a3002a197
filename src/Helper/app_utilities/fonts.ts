// The two font families of the app. React Native on Android and the web both need one loaded
// face per weight, so a (family, weight) pair maps onto the name the face was loaded under.
import { useEffect, useState } from 'react';

import { logLine } from '../../network_config/key_guard';
import { faceLoader } from '../../platform/face_loader';
import { linkSpeed } from '../../platform/link_speed';
import { whenIdle } from '../../platform/when_idle';
import { fontFiles } from './font_files';

// Only the faces the app draws with are loaded: OpenSans 500 and 800 for the text styles, 700
// for field labels; Lora 400 in the side menu, 700 on the help desk. Any other weight takes the
// nearest lighter loaded face. Start-up's useFonts starts the OpenSans loads, beside the cloud
// database client, and shows the root only once they have finished (a face that fails falls back
// to the system font), so no text is ever drawn in a stand-in face first. The first screen (the
// sign-in form) draws only OpenSans: the Lora faces are loaded by the first view that draws them
// (`useLaterFaces`), which holds its text back until they are in.
export const fontAssets = fontFiles;

type Face = keyof typeof fontFiles;

const FIRST_SCREEN_FACES: readonly Face[] = [
  'OpenSans_500Medium',
  'OpenSans_700Bold',
  'OpenSans_800ExtraBold',
];

function pick(faces: readonly Face[]): Partial<typeof fontFiles> {
  return Object.fromEntries(faces.map((face) => [face, fontFiles[face]]));
}

/** The faces start-up waits for. */
export const firstScreenFaces = pick(FIRST_SCREEN_FACES);
/** The faces loaded on first use. */
export const laterFaces = pick(
  (Object.keys(fontFiles) as Face[]).filter((face) => !FIRST_SCREEN_FACES.includes(face)),
);

let later: Promise<void> | undefined;

/** Starts loading the later faces once; settles when they are in (or have failed: system font). */
export function loadLaterFaces(): Promise<void> {
  later ??= faceLoader
    .load(laterFaces as Record<string, number>)
    .catch((error: unknown) => logLine('FONT: ' + String(error)));
  return later;
}

/**
 * Loads the later faces once the device is idle after the first page, so that a page drawing
 * them later (the home compass after a sign-in) finds them in, fetched and read, rather than
 * reading them inside its own first frames. On a slow link they come only when first drawn.
 */
export function loadLaterFacesWhenIdle(): void {
  if (later || linkSpeed.isSlow()) return;
  whenIdle(() => void loadLaterFaces(), 2000);
}

function laterFacesLoaded(): boolean {
  return Object.keys(laterFaces).every((face) => faceLoader.isLoaded(face));
}

/** Whether the later faces are in; loads them on the first call. */
export function useLaterFaces(): boolean {
  const [ready, setReady] = useState(laterFacesLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadLaterFaces().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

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
