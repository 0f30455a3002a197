// The coordinates screen's dial: a classic 16-point rose inside a degree ring.
import { SANS, SERIF, brand, n, polar, polygon, radialLine, svgDocument } from './svg';

export const ROSE_SIZE = 1024;
const C = ROSE_SIZE / 2;

type PointStyle = { length: number; base: number; spread: number; dark: string; light: string };

const CARDINAL: PointStyle = {
  length: 290,
  base: 66,
  spread: 45,
  dark: brand.ink,
  light: brand.primary,
};
const INTERCARDINAL: PointStyle = {
  length: 230,
  base: 50,
  spread: 45,
  dark: brand.deep,
  light: brand.accent,
};
const MINOR: PointStyle = {
  length: 200,
  base: 38,
  spread: 22.5,
  dark: brand.orange,
  light: brand.sand,
};

/** One point of the star as two shaded halves. */
function starPoint(angle: number, s: PointStyle): string {
  const tip = polar(C, C, s.length, angle);
  const left = polar(C, C, s.base, angle - s.spread);
  const right = polar(C, C, s.base, angle + s.spread);
  const centre: [number, number] = [C, C];
  const stroke = `stroke="${brand.ink}" stroke-width="1.5" stroke-linejoin="round"`;
  return [
    polygon([centre, left, tip], `fill="${s.light}" ${stroke}`),
    polygon([centre, tip, right], `fill="${s.dark}" ${stroke}`),
  ].join('\n');
}

function degreeRing(): string {
  const outer = 470;
  const parts: string[] = [
    `<circle cx="${C}" cy="${C}" r="508" fill="${brand.ink}"/>`,
    `<circle cx="${C}" cy="${C}" r="496" fill="${brand.deep}"/>`,
    `<circle cx="${C}" cy="${C}" r="482" fill="#FFFDF8"/>`,
    `<circle cx="${C}" cy="${C}" r="${outer}" fill="none" stroke="${brand.ink}" stroke-width="2"/>`,
    `<circle cx="${C}" cy="${C}" r="384" fill="none" stroke="${brand.ink}" stroke-width="2"/>`,
  ];
  for (let deg = 0; deg < 360; deg += 1) {
    const len = deg % 10 === 0 ? 28 : deg % 5 === 0 ? 18 : 10;
    const width = deg % 10 === 0 ? 3 : deg % 5 === 0 ? 2 : 1.2;
    parts.push(
      radialLine(C, C, outer, outer - len, deg, `stroke="${brand.ink}" stroke-width="${width}"`),
    );
  }
  for (let deg = 0; deg < 360; deg += 30) {
    parts.push(
      `<text x="${C}" y="${C - outer + 62}" transform="rotate(${deg} ${C} ${C})" ` +
        `font-family="${SANS}" font-weight="bold" font-size="26" fill="${brand.ink}" ` +
        `text-anchor="middle">${deg}</text>`,
    );
  }
  return parts.join('\n');
}

function letters(): string {
  const r = 350;
  const marks: [string, number, string][] = [
    ['N', 0, brand.red],
    ['E', 90, brand.ink],
    ['S', 180, brand.ink],
    ['W', 270, brand.ink],
  ];
  return marks
    .map(([letter, angle, fill]) => {
      const [x, y] = polar(C, C, r, angle);
      return (
        `<text x="${n(x)}" y="${n(y + 22)}" font-family="${SERIF}" font-weight="bold" ` +
        `font-size="64" fill="${fill}" text-anchor="middle">${letter}</text>`
      );
    })
    .join('\n');
}

export function compassRoseSvg(): string {
  const parts: string[] = [degreeRing()];
  parts.push(
    `<circle cx="${C}" cy="${C}" r="240" fill="none" stroke="${brand.accent}" stroke-width="3"/>`,
    `<circle cx="${C}" cy="${C}" r="228" fill="none" stroke="${brand.accent}" stroke-width="1.5" stroke-dasharray="6 6"/>`,
  );
  for (let i = 0; i < 8; i += 1) parts.push(starPoint(22.5 + i * 45, MINOR));
  for (let i = 0; i < 4; i += 1) parts.push(starPoint(45 + i * 90, INTERCARDINAL));
  // North's point in red, like the letter.
  parts.push(starPoint(0, { ...CARDINAL, dark: '#8E1B1B', light: brand.red }));
  for (let i = 1; i < 4; i += 1) parts.push(starPoint(i * 90, CARDINAL));
  parts.push(
    letters(),
    `<circle cx="${C}" cy="${C}" r="26" fill="${brand.cream}" stroke="${brand.ink}" stroke-width="3"/>`,
    `<circle cx="${C}" cy="${C}" r="9" fill="${brand.red}"/>`,
  );
  return svgDocument(ROSE_SIZE, ROSE_SIZE, parts.join('\n'));
}
