// Small SVG helpers shared by the picture builders.

export const SANS = 'DejaVu Sans';
export const SANS_CONDENSED = 'DejaVu Sans Condensed';
export const SERIF = 'DejaVu Serif';

export const brand = {
  primary: '#FF7F00',
  accent: '#FFAB40',
  orange: '#FF9800',
  cream: '#FFF3E0',
  paleCream: '#FFF8EE',
  sand: '#FFE0B2',
  deep: '#E65100',
  ink: '#3E1F00',
  red: '#D32F2F',
} as const;

/** Fixed-precision number text, so every run writes the same SVG. */
export function n(value: number): string {
  const text = value.toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** A point at `radius` from (cx, cy), `deg` measured clockwise from the top. */
export function polar(cx: number, cy: number, radius: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + radius * Math.sin(rad), cy - radius * Math.cos(rad)];
}

/** A ring segment between two clockwise angles (start < end, span under 180). */
export function ringSegment(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  start: number,
  end: number,
): string {
  const [ox1, oy1] = polar(cx, cy, outer, start);
  const [ox2, oy2] = polar(cx, cy, outer, end);
  const [ix2, iy2] = polar(cx, cy, inner, end);
  const [ix1, iy1] = polar(cx, cy, inner, start);
  const large = end - start > 180 ? 1 : 0;
  return [
    `M${n(ox1)} ${n(oy1)}`,
    `A${n(outer)} ${n(outer)} 0 ${large} 1 ${n(ox2)} ${n(oy2)}`,
    `L${n(ix2)} ${n(iy2)}`,
    `A${n(inner)} ${n(inner)} 0 ${large} 0 ${n(ix1)} ${n(iy1)}`,
    'Z',
  ].join(' ');
}

/** A radial line between two radii at one angle. */
export function radialLine(
  cx: number,
  cy: number,
  from: number,
  to: number,
  deg: number,
  attrs: string,
): string {
  const [x1, y1] = polar(cx, cy, from, deg);
  const [x2, y2] = polar(cx, cy, to, deg);
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" ${attrs}/>`;
}

export function polygon(points: [number, number][], attrs: string): string {
  const list = points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
  return `<polygon points="${list}" ${attrs}/>`;
}

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function svgDocument(width: number, height: number, body: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    body,
    '</svg>',
  ].join('\n');
}
