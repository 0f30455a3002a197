// The home screen's Vastu dial: degree ring, the 16 uneven sectors, and a lotus hub.
// The screen turns it by -heading, so whatever sits at angle h (clockwise from the top)
// comes under the fixed index mark when the heading is h.
import {
  SANS,
  SANS_CONDENSED,
  brand,
  n,
  polar,
  polygon,
  radialLine,
  ringSegment,
  svgDocument,
} from './svg';

export type DialSector = { name: string; start: number; end: number };

/** Whole-degree bounds, the same ones the heading naming uses. */
export const SECTOR_BOUNDS = [
  12, 34, 57, 80, 103, 126, 149, 172, 195, 218, 241, 264, 287, 310, 333, 348,
] as const;

/** Clockwise from the top; North wraps through 0. */
export const DIAL_SECTORS: readonly DialSector[] = [
  { name: 'North', start: 348, end: 12 },
  { name: 'NNE', start: 12, end: 34 },
  { name: 'NE', start: 34, end: 57 },
  { name: 'ENE', start: 57, end: 80 },
  { name: 'East', start: 80, end: 103 },
  { name: 'ESE', start: 103, end: 126 },
  { name: 'SE', start: 126, end: 149 },
  { name: 'SSE', start: 149, end: 172 },
  { name: 'South', start: 172, end: 195 },
  { name: 'SSW', start: 195, end: 218 },
  { name: 'SW', start: 218, end: 241 },
  { name: 'WSW', start: 241, end: 264 },
  { name: 'West', start: 264, end: 287 },
  { name: 'WNW', start: 287, end: 310 },
  { name: 'NW', start: 310, end: 333 },
  { name: 'NNW', start: 333, end: 348 },
];

export const DIAL_SIZE = 1024;
const C = DIAL_SIZE / 2;

/** Radii of the dial's rings, in picture pixels. */
export const DIAL_RADII = {
  rim: 506,
  tickOuter: 496,
  tickInner: 418,
  sectorOuter: 414,
  sectorInner: 168,
  label: 374,
  boundTag: 252,
  hub: 160,
} as const;

export function sectorSpan(s: DialSector): number {
  return (s.end - s.start + 360) % 360;
}

/** Angular centre of a sector, in [0, 360). */
export function sectorCentre(s: DialSector): number {
  return (s.start + sectorSpan(s) / 2) % 360;
}

const CARDINALS = new Set(['North', 'East', 'South', 'West']);

export type DialLabel = {
  name: string;
  /** Rotation of the label about the centre; its baseline midpoint sits at `radius` up from it. */
  angle: number;
  radius: number;
  fontFamily: string;
  fontSize: number;
};

export function dialLabels(): DialLabel[] {
  return DIAL_SECTORS.map((s) => {
    const cardinal = CARDINALS.has(s.name);
    return {
      name: s.name,
      angle: sectorCentre(s),
      radius: DIAL_RADII.label,
      fontFamily: cardinal ? SANS : SANS_CONDENSED,
      fontSize: cardinal ? 40 : 34,
    };
  });
}

function sectorFill(index: number, name: string): string {
  if (CARDINALS.has(name)) return brand.primary;
  return index % 2 === 0 ? brand.orange : brand.sand;
}

function degreeRing(): string {
  const { rim, tickOuter, tickInner } = DIAL_RADII;
  const parts: string[] = [
    `<circle cx="${C}" cy="${C}" r="${rim}" fill="${brand.deep}"/>`,
    `<circle cx="${C}" cy="${C}" r="${tickOuter + 4}" fill="${brand.paleCream}"/>`,
    `<circle cx="${C}" cy="${C}" r="${tickInner}" fill="none" stroke="${brand.ink}" stroke-width="2"/>`,
  ];
  for (let deg = 0; deg < 360; deg += 1) {
    const len = deg % 10 === 0 ? 30 : deg % 5 === 0 ? 20 : 11;
    const width = deg % 10 === 0 ? 3 : deg % 5 === 0 ? 2 : 1.2;
    parts.push(
      radialLine(
        C,
        C,
        tickOuter,
        tickOuter - len,
        deg,
        `stroke="${brand.ink}" stroke-width="${width}"`,
      ),
    );
  }
  for (let deg = 0; deg < 360; deg += 30) {
    parts.push(
      `<text x="${C}" y="${n(C - tickOuter + 60)}" transform="rotate(${deg} ${C} ${C})" ` +
        `font-family="${SANS}" font-weight="bold" font-size="28" fill="${brand.ink}" ` +
        `text-anchor="middle">${deg}</text>`,
    );
  }
  // Red wedge at the dial's own north.
  const [ax, ay] = polar(C, C, tickOuter + 8, 0);
  parts.push(
    polygon(
      [
        [ax, ay + 26],
        [ax - 11, ay + 4],
        [ax + 11, ay + 4],
      ],
      `fill="${brand.red}"`,
    ),
  );
  return parts.join('\n');
}

