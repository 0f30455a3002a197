// The home screen's banner: saffron band, ornamental border, title between two lotus marks.
// Screens draw it at full width with its proportions kept (about 360x80 on a phone).
import { SANS, SERIF, brand, n, polar, svgDocument } from './svg';

export const BANNER_WIDTH = 1080;
export const BANNER_HEIGHT = 240;

function lotus(cx: number, cy: number, size: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    const angle = i * 45;
    const [tx, ty] = polar(cx, cy, size, angle);
    const [lx, ly] = polar(cx, cy, size * 0.55, angle - 28);
    const [rx, ry] = polar(cx, cy, size * 0.55, angle + 28);
    parts.push(
      `<path d="M${n(cx)} ${n(cy)} Q${n(lx)} ${n(ly)} ${n(tx)} ${n(ty)} Q${n(rx)} ${n(ry)} ${n(cx)} ${n(cy)} Z" ` +
        `fill="${i % 2 === 0 ? '#FFFFFF' : brand.cream}" fill-opacity="${i % 2 === 0 ? 0.95 : 0.7}"/>`,
    );
  }
  parts.push(
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(size * 0.22)}" fill="${brand.deep}" stroke="#FFFFFF" stroke-width="4"/>`,
  );
  return parts.join('\n');
}

/** A row of small diamonds along a horizontal line. */
function diamondRow(y: number, from: number, to: number, step: number): string {
  const parts: string[] = [];
  for (let x = from; x <= to; x += step) {
    parts.push(
      `<path d="M${x} ${y - 6} L${x + 6} ${y} L${x} ${y + 6} L${x - 6} ${y} Z" fill="#FFFFFF" fill-opacity="0.85"/>`,
    );
  }
  return parts.join('\n');
}

export function bannerSvg(): string {
  const W = BANNER_WIDTH;
  const H = BANNER_HEIGHT;
  const parts: string[] = [
    '<defs>',
    '<linearGradient id="band" x1="0" y1="0" x2="1" y2="0">',
    `<stop offset="0" stop-color="${brand.deep}"/>`,
    `<stop offset="0.5" stop-color="${brand.primary}"/>`,
    `<stop offset="1" stop-color="${brand.deep}"/>`,
    '</linearGradient>',
    '</defs>',
    `<rect width="${W}" height="${H}" fill="url(#band)"/>`,
    // Soft glow behind the title.
    `<ellipse cx="${W / 2}" cy="${H / 2}" rx="420" ry="90" fill="${brand.accent}" fill-opacity="0.35"/>`,
    // Double border with rows of diamonds.
    `<rect x="12" y="12" width="${W - 24}" height="${H - 24}" rx="14" fill="none" stroke="#FFFFFF" stroke-width="4"/>`,
    `<rect x="24" y="24" width="${W - 48}" height="${H - 48}" rx="8" fill="none" stroke="${brand.cream}" stroke-width="1.5"/>`,
    diamondRow(38, 60, W - 60, 30),
    diamondRow(H - 38, 60, W - 60, 30),
    lotus(120, H / 2, 62),
    lotus(W - 120, H / 2, 62),
    `<text x="${W / 2}" y="${H / 2 + 8}" font-family="${SERIF}" font-weight="bold" font-size="72" ` +
      `fill="#FFFFFF" stroke="${brand.ink}" stroke-width="2" paint-order="stroke" text-anchor="middle">Vastu Compass</text>`,
    `<text x="${W / 2}" y="${H / 2 + 56}" font-family="${SANS}" font-size="22" letter-spacing="4" ` +
      `fill="${brand.cream}" text-anchor="middle">ALIGN YOUR HOME WITH THE DIRECTIONS</text>`,
  ];
  return svgDocument(W, H, parts.join('\n'));
}
