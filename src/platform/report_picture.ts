// A plan's picture as a report embeds it: a JPEG no larger than the printed page needs, made on
// the phone from the kept file.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PlanPicture } from '../Model/floor_plan';
import { REPORT_PICTURE_SIDE, type ReportPicture } from './report_picture_types';

export type { ReportPicture } from './report_picture_types';

export async function reportPicture(picture: PlanPicture): Promise<ReportPicture> {
  const scale = Math.min(1, REPORT_PICTURE_SIDE / Math.max(picture.width, picture.height));
  const context = ImageManipulator.manipulate(picture.uri).resize({
    width: Math.round(picture.width * scale),
    height: Math.round(picture.height * scale),
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return { kind: 'jpeg', bytes: await new File(saved.uri).bytes() };
}
