// Contrast of two colours as WCAG 2 measures it, and a colour darkened until it stands out
// enough from its background.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two `#rrggbb` colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` itself when it reaches `ratio` against `background`, else the lightest shade of it
 * (each channel scaled down alike) that does.
 */
export function toneFor(color: string, ratio: number, background = '#FFFFFF'): string {
  if (contrastRatio(color, background) >= ratio) return color;
  const [r, g, b] = rgb(color);
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const shade =
      '#' +
      [r, g, b]
        .map((v) =>
          Math.round(v * scale)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase();
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return '#000000';
}
