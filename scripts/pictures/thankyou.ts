// Registration confirmation picture: a check mark in a ring, "Thank You" and a little confetti.
import { SERIF, brand, n, polar, svgDocument } from './svg';

export const THANKYOU_WIDTH = 800;
export const THANKYOU_HEIGHT = 600;

const CONFETTI_COLOURS = [brand.primary, brand.accent, brand.orange, brand.deep, '#FFD180'];

function confetti(cx: number, cy: number): string {
  const parts: string[] = [];
  // Fixed spiral of bits, so the picture is the same every run.
  for (let i = 0; i < 26; i += 1) {
    const angle = i * 137.5;
    const radius = 178 + (i % 4) * 16;
    const [x, y] = polar(cx, cy, radius, angle);
    // Keep clear of the title and the top edge.
    if (y > 370 || y < 24) continue;
    const colour = CONFETTI_COLOURS[i % CONFETTI_COLOURS.length];
    if (i % 3 === 0) {
      parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="8" fill="${colour}"/>`);
    } else {
      parts.push(
        `<rect x="${n(x - 5)}" y="${n(y - 12)}" width="10" height="24" rx="3" fill="${colour}" ` +
          `transform="rotate(${n(angle % 180)} ${n(x)} ${n(y)})"/>`,
      );
    }
  }
  return parts.join('\n');
}

export function thankYouSvg(): string {
  const cx = 400;
  const cy = 215;
  const parts: string[] = [
    confetti(cx, cy),
    `<circle cx="${cx}" cy="${cy}" r="150" fill="${brand.cream}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="128" fill="${brand.primary}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="128" fill="none" stroke="${brand.deep}" stroke-width="6"/>`,
    `<path d="M${cx - 62} ${cy + 4} L${cx - 18} ${cy + 50} L${cx + 68} ${cy - 46}" fill="none" ` +
      `stroke="#FFFFFF" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<text x="${cx}" y="500" font-family="${SERIF}" font-weight="bold" font-size="92" ` +
      `fill="${brand.deep}" text-anchor="middle">Thank You</text>`,
    `<rect x="${cx - 150}" y="526" width="300" height="8" rx="4" fill="${brand.accent}"/>`,
  ];
  return svgDocument(THANKYOU_WIDTH, THANKYOU_HEIGHT, parts.join('\n'));
}
