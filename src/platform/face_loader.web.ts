// Loads text faces after start-up in a browser through the CSS Font Loading API. Not expo-font:
// each of its loads rewrites the one style sheet that declares every face loaded so far, and the
// browser then replaces those faces with new, unloaded ones, under text already on screen.
import { Asset } from 'expo-asset';

import type { FaceLoader } from './face_loader';

const loaded = new Set<string>();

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
};
