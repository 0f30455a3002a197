// Loads text faces after start-up in a browser through the CSS Font Loading API. Not expo-font:
// each of its loads rewrites the one style sheet that declares every face loaded so far, and the
// browser then replaces those faces with new, unloaded ones, under text already on screen.
//
// Text with no face of the app's is drawn in react-native-web's system font stack. The first
// time a page lays out text in that stack at a weight, the browser asks the system for each family
// of the stack in turn (on Linux through fontconfig, 35-50 ms on this machine for the home
// compass's 400 and 700), inside that frame's layout; the sign-in screen draws none, so the home
// compass's first frame after a sign-in paid for it. `warmSystemFaces` lays out a few hidden
// words in the stack at both weights once the browser is idle, and takes them away again.
import { Asset } from 'expo-asset';

import type { FaceLoader } from './face_loader';
import { whenIdle } from './when_idle';

const loaded = new Set<string>();

/** react-native-web's font-family for text that names none (its StyleSheet compiler's). */
export const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** The weights the app draws in that stack: regular and bold. */
export const SYSTEM_WEIGHTS = [400, 700] as const;

let warmed = false;

/** Hidden words in the system stack at each weight, laid out once and removed. */
export function layOutSystemFaces(doc: Document = document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const weight of SYSTEM_WEIGHTS) {
    const word = doc.createElement('span');
    word.style.fontFamily = SYSTEM_FONT_STACK;
    word.style.fontWeight = String(weight);
    word.textContent = 'North 0.0';
    box.appendChild(word);
  }
  doc.body.appendChild(box);
  // Reading a size makes the browser lay the words out now.
  void box.offsetWidth;
  box.remove();
}

export const faceLoader: FaceLoader = {
  async load(faces) {
    await Promise.all(
      Object.entries(faces).map(async ([name, file]) => {
        if (loaded.has(name)) return;
        const face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
        document.fonts.add(face);
        await face.load();
        loaded.add(name);
      }),
    );
  },
  isLoaded: (name) => loaded.has(name),
  warmSystemFaces() {
    if (warmed || typeof document === 'undefined') return;
    warmed = true;
    whenIdle(() => layOutSystemFaces(), 1000);
  },
};
