// Loads text faces after start-up, for the views that draw them. On a phone through expo-font, as
// start-up loads its own.
import * as Font from 'expo-font';

export interface FaceLoader {
  /** Loads the faces (name to font file); settles once they are in or have failed. */
  load(faces: Record<string, number>): Promise<void>;
  isLoaded(name: string): boolean;
}

export const faceLoader: FaceLoader = {
  load: (faces) => Font.loadAsync(faces),
  isLoaded: (name) => Font.isLoaded(name),
};
