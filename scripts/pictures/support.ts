// Help desk picture: an agent with a headset and two speech bubbles, in brand colours.
import { SANS, brand, svgDocument } from './svg';

export const SUPPORT_WIDTH = 800;
export const SUPPORT_HEIGHT = 600;

function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  tailLeft: boolean,
): string {
  const tail = tailLeft
    ? `M${x + 30} ${y + h - 2} L${x + 14} ${y + h + 30} L${x + 62} ${y + h - 2} Z`
    : `M${x + w - 62} ${y + h - 2} L${x + w - 14} ${y + h + 30} L${x + w - 30} ${y + h - 2} Z`;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
    `<path d="${tail}" fill="${fill}"/>`
  );
}

export function supportSvg(): string {
  const cx = 400;
  const parts: string[] = [
    // Backdrop disc and floor shadow.
    `<circle cx="${cx}" cy="310" r="250" fill="${brand.cream}"/>`,
    `<circle cx="${cx}" cy="310" r="250" fill="none" stroke="${brand.accent}" stroke-width="6" stroke-dasharray="2 16" stroke-linecap="round"/>`,
    // Shoulders.
    `<path d="M${cx - 170} 540 C${cx - 170} 420 ${cx - 110} 380 ${cx} 380 C${cx + 110} 380 ${cx + 170} 420 ${cx + 170} 540 Z" fill="${brand.primary}"/>`,
    `<path d="M${cx - 40} 382 L${cx} 440 L${cx + 40} 382 Z" fill="#FFFFFF"/>`,
    `<rect x="${cx - 170}" y="536" width="340" height="12" rx="6" fill="${brand.deep}"/>`,
    // Head and hair.
    `<rect x="${cx - 26}" y="330" width="52" height="60" rx="20" fill="#F5C89A"/>`,
    `<circle cx="${cx}" cy="270" r="92" fill="#F8D2A8"/>`,
    `<path d="M${cx - 94} 262 C${cx - 96} 184 ${cx - 40} 160 ${cx} 160 C${cx + 52} 160 ${cx + 98} 190 ${cx + 94} 262 C${cx + 70} 222 ${cx + 20} 206 ${cx - 30} 214 C${cx - 60} 220 ${cx - 84} 238 ${cx - 94} 262 Z" fill="${brand.ink}"/>`,
    // Face.
    `<circle cx="${cx - 32}" cy="276" r="8" fill="${brand.ink}"/>`,
    `<circle cx="${cx + 32}" cy="276" r="8" fill="${brand.ink}"/>`,
    `<path d="M${cx - 30} 310 Q${cx} 334 ${cx + 30} 310" fill="none" stroke="${brand.ink}" stroke-width="6" stroke-linecap="round"/>`,
    // Headset: band, ear cups, mic boom.
    `<path d="M${cx - 104} 266 C${cx - 104} 140 ${cx + 104} 140 ${cx + 104} 266" fill="none" stroke="${brand.deep}" stroke-width="14" stroke-linecap="round"/>`,
    `<rect x="${cx - 124}" y="236" width="40" height="72" rx="16" fill="${brand.deep}" stroke="${brand.ink}" stroke-width="4"/>`,
    `<rect x="${cx + 84}" y="236" width="40" height="72" rx="16" fill="${brand.deep}" stroke="${brand.ink}" stroke-width="4"/>`,
    `<path d="M${cx - 104} 300 C${cx - 100} 350 ${cx - 70} 352 ${cx - 34} 346" fill="none" stroke="${brand.ink}" stroke-width="8" stroke-linecap="round"/>`,
    `<rect x="${cx - 44}" y="336" width="26" height="20" rx="10" fill="${brand.ink}"/>`,
    // Speech bubbles.
    bubble(520, 96, 170, 82, brand.primary, true),
    `<text x="605" y="153" font-family="${SANS}" font-weight="bold" font-size="48" fill="#FFFFFF" text-anchor="middle">?</text>`,
    bubble(104, 128, 150, 72, brand.accent, false),
    `<circle cx="146" cy="164" r="9" fill="#FFFFFF"/>`,
    `<circle cx="179" cy="164" r="9" fill="#FFFFFF"/>`,
    `<circle cx="212" cy="164" r="9" fill="#FFFFFF"/>`,
  ];
  return svgDocument(SUPPORT_WIDTH, SUPPORT_HEIGHT, parts.join('\n'));
}
