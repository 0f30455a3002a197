// Picks a floor plan's picture in the browser: the file chooser, or a file dropped on the plan.
// The bytes are checked (type, completeness, size), decoded, and scaled down when larger than
// the kept size; nothing leaves the page.
import {
  keptSize,
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  type PickResult,
  type PlanPicture,
} from '../Model/floor_plan';
import { checkPictureBytes } from './picture_check';
import type { PictureSource, PlanPicturePicker } from './plan_picture_picker';

export type { PictureSource, PlanPicturePicker } from './plan_picture_picker';

const ACCEPT = 'image/png,image/jpeg,image/webp,.png,.jpg,.jpeg,.webp';

async function decode(blob: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(blob);
  } catch {
    return undefined;
  }
}

async function scaledDown(bitmap: ImageBitmap, type: string): Promise<Blob> {
  const size = keptSize(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d')!;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type, quality: 0.92 });
}

/** A chosen or dropped file as a plan picture, or why it is refused. */
export async function readPictureFile(file: Blob): Promise<PickResult> {
  if (file.size > MAX_PICTURE_BYTES) return { kind: 'refused', reason: 'too-large' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const checked = checkPictureBytes(bytes);
  if (checked === 'not-picture' || checked === 'unreadable')
    return { kind: 'refused', reason: checked };
  const original = new Blob([bytes], { type: checked });
  const bitmap = await decode(original);
  if (!bitmap || !(bitmap.width > 0 && bitmap.height > 0))
    return { kind: 'refused', reason: 'unreadable' };
  try {
    const large = Math.max(bitmap.width, bitmap.height) > MAX_PICTURE_SIDE;
    const blob = large ? await scaledDown(bitmap, checked) : original;
    const size = keptSize(bitmap.width, bitmap.height);
    const picture: PlanPicture = {
      uri: URL.createObjectURL(blob),
      width: size.width,
      height: size.height,
      mimeType: blob.type || checked,
      blob,
    };
    return { kind: 'picked', picture };
  } finally {
    bitmap.close();
  }
}

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function pick(_source: PictureSource): Promise<PickResult> {
  const file = await chooseFile();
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
