// What every platform offers the floor plan to move a plan or its report off the device and to
// bring a plan in: only through what the user chooses (a download, the share sheet, a file).
import type { PlanPicture } from '../Model/floor_plan';

export interface OpenedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface PlanShare {
  /** Web: downloads the file under this name. Phones: hands it to the system's share sheet. */
  sendFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Prints a PDF (web: the browser's print dialog; phones: the system's). */
  printPdf(fileName: string, bytes: Uint8Array): Promise<void>;
  /** Lets the user choose a file; undefined when they cancel. */
  openFile(): Promise<OpenedFile | undefined>;
  /** The bytes of a plan's picture as kept. */
  pictureBytes(picture: PlanPicture): Promise<Uint8Array>;
  /** A picture to draw and keep, made from a plan file's bytes. */
  pictureFromBytes(
    bytes: Uint8Array,
    mimeType: string,
    width: number,
    height: number,
  ): Promise<PlanPicture>;
}
