// A plan's file or report leaves the browser only as a download the user asked for, or through
// its print dialog; a plan file comes in through the file chooser. Nothing is sent anywhere.
import type { PlanPicture } from '../Model/floor_plan';
import type { OpenedFile, PlanShare } from './plan_share_types';
import { chooseFile } from './file_chooser.web';

export type { OpenedFile, PlanShare } from './plan_share_types';

const PLAN_ACCEPT = '.vastuplan,application/json';

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address can go a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function printBlob(blob: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const frame = document.createElement('iframe');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.setAttribute('aria-hidden', 'true');
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 60_000);
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/** The bytes as a Blob part (a copy, so the Blob never sees later changes to them). */
const part = (bytes: Uint8Array) => new Uint8Array(bytes);

export const planShare: PlanShare = {
  async sendFile(fileName, bytes, mimeType) {
    download(fileName, new Blob([part(bytes)], { type: mimeType }));
  },
  printPdf: (_fileName, bytes) => printBlob(new Blob([part(bytes)], { type: 'application/pdf' })),
  async openFile(): Promise<OpenedFile | undefined> {
    const file = await chooseFile(PLAN_ACCEPT);
    if (!file) return undefined;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  },
  async pictureBytes(picture: PlanPicture) {
    const blob = picture.blob ?? (await (await fetch(picture.uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
  async pictureFromBytes(bytes, mimeType, width, height) {
    const blob = new Blob([part(bytes)], { type: mimeType });
    return { uri: URL.createObjectURL(blob), width, height, mimeType, blob };
  },
};
