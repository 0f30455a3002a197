// A plan's file or report leaves a phone only through the system's share sheet or print dialog,
// as the user chooses; a plan file comes in through the system's document picker.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PlanPicture } from '../Model/floor_plan';
import type { OpenedFile, PlanShare } from './plan_share_types';

export type { OpenedFile, PlanShare } from './plan_share_types';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** A file of the app's cache folder holding these bytes, for the share sheet or the printer. */
function cacheFile(fileName: string, bytes: Uint8Array): File {
  const dir = new Directory(Paths.cache, 'plan_share');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, fileName);
  if (file.exists) file.delete();
  file.write(bytes);
  return file;
}

export const planShare: PlanShare = {
  async sendFile(fileName, bytes, mimeType) {
    const file = cacheFile(fileName, bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  },
  async printPdf(fileName, bytes) {
    const file = cacheFile(fileName, bytes);
    await Print.printAsync({ uri: file.uri });
  },
  async openFile(): Promise<OpenedFile | undefined> {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets[0]) return undefined;
    const asset = result.assets[0];
    return { name: asset.name, bytes: await new File(asset.uri).bytes() };
  },
  pictureBytes: (picture: PlanPicture) => new File(picture.uri).bytes(),
  async pictureFromBytes(bytes, mimeType, width, height) {
    const name = `opened_${Date.now().toString(36)}.${EXTENSIONS[mimeType] ?? 'img'}`;
    const file = cacheFile(name, bytes);
    return { uri: file.uri, width, height, mimeType };
  },
};
