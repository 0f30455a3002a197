// The web build's pictures drawn from their SVG text rather than fetched: the icon (the page's
// splash in public/index.html and the app's web icon source hold the same `data:` address, so both
// draw the same pixels) and the sign-in screen's background (5 KB of SVG for an 82 KB JPEG).
// `npm run assets` writes them from the SVG builders.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIconDataUri, svgDataUri } from './app_icon';
import { backgroundSvg } from './background';

export const PAGE = 'public/index.html';
export const WEB_ICON_SOURCE = 'src/components/app_icon_source.web.ts';
export const WEB_BACKGROUND_SOURCE = 'src/components/background_source.web.ts';

/** The splash icon's background in the page's style: the address is the second group. */
export const PAGE_ICON = /(#page-splash \.icon \{[^}]*background: url\(")([^"]*)("\))/;

export function webIconSource(uri: string): string {
  return [
    '// In a browser the icon is drawn from its SVG text (written here by npm run assets), the same',
    "// address the page's own splash draws: nothing to fetch, and pixel for pixel the same picture.",
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    `export const appIconSource: ImageSourcePropType = {\n  uri: ${JSON.stringify(uri)},\n};`,
    '',
  ].join('\n');
}

/** The background as the web draws it: stretched to its frame, as the phones draw the JPEG. */
export function backgroundDataUri(): string {
  return svgDataUri(backgroundSvg().replace('<svg ', '<svg preserveAspectRatio="none" '));
}

export function webBackgroundSource(uri: string): string {
  return [
    '// In a browser the background picture is drawn from its SVG text (written here by npm run',
    '// assets): nothing to fetch before the sign-in screen is drawn whole.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    `export const backgroundSource: ImageSourcePropType = {\n  uri: ${JSON.stringify(uri)},\n};`,
    '',
  ].join('\n');
}

/** Writes the pictures' addresses into the page and the app's web sources; answers the files. */
export function writeWebPictures(projectDir: string): string[] {
  const uri = appIconDataUri();
  const page = path.join(projectDir, PAGE);
  const html = readFileSync(page, 'utf8');
  if (!PAGE_ICON.test(html)) throw new Error(`${PAGE}: no splash icon background to write`);
  writeFileSync(
    page,
    html.replace(PAGE_ICON, (_all, a, _old, b) => `${a}${uri}${b}`),
  );
  writeFileSync(path.join(projectDir, WEB_ICON_SOURCE), webIconSource(uri));
  writeFileSync(
    path.join(projectDir, WEB_BACKGROUND_SOURCE),
    webBackgroundSource(backgroundDataUri()),
  );
  return [PAGE, WEB_ICON_SOURCE, WEB_BACKGROUND_SOURCE];
}
