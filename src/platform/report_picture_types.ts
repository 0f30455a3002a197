// The picture a report embeds, as every platform makes it.

/** The long side, in pixels, of a report's picture: about 300 dpi across an A4 page's plan box. */
export const REPORT_PICTURE_SIDE = 2048;

export interface ReportPicture {
  readonly kind: 'jpeg';
  readonly bytes: Uint8Array;
}
