// The web build's icon: the page's splash (public/index.html) and the app's web icon source hold
// the same `data:` address of the icon's SVG, so neither fetches a picture and both draw the same
// pixels. `npm run assets` writes both from the SVG builder.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIconDataUri } from './app_icon';

export const PAGE = 'public/index.html';
export const WEB_ICON_SOURCE = 'src/components/app_icon_source.web.ts';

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

/** Writes the icon's address into the page and the app's web source; answers the files. */
export function writeWebIcon(projectDir: string): string[] {
  const uri = appIconDataUri();
  const page = path.join(projectDir, PAGE);
  const html = readFileSync(page, 'utf8');
  if (!PAGE_ICON.test(html)) throw new Error(`${PAGE}: no splash icon background to write`);
  writeFileSync(
    page,
    html.replace(PAGE_ICON, (_all, a, _old, b) => `${a}${uri}${b}`),
  );
  writeFileSync(path.join(projectDir, WEB_ICON_SOURCE), webIconSource(uri));
  return [PAGE, WEB_ICON_SOURCE];
}
