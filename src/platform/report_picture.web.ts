// A plan's picture as a report embeds it: a JPEG no larger than the printed page needs, drawn
// in the page from the kept Blob. Nothing leaves the page.
import type { PlanPicture } from '../Model/floor_plan';
import { REPORT_PICTURE_SIDE, type ReportPicture } from './report_picture_types';

export type { ReportPicture } from './report_picture_types';

export async function reportPicture(picture: PlanPicture): Promise<ReportPicture> {
  const blob = picture.blob ?? (await (await fetch(picture.uri)).blob());
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, REPORT_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    const context = canvas.getContext('2d')!;
    // A transparent PNG prints on white, as it shows on screen.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    return { kind: 'jpeg', bytes: new Uint8Array(await jpeg.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}
