// Picks a floor plan's picture on a phone: the photo library or the camera. The picture stays
// on the device; one larger than the kept size is scaled down before the plan uses it, and one of
// more pixels than a decode may take is refused.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  keptSize,
  MAX_PICTURE_BYTES,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  type PickResult,
  type PlanPicture,
} from '../Model/floor_plan';

export type PictureSource = 'library' | 'camera';

export interface PlanPicturePicker {
  /** Whether the camera can be offered besides the library. */
  readonly hasCamera: boolean;
  pick(source: PictureSource): Promise<PickResult>;
  /** Lets a dropped file become the picture (the web); returns the detach. */
  attachDropTarget(node: unknown, onDrop: (result: Promise<PickResult>) => void): () => void;
}

const TAKEN = new Set(['image/png', 'image/jpeg', 'image/webp']);

async function scaledDown(picture: PlanPicture): Promise<PlanPicture> {
  if (Math.max(picture.width, picture.height) <= MAX_PICTURE_SIDE) return picture;
  const size = keptSize(picture.width, picture.height);
  const context = ImageManipulator.manipulate(picture.uri).resize(size);
  const image = await context.renderAsync();
  const png = picture.mimeType === 'image/png';
  const saved = await image.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.92,
  });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mimeType: png ? 'image/png' : 'image/jpeg',
  };
}

async function pick(source: PictureSource): Promise<PickResult> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'cancelled' };
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    // iOS hands HEIC photos over as JPEG.
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets[0]) return { kind: 'cancelled' };
  const asset = result.assets[0];
  if ((asset.fileSize ?? 0) > MAX_PICTURE_BYTES) return { kind: 'refused', reason: 'too-large' };
  const mimeType = asset.mimeType ?? '';
  if (!TAKEN.has(mimeType)) return { kind: 'refused', reason: 'not-picture' };
  if (!(asset.width > 0 && asset.height > 0)) return { kind: 'refused', reason: 'unreadable' };
  // Scaling down decodes the whole picture first.
  if (asset.width * asset.height > MAX_PICTURE_PIXELS)
    return { kind: 'refused', reason: 'too-many-pixels' };
  try {
    const picture = await scaledDown({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType,
    });
    return { kind: 'picked', picture };
  } catch {
    return { kind: 'refused', reason: 'unreadable' };
  }
}

export const planPicturePicker: PlanPicturePicker = {
  hasCamera: true,
  pick,
  attachDropTarget: () => () => {},
};