function sectorRing(): string {
  const { sectorOuter, sectorInner } = DIAL_RADII;
  const parts: string[] = [];
  DIAL_SECTORS.forEach((s, i) => {
    const end = s.start + sectorSpan(s);
    parts.push(
      `<path d="${ringSegment(C, C, sectorInner, sectorOuter, s.start, end)}" fill="${sectorFill(i, s.name)}"/>`,
    );
  });
  // Thin inner and outer edges, then the bound lines on top.
  parts.push(
    `<circle cx="${C}" cy="${C}" r="${sectorOuter}" fill="none" stroke="${brand.ink}" stroke-width="3"/>`,
    `<circle cx="${C}" cy="${C}" r="${sectorInner}" fill="none" stroke="${brand.ink}" stroke-width="3"/>`,
  );
  for (const bound of SECTOR_BOUNDS) {
    parts.push(
      radialLine(
        C,
        C,
        sectorInner,
        sectorOuter,
        bound,
        `data-bound="${bound}" stroke="${brand.ink}" stroke-width="4" stroke-linecap="round"`,
      ),
    );
  }
  // Each bound's degree on a small tag over its line.
  for (const bound of SECTOR_BOUNDS) {
    const r = DIAL_RADII.boundTag;
    parts.push(
      `<g transform="rotate(${bound} ${C} ${C})">` +
        `<rect x="${C - 27}" y="${C - r - 16}" width="54" height="28" rx="14" ` +
        `fill="${brand.paleCream}" stroke="${brand.ink}" stroke-width="2"/>` +
        `<text x="${C}" y="${C - r + 5}" font-family="${SANS_CONDENSED}" font-weight="bold" ` +
        `font-size="20" fill="${brand.ink}" text-anchor="middle">${bound}°</text></g>`,
    );
  }
  for (const l of dialLabels()) {
    parts.push(
      `<text data-sector="${l.name}" x="${C}" y="${C - l.radius}" transform="rotate(${n(l.angle)} ${C} ${C})" ` +
        `font-family="${l.fontFamily}" font-weight="bold" font-size="${l.fontSize}" ` +
        `fill="${brand.ink}" text-anchor="middle">${l.name}</text>`,
    );
  }
  return parts.join('\n');
}

function hub(): string {
  const { hub: r } = DIAL_RADII;
  const parts: string[] = [
    `<circle cx="${C}" cy="${C}" r="${r}" fill="${brand.cream}" stroke="${brand.ink}" stroke-width="3"/>`,
  ];
  // Two rows of lotus petals.
  const petal = (angle: number, len: number, half: number, fill: string) => {
    const [tx, ty] = polar(C, C, len, angle);
    const [lx, ly] = polar(C, C, len * 0.55, angle - half);
    const [rx, ry] = polar(C, C, len * 0.55, angle + half);
    return (
      `<path d="M${C} ${C} Q${n(lx)} ${n(ly)} ${n(tx)} ${n(ty)} Q${n(rx)} ${n(ry)} ${C} ${C} Z" ` +
      `fill="${fill}" stroke="${brand.deep}" stroke-width="2"/>`
    );
  };
  for (let i = 0; i < 8; i += 1) parts.push(petal(22.5 + i * 45, r - 14, 30, brand.accent));
  for (let i = 0; i < 8; i += 1) parts.push(petal(i * 45, r - 22, 26, brand.primary));
  parts.push(
    `<circle cx="${C}" cy="${C}" r="46" fill="${brand.cream}" stroke="${brand.deep}" stroke-width="4"/>`,
    `<circle cx="${C}" cy="${C}" r="30" fill="none" stroke="${brand.primary}" stroke-width="3"/>`,
    `<circle cx="${C}" cy="${C}" r="12" fill="${brand.deep}"/>`,
  );
  return parts.join('\n');
}

export function shaktiSvg(): string {
  return svgDocument(DIAL_SIZE, DIAL_SIZE, [degreeRing(), sectorRing(), hub()].join('\n'));
}
