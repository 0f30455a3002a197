// Loads text faces after start-up, for the views that draw them. On a phone through expo-font, as
// start-up loads its own.
import * as Font from 'expo-font';

export interface FaceLoader {
  /** Loads the faces (name to font file); settles once they are in or have failed. */
  load(faces: Record<string, number>): Promise<void>;
  isLoaded(name: string): boolean;
  /**
   * Lets the platform look up, ahead of the first view that needs them, the system faces that
   * text without a face of the app's is drawn in; nothing where that costs nothing.
   */
  warmSystemFaces(): void;
}

export const faceLoader: FaceLoader = {
  load: (faces) => Font.loadAsync(faces),
  isLoaded: (name) => Font.isLoaded(name),
  warmSystemFaces: () => {},
};
