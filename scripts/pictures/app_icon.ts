// The app icon (also the splash mark): a saffron tile with a white dial and needle.
import { SECTOR_BOUNDS } from './shakti';
import { brand, polar, polygon, radialLine, svgDocument } from './svg';

export const ICON_SIZE = 1024;
const C = ICON_SIZE / 2;

export function appIconSvg(): string {
  const parts: string[] = [
    '<defs>',
    `<radialGradient id="tile" cx="50%" cy="40%" r="75%">`,
    `<stop offset="0" stop-color="${brand.accent}"/>`,
    `<stop offset="0.55" stop-color="${brand.primary}"/>`,
    `<stop offset="1" stop-color="${brand.deep}"/>`,
    '</radialGradient>',
    '</defs>',
    `<rect width="${ICON_SIZE}" height="${ICON_SIZE}" fill="url(#tile)"/>`,
    // Dial ring with the 16 Vastu sector bounds as ticks.
    `<circle cx="${C}" cy="${C}" r="330" fill="${brand.cream}" fill-opacity="0.18"/>`,
    `<circle cx="${C}" cy="${C}" r="330" fill="none" stroke="#FFFFFF" stroke-width="26"/>`,
    `<circle cx="${C}" cy="${C}" r="262" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-opacity="0.8"/>`,
  ];
  for (const bound of SECTOR_BOUNDS) {
    parts.push(
      radialLine(
        C,
        C,
        300,
        270,
        bound,
        'stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"',
      ),
    );
  }
  // North wedge on the ring.
  const [nx, ny] = polar(C, C, 330, 0);
  parts.push(
    polygon(
      [
        [nx, ny - 58],
        [nx - 40, ny + 8],
        [nx + 40, ny + 8],
      ],
      'fill="#FFFFFF"',
    ),
  );
  // Needle: white north half, deep brown south half.
  const tip = polar(C, C, 236, 0);
  const tail = polar(C, C, 236, 180);
  const left = polar(C, C, 58, 270);
  const right = polar(C, C, 58, 90);
  parts.push(
    polygon([tip, right, [C, C], left], 'fill="#FFFFFF"'),
    polygon([tail, left, [C, C], right], `fill="${brand.ink}"`),
    polygon(
      [tip, right, tail, left],
      `fill="none" stroke="${brand.ink}" stroke-width="6" stroke-linejoin="round"`,
    ),
    `<circle cx="${C}" cy="${C}" r="34" fill="${brand.primary}" stroke="#FFFFFF" stroke-width="10"/>`,
  );
  return svgDocument(ICON_SIZE, ICON_SIZE, parts.join('\n'));
}

/**
 * An SVG document as a `data:` address for the web build: line breaks and the XML declaration go,
 * attributes take single quotes, and only the characters an address cannot hold are escaped, so
 * it stands in a double-quoted CSS string and a TypeScript string as it is.
 */
export function svgDataUri(document: string): string {
  const svg = document
    .replace(/^<\?xml[^>]*\?>\s*/, '')
    .replace(/\s*\n\s*/g, '')
    .replace(/"/g, "'");
  return 'data:image/svg+xml,' + svg.replace(/[%#<>]/g, (c) => encodeURIComponent(c));
}

/** The icon as the web build draws it: the page's splash and the app from the same text. */
export function appIconDataUri(): string {
  return svgDataUri(appIconSvg());
}
