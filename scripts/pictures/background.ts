// Background of the sign-in and registration forms: a faint 9x9 Vastu Purusha Mandala on cream,
// kept low in contrast so form text stays readable over it.
import { n, polar, svgDocument } from './svg';

export const BG_WIDTH = 1080;
export const BG_HEIGHT = 1920;

const PAPER = '#FFFBF5';
const LINE = '#FBE3C8';
const FAINT = '#FFF2E2';
const RING = '#FFF6EC';

function mandala(cx: number, cy: number, size: number): string {
  const cell = size / 9;
  const x0 = cx - size / 2;
  const y0 = cy - size / 2;
  const parts: string[] = [
    // Outer ring of 32 padas, then the Brahmasthan's 3x3 in the middle.
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(size)}" height="${n(size)}" fill="${RING}"/>`,
    `<rect x="${n(x0 + cell)}" y="${n(y0 + cell)}" width="${n(cell * 7)}" height="${n(cell * 7)}" fill="${PAPER}"/>`,
    `<rect x="${n(x0 + cell * 3)}" y="${n(y0 + cell * 3)}" width="${n(cell * 3)}" height="${n(cell * 3)}" fill="${FAINT}"/>`,
  ];
  for (let i = 0; i <= 9; i += 1) {
    const x = x0 + i * cell;
    const y = y0 + i * cell;
    const width = i === 0 || i === 9 ? 4 : 2;
    parts.push(
      `<line x1="${n(x)}" y1="${n(y0)}" x2="${n(x)}" y2="${n(y0 + size)}" stroke="${LINE}" stroke-width="${width}"/>`,
      `<line x1="${n(x0)}" y1="${n(y)}" x2="${n(x0 + size)}" y2="${n(y)}" stroke="${LINE}" stroke-width="${width}"/>`,
    );
  }
  parts.push(
    `<line x1="${n(x0)}" y1="${n(y0)}" x2="${n(x0 + size)}" y2="${n(y0 + size)}" stroke="${LINE}" stroke-width="2"/>`,
    `<line x1="${n(x0 + size)}" y1="${n(y0)}" x2="${n(x0)}" y2="${n(y0 + size)}" stroke="${LINE}" stroke-width="2"/>`,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(cell * 1.5)}" fill="none" stroke="${LINE}" stroke-width="3"/>`,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(size / 2)}" fill="none" stroke="${LINE}" stroke-width="2"/>`,
  );
  return parts.join('\n');
}

function lotusOutline(cx: number, cy: number, size: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    const angle = i * 30;
    const [tx, ty] = polar(cx, cy, size, angle);
    const [lx, ly] = polar(cx, cy, size * 0.55, angle - 18);
    const [rx, ry] = polar(cx, cy, size * 0.55, angle + 18);
    parts.push(
      `<path d="M${n(cx)} ${n(cy)} Q${n(lx)} ${n(ly)} ${n(tx)} ${n(ty)} Q${n(rx)} ${n(ry)} ${n(cx)} ${n(cy)} Z" ` +
        `fill="${FAINT}" stroke="${LINE}" stroke-width="2"/>`,
    );
  }
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(size * 0.15)}" fill="${LINE}"/>`);
  return parts.join('\n');
}

export function backgroundSvg(): string {
  const W = BG_WIDTH;
  const H = BG_HEIGHT;
  const parts: string[] = [
    '<defs>',
    '<pattern id="dots" width="36" height="36" patternUnits="userSpaceOnUse">',
    `<circle cx="18" cy="18" r="2.2" fill="${LINE}"/>`,
    '</pattern>',
    '</defs>',
    `<rect width="${W}" height="${H}" fill="${PAPER}"/>`,
    `<rect width="${W}" height="${H}" fill="url(#dots)"/>`,
    mandala(W / 2, H / 2, 972),
    lotusOutline(W / 2, 230, 150),
    lotusOutline(W / 2, H - 230, 150),
    `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="24" fill="none" stroke="${LINE}" stroke-width="4"/>`,
  ];
  return svgDocument(W, H, parts.join('\n'));
}
