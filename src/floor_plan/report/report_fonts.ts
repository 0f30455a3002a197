// The report's text faces: the app's own Open Sans, as whole TrueType files (a PDF embeds a
// subset of each), read from the app's bundled files the first time a report is made.
import { assetBytes } from '../../platform/asset_bytes';

export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

let loading: Promise<ReportFonts> | undefined;

export function reportFonts(): Promise<ReportFonts> {
  loading ??= Promise.all([
    assetBytes(require('@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf')),
    assetBytes(require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf')),
  ])
    .then(([regular, bold]) => ({ regular, bold }))
    .catch((error) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
