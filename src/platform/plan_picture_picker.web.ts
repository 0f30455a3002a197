// Picks a floor plan's picture in the browser: the file chooser, or a file dropped on the plan.
// The bytes are checked (type, completeness, file size, and the pixel count the header declares,
// before anything is decoded), then decoded, a picture larger than the kept size scaled down
// while it is decoded; nothing leaves the page. A new pick cancels one still being read: the
// earlier one ends as cancelled and lets go of its bytes.
import {
  keptSize,
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  type PickResult,
  type PlanPicture,
} from '../Model/floor_plan';
import { checkPicture, type PictureSize } from './picture_check';
import type { PictureSource, PlanPicturePicker } from './plan_picture_picker';
import { chooseFile } from './file_chooser.web';

export type { PictureSource, PlanPicturePicker } from './plan_picture_picker';

const ACCEPT = 'image/png,image/jpeg,image/webp,.png,.jpg,.jpeg,.webp';

/**
 * Decoded straight at `size` where given (the browser scales while it decodes where it can),
 * else at the picture's own size.
 */
async function decode(blob: Blob, size?: PictureSize): Promise<ImageBitmap | undefined> {
  try {
    return size
      ? await createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        })
      : await createImageBitmap(blob);
  } catch {
    return undefined;
  }
}

/** The bitmap drawn at `size`, encoded as `type`. */
async function encoded(bitmap: ImageBitmap, size: PictureSize, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d')!;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type, quality: 0.92 });
}

/** Whether the bitmap is `size`, or `size` turned a quarter (by an orientation not read here). */
function isSize(bitmap: ImageBitmap, size: PictureSize): boolean {
  const { width, height } = bitmap;
  return (
    (width === size.width && height === size.height) ||
    (width === size.height && height === size.width)
  );
}

/** The read under way, which the next one cancels. */
let current: { cancelled: boolean } | undefined;

/** A chosen or dropped file as a plan picture, or why it is refused. */
export async function readPictureFile(file: Blob): Promise<PickResult> {
  if (current) current.cancelled = true;
  const read = { cancelled: false };
  current = read;
  const cancelled: PickResult = { kind: 'cancelled' };
  try {
    if (file.size > MAX_PICTURE_BYTES) return { kind: 'refused', reason: 'too-large' };
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (read.cancelled) return cancelled;
    const checked = checkPicture(bytes);
    if (typeof checked === 'string') return { kind: 'refused', reason: checked };
    const original = new Blob([bytes], { type: checked.type });
    const kept = keptSize(checked.width, checked.height);
    const large = Math.max(checked.width, checked.height) > MAX_PICTURE_SIDE;
    const bitmap = await decode(original, large ? kept : undefined);
    if (!bitmap) return read.cancelled ? cancelled : { kind: 'refused', reason: 'unreadable' };
    try {
      if (read.cancelled) return cancelled;
      // A decoder that read another size than the header declares: not the file it claims to be.
      const expected = large ? kept : checked;
      if (!isSize(bitmap, expected)) return { kind: 'refused', reason: 'unreadable' };
      const turned = bitmap.width !== expected.width;
      const size = turned ? { width: kept.height, height: kept.width } : kept;
      const blob = large ? await encoded(bitmap, size, checked.type) : original;
      if (read.cancelled) return cancelled;
      const picture: PlanPicture = {
        uri: URL.createObjectURL(blob),
        width: size.width,
        height: size.height,
        mimeType: blob.type || checked.type,
        blob,
      };
      return { kind: 'picked', picture };
    } finally {
      bitmap.close();
    }
  } finally {
    if (current === read) current = undefined;
  }
}

async function pick(_source: PictureSource): Promise<PickResult> {
  const file = await chooseFile(ACCEPT);
  return file ? readPictureFile(file) : { kind: 'cancelled' };
}

export const planPicturePicker: PlanPicturePicker = {
  hasCamera: false,
  pick,
  attachDropTarget(node, onDrop) {
    if (!(node instanceof HTMLElement)) return () => {};
    const over = (event: DragEvent) => {
      if (!event.dataTransfer?.types.includes('Files')) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    };
    const drop = (event: DragEvent) => {
      const file = event.dataTransfer?.files[0];
      if (!file) return;
      event.preventDefault();
      onDrop(readPictureFile(file));
    };
    node.addEventListener('dragover', over);
    node.addEventListener('drop', drop);
    return () => {
      node.removeEventListener('dragover', over);
      node.removeEventListener('drop', drop);
    };
  },
};
